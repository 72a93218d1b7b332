/*
 * Checks the browser runner with a fake worker whose file system is a map, while the app's side
 * uses the real in-memory web file store. A command loads and warms up a worker if there is none,
 * has its inputs copied in, runs, and has its output copied back before the worker's files are
 * deleted. The fakes are collected in the order they are made, so their count tells how many
 * workers were started. Tests that script a worker's answer first run "-version", because the
 * worker does not exist before a command.
 */
import { webFiles } from '../file_system/web_files';

import { runnerCancelledCode, runnerFailureCode } from './ffmpeg_runner';
import { COMMANDS_PER_WORKER, ffmpegAssetUrls, warmUpArgs, WasmFFmpegRunner, type WasmFFmpeg } from './wasm_runner';

/** The worker's file system as a map; `exec` is what the test makes FFmpeg do. */
class FakeWasm implements WasmFFmpeg {
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>(['/']);
  readonly commands: string[][] = [];
  loads: unknown[] = [];
  terminated = false;
  /**
   * Serves the warm-up as well as the commands. The default answers 0 and writes nothing, which
   * for a command with an absolute output path is still a failure.
   */
  run: (args: string[], fake: FakeWasm) => Promise<number> = async () => 0;

  async load(config: unknown) {
    this.loads.push(config);
    return true;
  }
  /**
   * Records the command before running it, so one that throws is listed too, and the warm-up is
   * the first entry.
   */
  async exec(args: string[]) {
    this.commands.push(args);
    return this.run(args, this);
  }
  async writeFile(path: string, data: Uint8Array) {
    this.files.set(path, data);
    return true;
  }
  /**
   * Throws for a missing file; this is how a command that answered 0 without writing its output
   * comes to fail.
   */
  async readFile(path: string) {
    const data = this.files.get(path);
    if (!data) throw new Error(`no ${path}`);
    return data;
  }
  /**
   * Lists direct children only: for /job1/out the file /job1/out/1.jpeg appears as 1.jpeg, while
   * for /job1 the rest still holds a slash and is skipped.
   */
  async listDir(path: string) {
    return [...this.files.keys()]
      .filter((p) => p.startsWith(`${path}/`) && !p.slice(path.length + 1).includes('/'))
      .map((p) => ({ name: p.slice(path.length + 1), isDir: false }));
  }
  async createDir(path: string) {
    this.dirs.add(path);
    return true;
  }
  async deleteFile(path: string) {
    return this.files.delete(path);
  }
  async deleteDir(path: string) {
    return this.dirs.delete(path);
  }
  terminate() {
    this.terminated = true;
  }
  /**
   * Kept as a set so a test can see from its size whether the runner took its listener off again.
   */
  readonly progress = new Set<(event: { progress: number; time: number }) => void>();
  on(_event: 'progress', callback: (event: { progress: number; time: number }) => void) {
    this.progress.add(callback);
  }
  off(_event: 'progress', callback: (event: { progress: number; time: number }) => void) {
    this.progress.delete(callback);
  }
  report(progress: number) {
    for (const callback of this.progress) callback({ progress, time: 0 });
  }
}

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Gives empty text for a missing file instead of throwing, so compare it with text that is not
 * empty.
 */
const textOf = async (path: string) => new TextDecoder().decode(await webFiles.read(path)?.arrayBuffer());

