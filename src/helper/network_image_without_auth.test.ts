/*
 * Checks the picture loader without a network: equality, failures, progress events, sharing of
 * loads and the base64 encoder. A fake client gives one fixed answer or error and records the
 * addresses asked for. `load` is used where a single download and its callbacks matter, `resolve`
 * where equal sources should share one. The client is set on the class, so it is cleared after
 * each test.
 */
import {
  NetworkImageLoadException,
  NetworkImageWithoutAuth,
  base64Of,
  type PictureClient,
  type PictureResponse,
} from './network_image_without_auth';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

function clientAnswering(answer: PictureResponse | Error, chunks: number[] = []): PictureClient & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    async get(url, onChunk) {
      calls.push(url);
      // Chunks are running totals and the last one doubles as the expected size: [3, 7] reports
      // 3/7, then 7/7. An empty list reports nothing.
      for (const c of chunks) onChunk({ cumulativeBytesLoaded: c, expectedTotalBytes: chunks[chunks.length - 1] });
      // Thrown inside an async method, so the loader sees a rejected promise, as with a lost
      // connection.
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
}

afterEach(() => NetworkImageWithoutAuth.useClientForTests(null));

describe('NetworkImageWithoutAuth', () => {
  // Equality goes by value, with the scale defaulting to 1.0, and equal pictures must share a hash
  // code. The key is the picture object itself.
  it('is the same picture exactly for the same address and scale', () => {
    const a = new NetworkImageWithoutAuth('https://h/a.png');
    expect(a.equals(new NetworkImageWithoutAuth('https://h/a.png', { scale: 1.0 }))).toBe(true);
    expect(a.hashCode).toBe(new NetworkImageWithoutAuth('https://h/a.png').hashCode);
    expect(a.equals(new NetworkImageWithoutAuth('https://h/a.png', { scale: 2.0 }))).toBe(false);
    expect(a.obtainKey()).toBe(a);
  });

  it.each<[string, PictureResponse | Error, string]>([
    ['a 404', { statusCode: 404, bytes: new Uint8Array(0), contentType: null }, 'HTTP request failed, statusCode: 404, https://h/a.png'],
    [
      'an empty 200',
      { statusCode: 200, bytes: new Uint8Array(0), contentType: 'image/png' },
      'NetworkImage is an empty file: https://h/a.png',
    ],
    ['a broken connection', new Error('Network request failed'), 'Network request failed'],
  ])('fails on %s and still ends its progress', async (_name, answer, message) => {
    NetworkImageWithoutAuth.useClientForTests(clientAnswering(answer));
    // Must be called on failure too, exactly once, or a progress display would never end.
    const onDone = jest.fn();
    await expect(new NetworkImageWithoutAuth('https://h/a.png').load({ onDone })).rejects.toThrow(message);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('carries the status code of a refused download', async () => {
    // The body is not empty, so only the status can be the reason for the failure.
    NetworkImageWithoutAuth.useClientForTests(clientAnswering({ statusCode: 403, bytes: PNG, contentType: null }));
    // Turns the rejection into a value, so that both its class and its code can be checked.
    const error = await new NetworkImageWithoutAuth('https://h/a.png').load().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkImageLoadException);
    expect((error as NetworkImageLoadException).statusCode).toBe(403);
  });

  it('reports progress, ends it before answering and hands over a drawable picture', async () => {
    NetworkImageWithoutAuth.useClientForTests(clientAnswering({ statusCode: 200, bytes: PNG, contentType: null }, [3, 7]));
    const events: string[] = [];
    const picture = await new NetworkImageWithoutAuth('https://h/a.png', { scale: 2 }).load({
      onChunk: (e) => events.push(`${e.cumulativeBytesLoaded}/${e.expectedTotalBytes}`),
      onDone: () => events.push('done'),
    });
    // Added once the awaited load has answered, so its place after 'done' proves the order.
    events.push('answer');
    expect(events).toEqual(['3/7', '7/7', 'done', 'answer']);
    expect(picture.scale).toBe(2);
    // The client named no content type, yet the address says image/png: the loader has to settle
    // the type without it.
    expect(picture.dataUri).toBe(`data:image/png;base64,${base64Of(PNG)}`);
  });

  it('loads equal sources once and tries again after a failure', async () => {
    const ok = clientAnswering({ statusCode: 200, bytes: PNG, contentType: 'image/png' });
    NetworkImageWithoutAuth.useClientForTests(ok);
    // Two separate but equal objects asked at the same time, so the second has to join the first
    // one's load.
    await Promise.all([new NetworkImageWithoutAuth('https://h/b.png').resolve(), new NetworkImageWithoutAuth('https://h/b.png').resolve()]);
    expect(ok.calls).toHaveLength(1);

    const failing = clientAnswering({ statusCode: 500, bytes: PNG, contentType: null });
    NetworkImageWithoutAuth.useClientForTests(failing);
    await expect(new NetworkImageWithoutAuth('https://h/c.png').resolve()).rejects.toThrow('500');
    // A failure is not kept: this second call sends its own request, which makes two in all.
    await expect(new NetworkImageWithoutAuth('https://h/c.png').resolve()).rejects.toThrow('500');
    expect(failing.calls).toHaveLength(2);
  });

  // Covers each padding case. The single byte 0x66 splits into 25 and 32, 'Z' and 'g', and takes
  // '=='; two bytes take one '=', and three fill the group exactly.
  it.each([
    [[], ''],
    [[0x66], 'Zg=='],
    [[0x66, 0x6f], 'Zm8='],
    [[0x66, 0x6f, 0x6f], 'Zm9v'],
  ])('encodes %p as %p', (bytes, text) => {
    expect(base64Of(new Uint8Array(bytes))).toBe(text);
  });
});
