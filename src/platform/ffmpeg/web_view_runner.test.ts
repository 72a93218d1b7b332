/*
 * Drives the web view bridge end to end under Node, with the real FFmpeg core standing behind a
 * channel and no view mounted. Requests go from a runner through `BridgedWasmFFmpeg` into an
 * `FFmpegWebViewChannel`, where a pull loop in the same process takes each one, has an
 * `FFmpegHost` handle it and responds by its number. The merge is compared with the same merge on
 * a core called directly; the other tests cover cancelling, making a core without fetching, and
 * stale or failed answers. The loops must be started with the channel's current generation, since
 * an ended channel answers an older one null.
 */
import { spawnSync } from 'child_process';
import { promises as fs, readFileSync } from 'fs';

import { VideoUtil } from '../../base/util/video_util';
import { NodeFileSystem } from '../file_system/fake';

import { CoreFFmpeg, coreOptions, FFmpegHost, serveRequests, type FFmpegCoreModule } from './ffmpeg_host';
import { runnerCancelledCode } from './ffmpeg_runner';
import { BridgedWasmFFmpeg, FFmpegWebViewChannel } from './web_view_runner';
import { WasmFFmpegRunner, type RunnerFiles } from './wasm_runner';

/** The browser's FFmpeg core under Node: the same build the app ships, its wasm read from disk. */
async function nodeCore(): Promise<CoreFFmpeg> {
  // Both globals are filled only where missing, and before the `require` below evaluates the
  // core's module.
  const scope = globalThis as { self?: unknown; location?: unknown };
  scope.self ??= globalThis;
  scope.location ??= { href: 'file:///' };
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const create = require('@ffmpeg/core') as (options: object) => Promise<FFmpegCoreModule>;
  const wasmBinary = readFileSync(require.resolve('@ffmpeg/core/wasm'));
  // Each call makes a new module instance, so no two cores share state; the print callbacks keep
  // FFmpeg's log out of the test output.
  return new CoreFFmpeg(await create({ wasmBinary, print: () => undefined, printErr: () => undefined }));
}

/**
 * A failed read becomes null and a failed stat false, whatever the cause, while a failed write
 * rejects.
 */
const diskFiles: RunnerFiles = {
  async read(path) {
    return fs.readFile(path).then(
      (data) => new Uint8Array(data),
      () => null,
    );
  },
  async write(path, bytes) {
    await fs.writeFile(path, bytes);
  },
  async isFile(path) {
    return fs.stat(path).then(
      (s) => s.isFile(),
      () => false,
    );
  },
};

/** The web view's side in the same process: pulls each request of the channel and answers it, as the DOM view does. */
function serve(channel: FFmpegWebViewChannel, host: FFmpegHost, seen: { kind: string; bytes: number }[]): void {
  // Taken once, on purpose: after the channel ends, its generation has moved on and `next` gives
  // this loop null.
  const generation = channel.generation;
  // As over the bridge: only JSON crosses, each way.
  const cross = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
  void serveRequests(
    host,
    async () => {
      const pulled = cross(await channel.next(generation));
      // For a write this counts base64 characters, not file bytes; other kinds are recorded as 0.
      if (pulled) seen.push({ kind: pulled.request.kind, bytes: pulled.request.kind === 'write' ? pulled.request.chunk.length : 0 });
      return pulled;
    },
    (id, reply) => channel.respond(id, cross(reply)),
    () => true,
  );
}

/**
 * Small enough that each test file has to cross in several pieces.
 */
const CHUNK = 8 * 1024;

