/*
 * Prints credentials through the patched console and checks that the capture reports and redacts
 * them, while masked headers and plain lines pass.
 */
import { consoleCapture, installConsoleCapture } from './console_capture';

installConsoleCapture({ echo: false });

// The lines leaked on purpose must be gone before the `afterAll` hooked by `installConsoleCapture`
// runs, since it throws on any leak still held. Registered secrets survive the clearing.
afterEach(() => consoleCapture.clear());

describe('the console capture', () => {
  it.each([
    ['a registered secret', () => console.log('login ok tok-9f8e7d6c')],
    ['a build secret', () => console.warn('signing with dev-access-secret')],
    ['an unmasked bearer token', () => console.log('headers: {"Authorization":"Bearer abc.def.ghi"}')],
    ['an unmasked cookie', () => console.error('Cookie: SID=31d4d96e407aad42')],
  ])('finds %s', (_, print) => {
    consoleCapture.addSecret('tok-9f8e7d6c');
    print();
    expect(consoleCapture.findLeaks()).toHaveLength(1);
    expect(consoleCapture.redact(consoleCapture.lines[0])).not.toMatch(/tok-9f8e7d6c|dev-access-secret|abc\.def|31d4d96e/);
  });

  it('lets masked headers and ordinary lines through', () => {
    console.log('headers: {"Authorization":"******","Cookie":"******","set-cookie":"******"}');
    console.log('###halvora###   v   get ===> http://127.0.0.1:8088/api/Menu/GetAppMenu');
    expect(consoleCapture.findLeaks()).toEqual([]);
  });
});
