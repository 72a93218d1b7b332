/*
 * Checks the phone runner against real files in a temporary folder, with the platform's video
 * modules and the web view's FFmpeg replaced by fakes. Commands mostly enter through the video
 * tools, which build the arguments; the runner sorts them by step, asks the fake modules for a
 * file in the cache folder and moves it to the named path. The tests then compare the requests the
 * fakes recorded with what is left on disk. An empty cache folder at the end shows that no
 * module's file was left behind.
 */
import { promises as fs } from 'fs';
import path from 'path';

import { VideoUtil } from '../../base/util/video_util';
import { NodeFileSystem } from '../file_system/fake';

import { FakeFFmpegRunner } from './fake';
import { runnerCancelledCode, runnerFailureCode } from './ffmpeg_runner';
import {
  COMPRESS_BITRATE,
  FALLBACK_MAX_SIZE,
  MAX_KEYFRAMES,
  PhoneFFmpegRunner,
  stepOf,
  type CompressOptions,
  type PhoneVideoModules,
} from './phone_runner';

/**
 * The phone's modules at their boundary: each writes its file into the cache folder, as the real ones do, and
 * records what it was asked.
 */
class FakeModules implements PhoneVideoModules {
  readonly thumbnails: { uri: string; time: number }[] = [];
  readonly compressions: { uri: string; options: CompressOptions }[] = [];
  readonly cancelled: string[] = [];
  duration = 3.5;
  size = { width: 1920, height: 1080 };
  /** Times at and after which no picture comes. */
  failFrom = Infinity;
  /**
   * Reported in this order before the file is written; a test may put a figure above 1 here to see
   * it capped.
   */
  progress: number[] = [0.25, 0.5, 1];
  /**
   * While set, holds a compression open after its id and progress are out, so a test can cancel in
   * the middle.
   */
  compressing: Promise<void> | null = null;
  compressFails = false;
  metadataFails = false;
  /**
   * Numbers the files, so two pictures of one run never share a cache path.
   */
  private made = 0;

  constructor(private readonly cache: string) {}

  /**
   * Creates the cache folder on the first write, so listing it before a module has made a file
   * would reject. The answer is a "file:" address, which the runner has to turn back into a path
   * before it can move the file.
   */
  private async write(extension: string, text: string): Promise<string> {
    this.made += 1;
    const file = path.join(this.cache, `module_${this.made}${extension}`);
    await fs.mkdir(this.cache, { recursive: true });
    await fs.writeFile(file, text);
    return `file://${file}`;
  }

  /**
   * Records the request before it may fail, so the list counts attempts and not pictures.
   */
  async thumbnail(uri: string, time: number): Promise<string> {
    this.thumbnails.push({ uri, time });
    if (time >= this.failFrom) throw new Error('Could not generate thumbnail');
    return this.write('.jpg', `frame at ${time}`);
  }

  async metadata(): Promise<{ duration: number; width: number; height: number }> {
    if (this.metadataFails) throw new Error('no metadata');
    return { duration: this.duration, ...this.size };
  }

  /**
   * Hands out the id before the first wait, so a recorded compression is one the runner can
   * already cancel. A cancelled job still writes its file once released, which is the leftover the
   * runner must delete.
   */
  async compress(uri: string, options: CompressOptions, onProgress: (f: number) => void, onId: (id: string) => void): Promise<string> {
    this.compressions.push({ uri, options });
    onId(`job-${this.compressions.length}`);
    for (const fraction of this.progress) onProgress(fraction);
    if (this.compressing) await this.compressing;
    if (this.compressFails) throw new Error('Compression has failed');
    return this.write('.mp4', 'compressed');
  }

  cancelCompression(id: string): void {
    this.cancelled.push(id);
  }
}

/**
 * Sorts names as text, which would put 10.jpeg before 2.jpeg; the lists compared here stay below
 * ten pictures.
 */
async function listAll(folder: string): Promise<string[]> {
  return fs.readdir(folder, { recursive: true }).then((names) => names.map(String).sort());
}