describe('FFmpeg in the web view, handed over in chunks', () => {
  let files: NodeFileSystem;
  let video: string;
  let music: string;

  beforeAll(async () => {
    files = await NodeFileSystem.create();
    const docs = await files.documentDirectory();
    video = `${docs}/clip "a".mp4`;
    music = `${docs}/bgm.m4a`;
    // A two-second clip with sound, and three seconds of a tone: both larger than many chunks.
    const make = (args: string[]) => expect(spawnSync('ffmpeg', ['-v', 'error', '-y', ...args]).status).toBe(0);
    // Needs an `ffmpeg` command on the path: without one, `spawnSync` reports a null status and
    // the setup fails here.
    make([
      '-f',
      'lavfi',
      '-i',
      'testsrc=duration=2:size=320x240:rate=25',
      '-f',
      'lavfi',
      '-i',
      'sine=frequency=330:duration=2',
      '-c:v',
      'libx264',
      '-pix_fmt',
      'yuv420p',
      '-c:a',
      'aac',
      '-shortest',
      video,
    ]);
    make(['-f', 'lavfi', '-i', 'sine=frequency=550:duration=3', '-c:a', 'aac', music]);
  });

  afterAll(() => files.dispose());

  it('merges the music into the same bytes as the WebAssembly runner, every file crossing in chunks', async () => {
    const direct = new VideoUtil(
      new WasmFFmpegRunner(nodeCore, () => ({ coreURL: '', wasmURL: '', classWorkerURL: '' }), diskFiles),
      files,
    );
    const seen: { kind: string; bytes: number }[] = [];
    const channels: FFmpegWebViewChannel[] = [];
    const bridged = new VideoUtil(
      new WasmFFmpegRunner(
        async () => {
          const channel = new FFmpegWebViewChannel();
          channels.push(channel);
          // Pulling starts before any request exists, so the first `next` parks as the channel's
          // waiter and the first request resolves it directly.
          serve(channel, new FFmpegHost(nodeCore), seen);
          return new BridgedWasmFFmpeg(channel, CHUNK);
        },
        () => ({ coreURL: '', wasmURL: '', classWorkerURL: '' }),
        diskFiles,
      ),
      files,
    );

    const first = await direct.mergeAudio(video, music);
    const second = await bridged.mergeAudio(video, music);
    expect(first).not.toBeNull();
    expect(second).not.toBeNull();
    // Two separate output files, or the byte comparison below would compare a file with itself.
    expect(second).not.toBe(first);
    const [a, b] = await Promise.all([fs.readFile(first!), fs.readFile(second!)]);
    expect(a.length).toBeGreaterThan(CHUNK);
    expect(Buffer.compare(a, b)).toBe(0);

    const inputs = (await fs.stat(video)).size + (await fs.stat(music)).size;
    const writes = seen.filter((s) => s.kind === 'write');
    // Files are cut separately, so the count can exceed this bound: two of 10 KB take 2 + 2
    // writes, while 20 KB together would take 3.
    expect(writes.length).toBeGreaterThanOrEqual(Math.ceil(inputs / CHUNK));
    // Base64 turns every 3 bytes, or a remainder, into 4 characters: 8192 bytes give 2731 groups,
    // so at most 10924 characters.
    expect(Math.max(...writes.map((w) => w.bytes))).toBeLessThanOrEqual(Math.ceil(CHUNK / 3) * 4);
    // Reads advance by the bytes received: an output of 20000 bytes takes three, at offsets 0,
    // 8192 and 16384.
    expect(seen.filter((s) => s.kind === 'read').length).toBeGreaterThanOrEqual(Math.ceil(a.length / CHUNK));
    expect(channels).toHaveLength(1);
  });

  it('ends the web view on cancel, answering the cancelled code, and a fresh one serves the next command', async () => {
    const channels: FFmpegWebViewChannel[] = [];
    const hosts: { host: FFmpegHost; requests: string[] }[] = [];
    const runner = new WasmFFmpegRunner(
      async () => {
        const channel = new FFmpegWebViewChannel();
        channels.push(channel);
        const host = { host: new FFmpegHost(nodeCore), requests: [] as string[] };
        hosts.push(host);
        // This web view takes the requests but answers only until the clip has been handed over.
        const generation = channel.generation;
        void (async () => {
          for (;;) {
            const queued = await channel.next(generation);
            if (!queued) return;
            host.requests.push(queued.request.kind);
            // Leaves the first channel's `-map` command pending and pulls again; that pull parks
            // until the cancel resolves it with null, which ends the loop.
            if (channels.length === 1 && queued.request.kind === 'exec' && queued.request.args.includes('-map')) continue;
            channel.respond(queued.id, await host.host.handle(queued.request));
          }
        })();
        return new BridgedWasmFFmpeg(channel, CHUNK);
      },
      () => ({ coreURL: '', wasmURL: '', classWorkerURL: '' }),
      diskFiles,
    );
    const tools = new VideoUtil(runner, files);
    const merging = tools.mergeAudio(video, music);
    // Cancelling sooner could land before the second command was pulled; until the first host
    // exists, the optional chain just makes this false.
    await waitFor(() => hosts[0]?.requests.filter((k) => k === 'exec').length === 2);
    tools.cancel();
    await expect(merging).resolves.toBeNull();
    expect(channels[0].active).toBe(false);
    // The end moved the generation from 0 to 1, so 0 is now stale.
    await expect(channels[0].next(0)).resolves.toBeNull();
    // The same runner opens a second channel here, and with two in the list the loop answers
    // everything.
    await expect(runner.execute(['-hide_banner', '-version'])).resolves.toBe(0);
    expect(channels).toHaveLength(2);
    expect(runnerCancelledCode).not.toBe(0);
  });

  it('makes the core from the wasm the app hands over, fetching nothing', async () => {
    const scope = globalThis as { self?: unknown; location?: unknown };
    scope.self ??= globalThis;
    // The web view's page of a release build: a "file:" address, from which nothing can be fetched.
    scope.location ??= { href: 'file:///android_asset/www.bundle/page.html' };
    // Any fetch would both reject and be counted, so a core that tried one cannot pass unnoticed.
    const fetched = jest.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    const realFetch = global.fetch;
    global.fetch = fetched as unknown as typeof fetch;
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const create = require('@ffmpeg/core') as (options: object) => Promise<FFmpegCoreModule>;
      const core = new CoreFFmpeg(await create(coreOptions(new Uint8Array(readFileSync(require.resolve('@ffmpeg/core/wasm'))))));
      await expect(core.exec(['-hide_banner', '-version'])).resolves.toBe(0);
      expect(fetched).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation throws, as the global is shared with the other tests in
      // this file.
      global.fetch = realFetch;
    }
  });

  it('answers a stale web view null, and a failure of the web view as the request’s error', async () => {
    const channel = new FFmpegWebViewChannel();
    const asked = channel.request({ kind: 'list', path: '/none' });
    // Nobody was waiting when the request came, so it sat in the queue and is handed over at once.
    const queued = await channel.next(0);
    channel.respond(queued!.id, { ok: false, error: 'No such file' });
    await expect(asked).rejects.toThrow('No such file');
    // Nothing is pending any more, but the channel is still active from its first request, so this
    // does end it and raises the generation.
    channel.terminate();
    await expect(channel.next(0)).resolves.toBeNull();
  });
});

/**
 * Polls every 5 ms, giving the pull loops turns to run; it has no limit of its own and throws
 * nothing if the condition stays false.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}
