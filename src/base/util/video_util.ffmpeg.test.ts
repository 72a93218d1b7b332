/*
 * Runs VideoUtil with a real ffmpeg process, so the checks are about the files that come out:
 * their names, streams and codecs. One clip and one piece of music are generated by ffmpeg itself
 * before the first test and shared, while the runner and the tool are new for each test. Results
 * are read back through ffprobe. The last block needs no clip, as it only gives the runner a
 * program path that does not exist.
 */
import { spawnSync } from 'child_process';
import { promises as fs } from 'fs';

import { runnerCancelledCode } from '../../platform/ffmpeg';
import { NodeFFmpegRunner, ffmpegAvailable } from '../../platform/ffmpeg/node_runner';
import { NodeFileSystem } from '../../platform/file_system/fake';

import { VideoUtil } from './video_util';

/** These run the machine's own ffmpeg, which `npm test` installs first (scripts/ensure_tools.mjs). */
const hasFFmpeg = ffmpegAvailable();

/**
 * Sorted, so the order of the streams in the file does not matter. The output ends with a line
 * break, so "video\naudio\n" splits into three parts; the filter drops the empty one and leaves
 * ['audio', 'video'].
 */
function streamsOf(file: string): string[] {
  const probe = spawnSync('ffprobe', ['-v', 'error', '-show_entries', 'stream=codec_type', '-of', 'csv=p=0', file], {
    encoding: 'utf8',
    shell: false,
  });
  return probe.stdout.split('\n').filter(Boolean).sort();
}

/**
 * Needed where streamsOf is too coarse: AAC and Opus are both just "audio" there.
 */
function codecsOf(file: string): string[] {
  const probe = spawnSync('ffprobe', ['-v', 'error', '-show_entries', 'stream=codec_name', '-of', 'csv=p=0', file], {
    encoding: 'utf8',
    shell: false,
  });
  return probe.stdout.split('\n').filter(Boolean).sort();
}