describe('the browser FFmpeg runner', () => {
  let made: FakeWasm[];
  let runner: WasmFFmpegRunner;

  // The file store belongs to its module and outlives a test, so both folders are emptied here.
  // The runner's job counter also runs on from test to test, which is why job folders are matched
  // by pattern and not by number.
  beforeEach(() => {
    webFiles.remove('/tmp');
    webFiles.remove('/documents');
    made = [];
    runner = new WasmFFmpegRunner(
      async () => {
        const fake = new FakeWasm();
        made.push(fake);
        return fake;
      },
      () => ffmpegAssetUrls('http://app.test'),
    );
  });

  // Both commands answer a failure here, since the fake writes no output, but that does not cost
  // the worker its place: only a throwing run or the command limit retires it.
  it('loads nothing until the first command, then the core of our own origin once, warmed up once', async () => {
    expect(made).toHaveLength(0);
    webFiles.write('/documents/videos/1.webm', new Blob([bytes('clip')]));
    await runner.execute(['-y', '-i', '/documents/videos/1.webm', '/tmp/1.mp4']);
    await runner.execute(['-y', '-i', '/documents/videos/1.webm', '/tmp/2.mp4']);
    expect(made).toHaveLength(1);
    expect(made[0].loads).toEqual([
      {
        coreURL: 'http://app.test/ffmpeg/ffmpeg-core.js',
        wasmURL: 'http://app.test/ffmpeg/ffmpeg-core.wasm',
        classWorkerURL: 'http://app.test/ffmpeg/worker.js',
      },
    ]);
    // The warm-up runs before the worker's first command, and only then.
    expect(made[0].commands.map((args) => args[args.length - 1])).toEqual([
      warmUpArgs[warmUpArgs.length - 1],
      expect.stringMatching(/out\.mp4$/),
      expect.stringMatching(/out\.mp4$/),
    ]);
  });

  it('copies the inputs in under names of its own and the output back, leaving the worker empty', async () => {
    webFiles.write('/documents/videos/a "b".webm', new Blob([bytes('clip')]));
    webFiles.write('/tmp/m.mp3', new Blob([bytes('music')]));
    const args0 = ['-y', '-i', '/documents/videos/a "b".webm', '-i', '/tmp/m.mp3', '-c:a', 'libopus', '/tmp/a.webm'];
    // FFmpeg answered 0 but wrote nothing: no output to copy back is a failure.
    await expect(runner.execute(args0)).resolves.toBe(runnerFailureCode);
    const fake = made[0];
    const [warmUp, args] = fake.commands;
    expect(warmUp).toEqual(warmUpArgs);
    expect(args.slice(0, 2)).toEqual(['-y', '-i']);
    // The number is the argument's position in the command: the inputs stand at 2 and 4, so two
    // inputs cannot collide, and the quotes and space of the app's name never reach the worker.
    // The extension is kept.
    expect(args[2]).toMatch(/^\/job\d+\/in2\.webm$/);
    expect(args[4]).toMatch(/^\/job\d+\/in4\.mp3$/);
    expect(args[args.length - 1]).toMatch(/^\/job\d+\/out\.webm$/);
    // The copied inputs are deleted after a failed command too.
    expect([...fake.files.keys()]).toEqual([]);
    expect(webFiles.isFile('/tmp/a.webm')).toBe(false);

    // Builds the output from the input as the worker holds it, so the text read back proves the
    // copy in both directions.
    fake.run = async (a, f) => {
      f.files.set(a[a.length - 1], bytes(`merged ${new TextDecoder().decode(f.files.get(a[2]))}`));
      return 0;
    };
    await runner.execute(['-y', '-i', '/documents/videos/a "b".webm', '-i', '/tmp/m.mp3', '/tmp/a.webm']);
    await expect(textOf('/tmp/a.webm')).resolves.toBe('merged clip');
    expect([...fake.files.keys()]).toEqual([]);
  });

  it('copies a numbered picture pattern out into the named folder', async () => {
    webFiles.write('/tmp/v.mp4', new Blob([bytes('video')]));
    webFiles.makeDirectory('/tmp/v_keyframes');
    // Starts the worker, so that its run can be replaced before the command under test.
    await expect(runner.execute(['-version'])).resolves.toBe(0);
    made[0].run = async (a, f) => {
      // The runner has put a folder of the worker's in place of the named one, and the pictures go
      // there.
      const folder = a[a.length - 1].replace('/%d.jpeg', '');
      for (let n = 1; n <= 22; n += 1) f.files.set(`${folder}/${n}.jpeg`, bytes(`frame ${n}`));
      return 0;
    };
    await runner.execute(['-y', '-i', '/tmp/v.mp4', '-f', 'image2', '/tmp/v_keyframes/%d.jpeg']);
    expect(webFiles.list('/tmp/v_keyframes')).toHaveLength(22);
    await expect(textOf('/tmp/v_keyframes/21.jpeg')).resolves.toBe('frame 21');
    expect(made[0].files.size).toBe(0);
  });

  // The refusal comes after loading, so the warm-up is the one command recorded. In the second
  // case input and output are the same existing file, and the missing "-y" is what stops it.
  it.each([
    ['a missing input', ['-y', '-i', '/tmp/none.mp4', '/tmp/o.mp4'], runnerFailureCode],
    ['an existing output without -y', ['-i', '/tmp/v.mp4', '/tmp/v.mp4'], runnerFailureCode],
  ])('refuses %s without running', async (_name, args, code) => {
    webFiles.write('/tmp/v.mp4', new Blob([bytes('video')]));
    await expect(runner.execute(args)).resolves.toBe(code);
    expect(made[0].commands).toEqual([warmUpArgs]);
  });

  // A rejected load is forgotten by the runner; if it were kept, later commands would go on
  // receiving the same failure.
  it('answers a failure when the library cannot be loaded, and tries again next time', async () => {
    let fails = true;
    const flaky = new WasmFFmpegRunner(
      async () => {
        if (fails) throw new Error('offline');
        return new FakeWasm();
      },
      () => ffmpegAssetUrls('http://app.test'),
    );
    await expect(flaky.execute(['-version'])).resolves.toBe(runnerFailureCode);
    fails = false;
    await expect(flaky.execute(['-version'])).resolves.toBe(0);
  });

  it('ends the worker on cancel, answering the cancelled code, and starts a fresh one for the next command', async () => {
    webFiles.write('/tmp/v.mp4', new Blob([bytes('video')]));
    await runner.execute(['-version']);
    let release: (code: number) => void = () => undefined;
    // Holds the command open until the test releases it with an exit code.
    made[0].run = () => new Promise<number>((resolve) => (release = resolve));
    const running = runner.execute(['-y', '-i', '/tmp/v.mp4', '/tmp/c.mp4']);
    // Gives the command a turn of the event loop to copy its input and reach the held run; until
    // then the release function does nothing.
    await new Promise((r) => setImmediate(r));
    runner.cancel();
    // The worker answers 1, yet the runner must report the cancel: the flag is looked at before
    // the exit code.
    release(1);
    await expect(running).resolves.toBe(runnerCancelledCode);
    // The worker is ended in a promise callback, not inside the cancel call itself.
    await new Promise((r) => setImmediate(r));
    expect(made[0].terminated).toBe(true);
    await runner.execute(['-version']);
    expect(made).toHaveLength(2);
  });

  it('ends a worker whose core trapped, and the next command runs on a fresh, warmed-up one', async () => {
    webFiles.write('/tmp/v.mp4', new Blob([bytes('video')]));
    await runner.execute(['-version']);
    // A throw, unlike a non-zero exit code, marks the core as broken, so the worker is ended
    // without cleaning its files.
    made[0].run = async () => {
      throw new Error('RuntimeError: memory access out of bounds');
    };
    await expect(runner.execute(['-y', '-i', '/tmp/v.mp4', '/tmp/c.mp4'])).resolves.toBe(runnerFailureCode);
    expect(made[0].terminated).toBe(true);
    await expect(runner.execute(['-version'])).resolves.toBe(0);
    expect(made).toHaveLength(2);
    expect(made[1].commands).toEqual([warmUpArgs, ['-version']]);
  });

  // With a limit of 16, the sixteenth command retires the first worker and the seventeenth starts
  // the second. The first has recorded 17 commands because the warm-up is recorded but not counted
  // towards the limit.
  it('hands over to a fresh worker after a fixed number of commands', async () => {
    for (let n = 0; n < COMMANDS_PER_WORKER + 1; n += 1) await expect(runner.execute(['-version'])).resolves.toBe(0);
    expect(made).toHaveLength(2);
    expect(made[0].terminated).toBe(true);
    expect(made[0].commands).toHaveLength(COMMANDS_PER_WORKER + 1);
    expect(made[1].terminated).toBe(false);
  });

  it('passes on the shares the core reports while a command runs, none that is no share, and stops listening after', async () => {
    const shares: number[] = [];
    await runner.execute(['-version']);
    made[0].run = async (_args, fake) => {
      // Only finite figures from 0 to 1 are shares, so -3, infinity and 12 are dropped and 1
      // itself still passes.
      for (const p of [0.1, 0.5, -3, Number.POSITIVE_INFINITY, 12, 1]) fake.report(p);
      return 0;
    };
    // Neither path starts with a slash, so nothing is copied in or out and the run's 0 is the
    // answer.
    expect(await runner.execute(['-y', '-i', 'x', 'out.mp4'], (s) => shares.push(s))).toBe(0);
    expect(shares).toEqual([0.1, 0.5, 1]);
    expect(made[0].progress.size).toBe(0);
  });
});
