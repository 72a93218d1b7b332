/*
 * Drives the crash service from a caught error to the report it sends, and checks what it holds
 * back, masks or drops. Most cases use a service with a recording sender, a fixed clock and a
 * hand-fired error handler. The last group loads the real phone reporter and watches the order in
 * which fetch and the platform's previous handler are called. Reports go out only after
 * registration, so most tests register first.
 */
import { CrashReportService, scrubText, type CrashInfo, type CrashPlatform, type CrashReport } from './crash_reporter';

/**
 * The two ids differ, so a report shows which platform's id was chosen.
 */
const REGISTRATION = { androidAppId: 'a1b2c3d4e5', iosAppId: 'f6e5d4c3b2', reportUrl: 'http://stand-in/crash/report' };

/**
 * Builds a service whose surroundings the test controls and installs its handlers at once, but
 * leaves registration to the test, since errors before it take another path.
 */
function setUp(platform: CrashPlatform = 'android', secrets: string[] = []) {
  const sent: { url: string; report: CrashReport }[] = [];
  let fire: (error: unknown, info: CrashInfo) => void = () => {};
  // The body has no await before the push, so the report is already in the list when fire returns
  // and tests can read it without waiting.
  const send = jest.fn(async (url: string, report: CrashReport) => {
    sent.push({ url, report });
  });
  const service = new CrashReportService({
    platform,
    installHandlers: (onError) => {
      fire = onError;
    },
    send,
    secrets: () => secrets,
    now: () => new Date('2026-01-02T03:04:05Z'),
  });
  service.install();
  // The wrapper fills in a plain global error when a test does not care how the error was caught.
  return { service, sent, send, fire: (e: unknown, info: CrashInfo = { kind: 'global' }) => fire(e, info) };
}

describe('CrashReportService', () => {
  // Only iOS has its own branch in the choice of id, so web reports carry the Android one.
  it.each([
    ['android', 'a1b2c3d4e5'],
    ['ios', 'f6e5d4c3b2'],
    ['web', 'a1b2c3d4e5'],
  ] as const)('reports an uncaught error on %s under the app id %s', async (platform, appId) => {
    const { service, sent, fire } = setUp(platform);
    await service.register(REGISTRATION);
    fire(new TypeError('x is undefined'), { kind: 'global', fatal: true });
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(REGISTRATION.reportUrl);
    expect(sent[0].report).toMatchObject({
      appId,
      platform,
      kind: 'global',
      fatal: true,
      name: 'TypeError',
      message: 'x is undefined',
      time: '2026-01-02T03:04:05.000Z',
    });
    expect(sent[0].report.stack).toContain('x is undefined');
  });

  it('keeps errors caught before registration and sends them with the app id once registered', async () => {
    const { service, sent, fire } = setUp('ios');
    fire(new Error('too early'));
    // Without a registration the report waits in the queue with an empty app id; register empties
    // the queue and fills the id in.
    expect(sent).toEqual([]);
    await service.register(REGISTRATION);
    expect(sent.map((s) => [s.report.appId, s.report.message])).toEqual([['f6e5d4c3b2', 'too early']]);
  });

  it('never sends a credential: known secrets, credential pairs, bearer tokens and JWTs are masked', async () => {
    const { service, sent, fire } = setUp('android', ['live-login-token-123', 'dev-access-secret']);
    await service.register(REGISTRATION);
    // Each credential meets a different rule. The two known secrets are replaced literally
    // wherever they stand; token=abc123 becomes token=****** and stops at the ampersand; the
    // bearer word is swallowed with its value after Authorization; the last text matches the JWT
    // pattern without any key before it.
    const error = new Error(
      'failed with live-login-token-123 and dev-access-secret; token=abc123&password: "hunter22" ' +
        'Authorization: Bearer q1w2e3r4t5 cookie=sid%3Dxyz openId: oX7a2Fk9Qm jwt eyJhbGciOi.eyJzdWIiOi.c2lnbmF0dXJl',
    );
    // Message, stack and component stack are scrubbed separately, so each one carries a credential
    // here.
    error.stack = `Error: ${error.message}\n    at login (token=abc123)`;
    fire(error, { kind: 'render', componentStack: '\n    in PageLogin (password=hunter22)' });
    // Searching the whole serialised report catches a leak in any field, not just the message.
    const text = JSON.stringify(sent[0].report);
    for (const secret of [
      'live-login-token-123',
      'dev-access-secret',
      'abc123',
      'hunter22',
      'q1w2e3r4t5',
      'sid%3Dxyz',
      'oX7a2Fk9Qm',
      'eyJhbGciOi',
    ]) {
      expect(text).not.toContain(secret);
    }
    expect(sent[0].report.message).toContain('failed with ******');
  });

  // For values that are neither errors nor strings, only the type reaches the report. Null has its
  // own case because typeof null is "object".
  it.each([
    ['a plain object', { token: 'tkn-9999', user: { Mobile: '13812345678' } }, 'thrown value of type object'],
    ['null', null, 'thrown value of type null'],
    ['a text', 'plain failure', 'plain failure'],
  ])('reports %s thrown without showing its contents', async (_name, thrown, message) => {
    const { service, sent, fire } = setUp();
    await service.register(REGISTRATION);
    fire(thrown);
    expect(sent[0].report.message).toBe(message);
    expect(JSON.stringify(sent[0].report)).not.toContain('13812345678');
  });

  it('sends the same error seen twice in a row once', async () => {
    const { service, sent, fire } = setUp();
    await service.register(REGISTRATION);
    // A repeat is recognised by kind, message and stack together, and only against the report just
    // before it. The same Error object gives the same key twice; the next error has another
    // message and goes through.
    const error = new Error('once');
    fire(error);
    fire(error);
    fire(new Error('another'));
    expect(sent.map((s) => s.report.message)).toEqual(['once', 'another']);
  });

  it('stops sending after 50 reports in a run, so an error loop cannot flood the service', async () => {
    const { service, sent, fire } = setUp();
    await service.register(REGISTRATION);
    // The messages must differ: equal ones could be dropped as repeats before the limit is
    // reached. Of the 60 errors, numbers 0 to 49 are sent and the remaining ten stop at the
    // counter.
    for (let i = 0; i < 60; i++) fire(new Error(`loop ${i}`));
    expect(sent).toHaveLength(50);
  });

  it('survives a service that cannot be reached', async () => {
    const { service, send, fire } = setUp();
    send.mockRejectedValue(new Error('offline'));
    await service.register(REGISTRATION);
    // This covers the synchronous part; the rejection itself comes later and is swallowed by the
    // catch on the send.
    expect(() => fire(new Error('lost'))).not.toThrow();
    await Promise.resolve();
  });

  it('runGuarded reports what its body throws and returns normally', async () => {
    const { service, sent } = setUp();
    await service.register(REGISTRATION);
    expect(() =>
      service.runGuarded(() => {
        // The guard catches this itself, without the platform's handler, and marks it as a fatal
        // error of kind "zone".
        throw new Error('start-up failed');
      }),
    ).not.toThrow();
    expect(sent[0].report).toMatchObject({ kind: 'zone', fatal: true, message: 'start-up failed' });
  });
});