describe('VideoUtil with the real ffmpeg', () => {
  let files: NodeFileSystem;
  let runner: NodeFFmpegRunner;
  let tools: VideoUtil;
  let video: string;
  let music: string;

  beforeAll(async () => {
    // Failing loudly beats a quiet skip: a run without ffmpeg would pass without testing the tools.
    if (!hasFFmpeg) throw new Error('ffmpeg is not installed: run "node scripts/ensure_tools.mjs" (apt-get install -y ffmpeg)');
    files = await NodeFileSystem.create();
    await fs.mkdir(`${files.root}/picked dir`);
    // The space and the quotes test that a path reaches ffmpeg as one argument. The subfolder
    // matters too: merges are written to the root, so the first one can keep the clip's name
    // without a number.
    video = `${files.root}/picked dir/test "clip".mp4`;
    music = `${files.root}/picked dir/bgm.m4a`;
    // The shared `runner` is not set yet, because beforeEach runs after beforeAll.
    const maker = new NodeFFmpegRunner();
    // One second of a test picture with a tone, and two seconds of another tone as background music.
    const made = await maker.execute([
      '-y',
      '-f',
      'lavfi',
      '-i',
      'testsrc=duration=1:size=160x120:rate=10',
      '-f',
      'lavfi',
      '-i',
      'sine=frequency=440:duration=1',
      '-c:v',
      'libx264',
      '-pix_fmt',
      'yuv420p',
      '-g',
      '5',
      '-c:a',
      'aac',
      '-shortest',
      video,
    ]);
    expect(made).toBe(0);
    const madeMusic = await maker.execute(['-y', '-f', 'lavfi', '-i', 'sine=frequency=880:duration=2', '-c:a', 'aac', music]);
    expect(madeMusic).toBe(0);
  }, 30000);

  beforeEach(() => {
    runner = new NodeFFmpegRunner();
    tools = new VideoUtil(runner, files);
  });

  afterAll(async () => {
    // `files` is still unset when beforeAll threw before creating it, and afterAll runs even then.
    await files?.dispose();
  });

  it('compresses a video', async () => {
    const output = await tools.compressVideo(video);
    expect(output).toMatch(/\/c_video\/VID_\d+_test "clip"\.mp4$/);
    expect(streamsOf(output ?? '')).toEqual(['audio', 'video']);
  }, 30000);

  it('gives none and leaves no file when the video cannot be read', async () => {
    // The file lies in the app's folder, so it passes the path check and ffmpeg does run; the null
    // comes from its exit code.
    await fs.writeFile(`${files.root}/broken.mp4`, 'not a video');
    await expect(tools.compressVideo(`${files.root}/broken.mp4`)).resolves.toBeNull();
    // The folder exists because compressVideo makes it before running ffmpeg. Other copies may lie
    // there from an earlier test, so only this name is looked for.
    expect(await fs.readdir(`${files.root}/c_video`)).not.toContainEqual(expect.stringContaining('broken'));
  }, 30000);

  it('extracts the key frames and the first frame', async () => {
    const folder = await tools.extractKeyframeFromVideo(video);
    expect(folder).toBe(`${files.root}/test "clip"_keyframes`);
    const frames = await fs.readdir(folder ?? '');
    expect(frames).toContain('1.jpeg');
    expect(frames.every((name) => /^\d+\.jpeg$/.test(name))).toBe(true);

    const first = await tools.extractFirstKeyframeFromVideo(video);
    expect(first).toBe(`${files.root}/test "clip"-1.jpeg`);
    expect((await fs.stat(first ?? '')).size).toBeGreaterThan(0);
  }, 30000);

  it('lays music under a video, and under the result again without writing over it', async () => {
    const merged = await tools.mergeAudio(video, music);
    expect(merged).toBe(`${files.root}/test "clip".mp4`);
    expect(streamsOf(merged ?? '')).toEqual(['audio', 'video']);
    const before = await fs.readFile(merged ?? '');

    // The input now lies exactly where its own merge would go, so mergeAudio has to move on to
    // "_1". The bytes read before show that the input was left alone.
    const again = await tools.mergeAudio(merged ?? '', music);
    expect(again).toBe(`${files.root}/test "clip"_1.mp4`);
    expect(streamsOf(again ?? '')).toEqual(['audio', 'video']);
    expect((await fs.readFile(merged ?? '')).equals(before)).toBe(true);
  }, 30000);

  it('lays music under a browser recording as Opus in WebM, and compresses it into an MP4', async () => {
    const recorded = `${files.root}/documents/videos/1700000000000.webm`;
    // ffmpeg does not create the folder of its output.
    await fs.mkdir(`${files.root}/documents/videos`, { recursive: true });
    const made = await new NodeFFmpegRunner().execute([
      '-y',
      '-f',
      'lavfi',
      '-i',
      'testsrc=duration=1:size=160x120:rate=10',
      '-f',
      'lavfi',
      '-i',
      'sine=frequency=440:duration=1',
      '-c:v',
      'libvpx',
      '-c:a',
      'libopus',
      '-shortest',
      recorded,
    ]);
    expect(made).toBe(0);
    const merged = await tools.mergeAudio(recorded, music);
    expect(merged).toBe(`${files.root}/1700000000000.webm`);
    // The music file is AAC, so "opus" proves it was encoded again, while "vp8" shows the picture
    // was copied.
    expect(codecsOf(merged ?? '')).toEqual(['opus', 'vp8']);
    const copy = await tools.compressVideo(merged ?? '');
    expect(copy).toMatch(/\/c_video\/VID_\d+_1700000000000\.mp4$/);
    expect(codecsOf(copy ?? '')).toEqual(['aac', 'h264']);
  }, 30000);

  it('stops a running command on cancel', async () => {
    // `-re` reads the source at its own speed, so this would run for about a minute and is still
    // going when cancel comes. It must not be awaited before that.
    const running = runner.execute(['-f', 'lavfi', '-re', '-i', 'testsrc=duration=60', '-f', 'null', '-']);
    tools.cancel();
    await expect(running).resolves.toBe(runnerCancelledCode);
  }, 30000);
});

describe('NodeFFmpegRunner', () => {
  it('answers a failure code when the program cannot be started', async () => {
    // A program that cannot start has to give a code and not a rejection, since VideoUtil only
    // looks at the code and catches nothing.
    const missing = new NodeFFmpegRunner('/nonexistent/ffmpeg');
    await expect(missing.execute(['-version'])).resolves.not.toBe(0);
  });
});
