/*
 * Checks the range parser directly and the video routes over real HTTP. One server is shared by
 * all tests and its state is reset before each, so that planned faults and logged requests do not
 * carry over.
 */
import { startDevServer, type DevServer } from './server';
import { parseRange } from './video_routes';

let server: DevServer;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the tests must build addresses from
  // `server.url`.
  server = await startDevServer({ port: 0 });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  await server.state.reset();
});

describe('parseRange', () => {
  // `'none'` means no header and `undefined` a range that cannot be served. Ends are inclusive: of
  // 100 bytes, `bytes=-10` starts at 100 - 10 = 90 and ends at 99, and an end of 200 is cut to 99.
  it.each<[string | undefined, number, ReturnType<typeof parseRange>]>([
    [undefined, 100, 'none'],
    ['bytes=0-', 100, { start: 0, end: 99 }],
    ['bytes=10-19', 100, { start: 10, end: 19 }],
    ['bytes=90-200', 100, { start: 90, end: 99 }],
    ['bytes=-10', 100, { start: 90, end: 99 }],
    ['bytes=100-', 100, undefined],
    ['bytes=5-2', 100, undefined],
    ['items=0-1', 100, undefined],
  ])('%p of %p bytes', (header, size, range) => {
    expect(parseRange(header, size)).toEqual(range);
  });
});

describe('the sample videos', () => {
  it('answers a byte range with 206 and logs the request', async () => {
    const whole = await fetch(`${server.url}/video/tower.webm`);
    const size = (await whole.arrayBuffer()).byteLength;
    expect(whole.status).toBe(200);
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    const part = await fetch(`${server.url}/video/tower.webm`, { headers: { range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${size}`);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
    // Both the full and the ranged request count.
    expect(server.state.requests('/video/tower.webm')).toHaveLength(2);
  });

  it('serves the posters and refuses names outside the folder', async () => {
    const poster = await fetch(`${server.url}/video/tower.jpg`);
    expect(poster.headers.get('content-type')).toBe('image/jpeg');
    // This name is refused because `.sh` has no entry in the route's type table.
    expect((await fetch(`${server.url}/video/make.sh`)).status).toBe(404);
    // The slash is encoded because `fetch` would resolve a plain `../` before sending.
    expect((await fetch(`${server.url}/video/..%2Fcompanies.json`)).status).toBe(404);
  });

  it('answers "not found" once, then the video again', async () => {
    // The planned fault is used up by the first request.
    server.state.fail({ path: '/video/short.webm', mode: 'notFound' });
    expect((await fetch(`${server.url}/video/short.webm`)).status).toBe(404);
    expect((await fetch(`${server.url}/video/short.webm`)).status).toBe(200);
  });

  it('stalls after the first bytes with the connection left open', async () => {
    server.state.fail({ path: '/video/tower.webm', mode: 'stall' });
    const answer = await fetch(`${server.url}/video/tower.webm`);
    const reader = answer.body!.getReader();
    const first = await reader.read();
    expect(first.done).toBe(false);
    // A stalled read never settles by itself, so a 300 ms timer decides the race.
    const next = await Promise.race([reader.read().then(() => 'more'), new Promise((r) => setTimeout(() => r('stalled'), 300))]);
    expect(next).toBe('stalled');
    // The route never ends a stalled response, so the client has to let go of it.
    await reader.cancel();
  });
});
