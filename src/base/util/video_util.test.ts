import { promises as fs } from 'fs';
import path from 'path';

import { FakeFFmpegRunner } from '../../platform/ffmpeg/fake';
import { NodeFileSystem } from '../../platform/file_system/fake';
import type { FileSystem } from '../../platform/file_system';

import { VideoUtil } from './video_util';

let files: NodeFileSystem;
let runner: FakeFFmpegRunner;
let tools: VideoUtil;
let temp: string;

async function touch(file: string, content = 'x'): Promise<void> {
  await fs.mkdir(path.dirname(file), { recursive: true });
  await fs.writeFile(file, content);
}

beforeEach(async () => {
  files = await NodeFileSystem.create();
  temp = files.root;
  runner = new FakeFFmpegRunner();
  tools = new VideoUtil(runner, files);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await files.dispose();
});

describe('VideoUtil.extractKeyframeFromVideo', () => {
  const video = '/camera/DCIM/my "trip" 1.mp4';

  it('writes the key frames into a folder of their own', async () => {
    const folder = `${temp}/my "trip" 1_keyframes`;
    await expect(tools.extractKeyframeFromVideo(video)).resolves.toBe(folder);
    expect(runner.commands).toEqual([
      ['-y', '-i', video, '-vf', 'select=eq(pict_type\\,I)', '-vsync', '2', '-f', 'image2', `${folder}/%d.jpeg`],
    ]);
    expect((await fs.stat(folder)).isDirectory()).toBe(true);
  });

  it('starts from an empty folder the second time', async () => {
    const seen: string[][] = [];
    runner.onExecute = async (args) => {
      const folder = path.dirname(args[args.length - 1]);
      seen.push(await fs.readdir(folder));
      await touch(`${folder}/1.jpeg`);
      await touch(`${folder}/2.jpeg`);
      await touch(`${folder}/nested/3.jpeg`);
    };
    await tools.extractKeyframeFromVideo(video);
    await tools.extractKeyframeFromVideo(video);
    expect(seen).toEqual([[], []]);
  });

  it('gives none when FFmpeg fails', async () => {
    runner.code = 1;
    await expect(tools.extractKeyframeFromVideo(video)).resolves.toBeNull();
  });
});

describe('VideoUtil.extractFirstKeyframeFromVideo', () => {
  it('runs without -y and gives the first picture', async () => {
    await expect(tools.extractFirstKeyframeFromVideo('/v/clip.final.mp4')).resolves.toBe(`${temp}/clip.final-1.jpeg`);
    // The frame pattern is FFmpeg's, handed over as one argument; an existing picture is not written over.
    expect(runner.lastCommand).not.toContain('-y');
    expect(runner.lastCommand?.slice(0, 2)).toEqual(['-i', '/v/clip.final.mp4']);
    expect(runner.lastCommand?.at(-1)).toBe(`${temp}/clip.final-%d.jpeg`);
  });

  it('gives none when FFmpeg fails', async () => {
    runner.code = 1;
    await expect(tools.extractFirstKeyframeFromVideo('/v/clip.mp4')).resolves.toBeNull();
  });
});

describe('VideoUtil.compressVideo', () => {
  const video = '/v/it\'s a "clip".mp4';

  beforeEach(() => {
    jest.spyOn(Date, 'now').mockReturnValue(1700000000123);
  });

  it('writes a compressed copy named after the time and the video', async () => {
    const output = `${temp}/c_video/VID_1700000000123_it's a "clip".mp4`;
    await expect(tools.compressVideo(video)).resolves.toBe(output);
    // Names with quotes and blanks go to FFmpeg as single arguments, never through a shell.
    expect(runner.lastCommand?.slice(0, 3)).toEqual(['-y', '-i', video]);
    expect(runner.lastCommand?.at(-1)).toBe(output);
    expect((await fs.stat(`${temp}/c_video`)).isDirectory()).toBe(true);
  });

  it('gives none for a failed run and deletes the half-written copy', async () => {
    runner.code = 1;
    runner.onExecute = (args) => touch(args[args.length - 1], 'partial');
    await expect(tools.compressVideo(video)).resolves.toBeNull();
    expect(await fs.readdir(`${temp}/c_video`)).toEqual([]);
  });

  it('writes the same path for two videos of the same name within one millisecond', async () => {
    const first = await tools.compressVideo('/a/v.mp4');
    const second = await tools.compressVideo('/b/v.mp4');
    expect(second).toBe(first);
  });
});

describe('VideoUtil.mergeAudio', () => {
  let video: string;
  let audio: string;

  beforeEach(async () => {
    video = `${temp}/picked/my clip.mp4`;
    audio = `${temp}/music/bgm 1.mp3`;
    await touch(video);
    await touch(audio);
    runner.onExecute = (args) => touch(args[args.length - 1], 'merged');
  });

  it('lays the audio under the video', async () => {
    const output = `${temp}/my clip.mp4`;
    await expect(tools.mergeAudio(video, audio)).resolves.toBe(output);
    expect(runner.lastCommand?.slice(0, 5)).toEqual(['-y', '-i', video, '-i', audio]);
    expect(runner.lastCommand?.at(-1)).toBe(output);
  });

  it.each([
    ['video', () => video],
    ['audio', () => audio],
  ])('gives none at once when the %s is missing', async (_name, missing) => {
    await fs.rm(missing());
    await expect(tools.mergeAudio(video, audio)).resolves.toBeNull();
    expect(runner.commands).toEqual([]);
  });

  it('needs an output file and result code 0', async () => {
    runner.onExecute = null;
    await expect(tools.mergeAudio(video, audio)).resolves.toBeNull();
    runner.onExecute = (args) => touch(args[args.length - 1], 'partial');
    runner.code = 1;
    await expect(tools.mergeAudio(video, audio)).resolves.toBeNull();
  });

  it.each([
    ['a path', (p: string) => p],
    ['a file address', (p: string) => `file://${p}`],
    ['a path with a doubled slash', (p: string) => p.replace(/\/([^/]*)$/, '//$1')],
  ])('never writes over a video that already lies in the temporary folder (%s)', async (_name, spell) => {
    const picked = `${temp}/picked/clip.mp4`;
    await touch(picked);
    const merged = await tools.mergeAudio(picked, audio);
    expect(merged).toBe(`${temp}/clip.mp4`);
    const input = spell(merged ?? '');
    const again = await tools.mergeAudio(input, audio);
    expect(again).toBe(`${temp}/clip_1.mp4`);
    expect(runner.lastCommand?.[2]).toBe(input);
    // And a third track on that result again gets a name of its own.
    await expect(tools.mergeAudio(again ?? '', audio)).resolves.toBe(`${temp}/clip_1_1.mp4`);
  });
});

describe('VideoUtil', () => {
  it('forwards cancel to its runner', () => {
    tools.cancel();
    expect(runner.cancelCount).toBe(1);
  });

  it('fails an operation with the error of the file system', async () => {
    const broken: FileSystem = {
      temporaryDirectory: () => Promise.reject(new Error('no temp folder')),
      exists: async () => false,
      makeDirectory: async () => undefined,
      remove: async () => undefined,
    };
    const tool = new VideoUtil(runner, broken);
    await expect(tool.compressVideo('/v.mp4')).rejects.toThrow('no temp folder');
    await expect(tool.extractKeyframeFromVideo('/v.mp4')).rejects.toThrow('no temp folder');
    expect(runner.commands).toEqual([]);
  });
});