describe('scrubText', () => {
  // The key, its separator and an opening quote are kept and the value is masked up to the next
  // quote, space or separator. The percent-encoded value contains none of these, so it goes as a
  // whole.
  it.each([
    ['"token":"abc.def"', '"token":"******"'],
    ['user_info=%7B%22a%22', 'user_info=******'],
    ['no credentials here', 'no credentials here'],
  ])('%s becomes %s', (input, output) => {
    expect(scrubText(input, [])).toBe(output);
  });

  it('ignores secret values too short to be told from ordinary text', () => {
    // Secrets under four characters are skipped; masking "a" would turn this text into "****** b
    // c".
    expect(scrubText('a b c', ['a'])).toBe('a b c');
  });
});

describe('the phone handlers', () => {
  // The flag must reach the previous handler exactly as given, undefined included, because that
  // handler decides what happens to the app.
  it.each([
    ['a fatal error ends the app as before', true],
    ['any other error is logged and the app runs on', false],
    ['an error the platform did not mark', undefined],
  ])('record the report, then hand the error on as the platform gave it: %s', async (_, isFatal) => {
    const order: string[] = [];
    const previous = jest.fn(() => order.push('previous'));
    let handler: ((error: unknown, isFatal?: boolean) => void) | null = null;
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = {
      getGlobalHandler: () => previous,
      setGlobalHandler: (h: (error: unknown, isFatal?: boolean) => void) => {
        handler = h;
      },
    };
    const fetchMock = jest.fn(async () => {
      // Noted when the request starts, not when it is answered; the handler does not wait for the
      // network.
      order.push('report');
      return { ok: true } as Response;
    });
    const realFetch = global.fetch;
    global.fetch = fetchMock as unknown as typeof fetch;
    try {
      let crashReporter: typeof import('./index').crashReporter | undefined;
      // A reporter hooks its handlers once in its life, so each case loads a new one to hook the
      // ErrorUtils set up above.
      jest.isolateModules(() => {
        crashReporter = jest.requireActual<typeof import('./index')>('./index').crashReporter;
      });
      crashReporter!.install();
      await crashReporter!.register(REGISTRATION);
      const error = new Error('native side blew up');
      handler!(error, isFatal);
      expect(previous).toHaveBeenCalledTimes(1);
      expect(previous).toHaveBeenCalledWith(error, isFatal);
      // The report has to leave first, since the previous handler may end the app on a fatal
      // error.
      expect(order).toEqual(['report', 'previous']);
      const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
      expect(url).toBe(REGISTRATION.reportUrl);
      // Only true counts as fatal in the report; false and undefined both arrive as false.
      expect(JSON.parse(String(init.body))).toMatchObject({
        appId: 'f6e5d4c3b2',
        platform: 'ios',
        kind: 'global',
        fatal: isFatal === true,
        message: 'native side blew up',
      });
    } finally {
      global.fetch = realFetch;
    }
  });
});