describe('the phone FFmpeg runner', () => {
  let files: NodeFileSystem;
  let cache: string;
  let modules: FakeModules;
  let fallback: FakeFFmpegRunner;
  let runner: PhoneFFmpegRunner;
  let tools: VideoUtil;
  let video: string;

  // The space and the "#" in the clip's name are deliberate test data: in a "file:" address both
  // must be percent-encoded, or the "#" would start a fragment and cut the path short.
  beforeEach(async () => {
    files = await NodeFileSystem.create();
    cache = path.join(files.root, 'VideoThumbnails');
    modules = new FakeModules(cache);
    fallback = new FakeFFmpegRunner();
    runner = new PhoneFFmpegRunner(modules, files, fallback);
    tools = new VideoUtil(runner, files);
    video = `${await files.documentDirectory()}/my clip #1.mp4`;
    await fs.writeFile(video, 'video');
  });

  afterEach(() => files.dispose());

  // The key frame and first frame outputs both end in "%d.jpeg", so the option beside them decides
  // too. The merge has two inputs, and any count other than one goes to the fallback.
  it.each([
    ['key frames', ['-y', '-skip_frame', 'nokey', '-i', '/t/a.mp4', '-f', 'image2', '/t/a_keyframes/%d.jpeg'], 'keyframes'],
    ['the first frame', ['-i', '/t/a.mp4', '-vframes', '1', '-f', 'image2', '/t/a-%d.jpeg'], 'firstFrame'],
    ['compression', ['-y', '-i', '/t/a.mp4', '-c:v', 'libx264', '/t/c_video/a.mp4'], 'compress'],
    ['a merge', ['-y', '-i', '/t/a.mp4', '-i', '/t/m.mp3', '-c:v', 'copy', '-map', '1:a:0', '/t/o.mp4'], 'other'],
    ['a command without input', ['-version'], 'other'],
  ])('tells %s apart', (_name, args, kind) => {
    expect(stepOf(args).kind).toBe(kind);
  });

  // A length of 3.5 s is 3500 ms; spread over 60 pictures that is a 59 ms step, raised to the 1000
  // ms minimum. The times below 3500 are 0, 1000, 2000 and 3000, hence four pictures.
  it('takes a picture a second for the key frames, numbered from 1 in the folder, leaving nothing in the cache', async () => {
    const heard: number[] = [];
    const folder = await tools.extractKeyframeFromVideo(video);
    expect(folder).toBe(`${files.root}/my clip #1_keyframes`);
    expect(modules.thumbnails).toEqual(
      [0, 1000, 2000, 3000].map((time) => ({ uri: `file://${video.split('/').map(encodeURIComponent).join('/')}`, time })),
    );
    expect(await listAll(folder!)).toEqual(['1.jpeg', '2.jpeg', '3.jpeg', '4.jpeg']);
    await expect(fs.readFile(`${folder}/4.jpeg`, 'utf8')).resolves.toBe('frame at 3000');
    expect(await listAll(cache)).toEqual([]);

    // Runs the step once more directly on the runner to listen to its progress: each placed
    // picture reports its number over the four planned.
    await expect(
      runner.execute(['-y', '-skip_frame', 'nokey', '-i', video, '-f', 'image2', `${folder}/%d.jpeg`], (f) => heard.push(f)),
    ).resolves.toBe(0);
    expect(heard).toEqual([0.25, 0.5, 0.75, 1]);
  });

  // 600 s over 60 pictures gives a step of 10,000 ms, so the second picture is taken at that time.
  it('spreads at most the picture limit over a long video, and stops at the first frame past its end', async () => {
    modules.duration = 600;
    await tools.extractKeyframeFromVideo(video);
    expect(modules.thumbnails).toHaveLength(MAX_KEYFRAMES);
    expect(modules.thumbnails[1].time).toBe(10_000);

    // Five seconds plan five pictures, but the one at 3000 ms fails. Because earlier ones exist,
    // the runner stops there and still succeeds with three.
    modules.thumbnails.length = 0;
    modules.duration = 5;
    modules.failFrom = 3000;
    const folder = await tools.extractKeyframeFromVideo(video);
    expect(await listAll(folder!)).toEqual(['1.jpeg', '2.jpeg', '3.jpeg']);
  });

  // A failure at the first picture is thrown on, unlike a later one, and a failed step is not
  // retried on the fallback.
  it('fails the key frames and the first frame when no picture comes at all, so the pages show their failure', async () => {
    modules.failFrom = 0;
    await expect(tools.extractKeyframeFromVideo(video)).resolves.toBeNull();
    await expect(tools.extractFirstKeyframeFromVideo(video)).resolves.toBeNull();
    expect(fallback.commands).toEqual([]);
  });

  it('writes the first frame under the name the command gives, and keeps an existing one without "-y"', async () => {
    const picture = await tools.extractFirstKeyframeFromVideo(video);
    expect(picture).toBe(`${files.root}/my clip #1-1.jpeg`);
    expect(modules.thumbnails.map((t) => t.time)).toEqual([0]);
    await expect(fs.readFile(picture!, 'utf8')).resolves.toBe('frame at 0');
    // Without "-y" the existing picture makes the runner fail before it asks for a frame, so the
    // thumbnail count stays at one.
    const again = ['-i', video, '-vframes', '1', '-f', 'image2', `${files.root}/my clip #1-%d.jpeg`];
    await expect(runner.execute(again)).resolves.toBe(runnerFailureCode);
    expect(modules.thumbnails).toHaveLength(1);
  });

  it('compresses with the hardware encoder at the command’s bit rate and the video’s own size, reporting progress', async () => {
    const heard: number[] = [];
    // The 1.2 is beyond a full share and must reach the listener as 1.
    modules.progress = [0.1, 0.6, 1.2];
    const copy = await tools.compressVideo(video, (f) => heard.push(f));
    expect(copy).toMatch(new RegExp(`^${files.root}/c_video/VID_\\d+_my clip #1\\.mp4$`));
    await expect(fs.readFile(copy!, 'utf8')).resolves.toBe('compressed');
    expect(modules.compressions).toEqual([
      {
        uri: expect.stringMatching(/^file:\/\/.*my%20clip%20%231\.mp4$/),
        options: { compressionMethod: 'manual', bitrate: COMPRESS_BITRATE, maxSize: 1920, minimumFileSizeForCompress: 0 },
      },
    ]);
    expect(heard).toEqual([0.1, 0.6, 1]);
    expect(await listAll(cache)).toEqual([]);

    // An unreadable size does not stop the compression; only the longer edge falls back.
    modules.metadataFails = true;
    await tools.compressVideo(video);
    expect(modules.compressions[1].options.maxSize).toBe(FALLBACK_MAX_SIZE);
  });

  it('answers a failed compression with no copy', async () => {
    modules.compressFails = true;
    await expect(tools.compressVideo(video)).resolves.toBeNull();
    expect(await listAll(`${files.root}/c_video`)).toEqual([]);
  });

  it('cancels the compression when the page leaves, and deletes the copy the encoder still wrote', async () => {
    let finish: () => void = () => undefined;
    modules.compressing = new Promise<void>((resolve) => (finish = resolve));
    const heard: number[] = [];
    const running = runner.execute(['-y', '-i', video, '-c:v', 'libx264', `${files.root}/c.mp4`], (f) => heard.push(f));
    // The runner reads the metadata before it compresses, so a cancel sent at once would find no
    // job. Once the request is recorded, its id has been handed over in the same synchronous
    // stretch.
    await waitFor(() => modules.compressions.length === 1);
    runner.cancel();
    expect(modules.cancelled).toEqual(['job-1']);
    expect(fallback.cancelCount).toBe(1);
    // Lets the encoder finish after the cancel. Its file arrives when the cancel's own cleanup is
    // already over, so the cleanup at the end of the command has to remove it.
    finish();
    await expect(running).resolves.toBe(runnerCancelledCode);
    expect(await listAll(cache)).toEqual([]);
    await expect(files.exists(`${files.root}/c.mp4`)).resolves.toBe(false);
  });

  it('hands the music merge to FFmpeg in the web view, as the command stands', async () => {
    const music = `${files.root}/bgm.mp3`;
    await fs.writeFile(music, 'music');
    // Writes to the last argument, where FFmpeg's output path stands, so the tools find a merged
    // file.
    fallback.onExecute = async (args) => fs.writeFile(args[args.length - 1], 'merged');
    const merged = await tools.mergeAudio(video, music);
    expect(merged).toBe(`${files.root}/my clip #1.mp4`);
    expect(fallback.lastCommand).toEqual(expect.arrayContaining(['-i', video, '-i', music, '-map', '1:a:0', merged]));
    expect(modules.thumbnails).toEqual([]);
  });
});

/**
 * Polls every 5 ms without a limit of its own; a condition that never holds ends with the test's
 * timeout.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}
