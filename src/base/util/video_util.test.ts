/*
 * Checks the exact commands VideoUtil builds and the paths it answers, without running FFmpeg. The
 * fake runner records each argument list and answers `code`; a test that needs output files writes
 * them in `onExecute`, which stands for FFmpeg's work. The files themselves are real and lie in a
 * folder that is made before and disposed of after each test, so names taken in one test are free
 * in the next.
 */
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

/**
 * Makes the parent folders as well. The tests often pass it the last argument of a command, which
 * is the output path in every command VideoUtil builds.
 */
async function touch(file: string, content = 'x'): Promise<void> {
  await fs.mkdir(path.dirname(file), { recursive: true });
  await fs.writeFile(file, content);
}

beforeEach(async () => {
  files = await NodeFileSystem.create();
  // The root is also what the tool gets as its temporary folder, so outputs are expected directly
  // below it.
  temp = files.root;
  runner = new FakeFFmpegRunner();
  tools = new VideoUtil(runner, files);
});

afterEach(async () => {
  // Gives `Date.now` back its real clock after the tests that fix it.
  jest.restoreAllMocks();
  await files.dispose();
});

describe('VideoUtil.extractKeyframeFromVideo', () => {
  let video: string;

  beforeEach(() => {
    // This file is never created: the extraction checks where its input lies, not whether it
    // exists.
    video = `${temp}/DCIM/my "trip" 1.mp4`;
  });

  it('writes the key frames into a folder of their own', async () => {
    const folder = `${temp}/my "trip" 1_keyframes`;
    await expect(tools.extractKeyframeFromVideo(video)).resolves.toBe(folder);
    // Comparing the whole list also proves that just one command ran. `-skip_frame` has to stand
    // before `-i`, because FFmpeg applies an option to the file that follows it.
    expect(runner.commands).toEqual([
      ['-y', '-skip_frame', 'nokey', '-i', video, '-fps_mode', 'passthrough', '-f', 'image2', `${folder}/%d.jpeg`],
    ]);
    expect((await fs.stat(folder)).isDirectory()).toBe(true);
  });

  it('starts from an empty folder the second time', async () => {
    const seen: string[][] = [];
    runner.onExecute = async (args) => {
      const folder = path.dirname(args[args.length - 1]);
      // Read before anything is written, so this is what FFmpeg would find. Without the removal
      // the second run would see 1.jpeg, 2.jpeg and nested; the nested file shows that subfolders
      // go too.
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
    // Does what FFmpeg does with the pattern, whose numbers start at 1. Without this file the
    // answer would be null even with code 0.
    runner.onExecute = (args) => touch(args[args.length - 1].replace('%d', '1'));
    // Only the last extension is cut: "clip.final.mp4" becomes "clip.final", and the picture
    // "clip.final-1.jpeg".
    await expect(tools.extractFirstKeyframeFromVideo(`${temp}/v/clip.final.mp4`)).resolves.toBe(`${temp}/clip.final-1.jpeg`);
    expect(runner.lastCommand).toEqual([
      '-i',
      `${temp}/v/clip.final.mp4`,
      '-r',
      '1',
      '-ss',
      '00:00:00',
      '-vframes',
      '1',
      '-f',
      'image2',
      `${temp}/clip.final-%d.jpeg`,
    ]);
  });

  it('gives none when FFmpeg fails or wrote no picture', async () => {
    // The code is 0 here but no picture was written, so the null comes from the check for the
    // file. The second call fails by its code.
    await expect(tools.extractFirstKeyframeFromVideo(`${temp}/v/clip.mp4`)).resolves.toBeNull();
    runner.code = 1;
    await expect(tools.extractFirstKeyframeFromVideo(`${temp}/v/clip.mp4`)).resolves.toBeNull();
  });

  it('removes the picture of an earlier video of the same name first', async () => {
    // The picture's name holds only the stem of the video, so a clip.mp4 from any folder leads to
    // this same path.
    await touch(`${temp}/clip-1.jpeg`, 'old');
    const seen: boolean[] = [];
    runner.onExecute = async () => {
      seen.push(await files.exists(`${temp}/clip-1.jpeg`));
    };
    // The fake writes nothing, so an old picture left in place would have been answered as this
    // video's.
    await expect(tools.extractFirstKeyframeFromVideo(`${temp}/a/clip.mp4`)).resolves.toBeNull();
    expect(seen).toEqual([false]);
  });
});

describe('VideoUtil.compressVideo', () => {
  let video: string;

  beforeEach(() => {
    video = `${temp}/v/it's a "clip".mp4`;
    // A fixed clock makes the output name predictable and puts two calls into the same
    // millisecond.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000123);
  });

  it('writes a compressed copy named after the time and the video', async () => {
    const output = `${temp}/c_video/VID_1700000000123_it's a "clip".mp4`;
    await expect(tools.compressVideo(video)).resolves.toBe(output);
    expect(runner.lastCommand).toEqual([
      '-y',
      '-i',
      video,
      '-c:v',
      'libx264',
      '-crf',
      '36',
      '-preset',
      'superfast',
      '-c:a',
      'copy',
      '-b:v',
      '700k',
      output,
    ]);
    expect((await fs.stat(`${temp}/c_video`)).isDirectory()).toBe(true);
  });

  it('gives none for a failed run and deletes the half-written copy', async () => {
    runner.code = 1;
    runner.onExecute = (args) => touch(args[args.length - 1], 'partial');
    await expect(tools.compressVideo(video)).resolves.toBeNull();
    // Only the partial file is removed; the folder stays for the next copy.
    expect(await fs.readdir(`${temp}/c_video`)).toEqual([]);
  });

  it('gives two videos of the same name within one millisecond paths of their own', async () => {
    // The first copy must really exist, because a name counts as taken only when its file is
    // there.
    runner.onExecute = (args) => touch(args[args.length - 1]);
    const first = await tools.compressVideo(`${temp}/a/v.mp4`);
    const second = await tools.compressVideo(`${temp}/b/v.mp4`);
    expect(first).toBe(`${temp}/c_video/VID_1700000000123_v.mp4`);
    // The number goes before the extension, so the copy is still an .mp4.
    expect(second).toBe(`${temp}/c_video/VID_1700000000123_v_1.mp4`);
  });

  it('makes an MP4 with AAC sound of a browser recording', async () => {
    const output = await tools.compressVideo(`${temp}/rec/1700.webm`);
    expect(output).toBe(`${temp}/c_video/VID_1700000000123_1700.mp4`);
    const args = runner.lastCommand ?? [];
    // The codec is the argument right after its flag. An MP4 input gets "copy" in this place.
    expect(args[args.indexOf('-c:a') + 1]).toBe('aac');
  });
});

describe('VideoUtil.mergeAudio', () => {
  let video: string;
  let audio: string;

  beforeEach(async () => {
    video = `${temp}/picked/my clip.mp4`;
    audio = `${temp}/music/bgm 1.mp3`;
    // Unlike the other jobs, mergeAudio checks that both inputs exist, so they have to be real
    // files.
    await touch(video);
    await touch(audio);
    runner.onExecute = (args) => touch(args[args.length - 1], 'merged');
  });

  it('lays the audio under the video', async () => {
    const output = `${temp}/my clip.mp4`;
    await expect(tools.mergeAudio(video, audio)).resolves.toBe(output);
    // The two maps take the picture from the first input and the sound from the second, so the
    // clip's own sound is left out.
    expect(runner.lastCommand).toEqual([
      '-y',
      '-i',
      video,
      '-i',
      audio,
      '-c:v',
      'copy',
      '-c:a',
      'aac',
      '-strict',
      'experimental',
      '-map',
      '0:v:0',
      '-map',
      '1:a:0',
      '-shortest',
      output,
    ]);
  });

  // The paths are given as functions because the table is built before beforeEach has set `video`
  // and `audio`.
  it.each([
    ['video', () => video],
    ['audio', () => audio],
  ])('gives none at once when the %s is missing', async (_name, missing) => {
    await fs.rm(missing());
    await expect(tools.mergeAudio(video, audio)).resolves.toBeNull();
    expect(runner.commands).toEqual([]);
  });

  it('needs an output file and result code 0', async () => {
    // First code 0 without a file, then a file with code 1: each alone must give null.
    runner.onExecute = null;
    await expect(tools.mergeAudio(video, audio)).resolves.toBeNull();
    runner.onExecute = (args) => touch(args[args.length - 1], 'partial');
    runner.code = 1;
    await expect(tools.mergeAudio(video, audio)).resolves.toBeNull();
  });

  // Three spellings of one file. They have to be brought to one plain path before they are
  // compared, or the input would not be recognised as the place the output is about to take.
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
    // Index 2 is the video, after `-y` and `-i`. FFmpeg gets the plain path whichever spelling
    // came in.
    expect(runner.lastCommand?.[2]).toBe(merged);
    // And a third track on that result again gets a name of its own.
    await expect(tools.mergeAudio(again ?? '', audio)).resolves.toBe(`${temp}/clip_1_1.mp4`);
  });

  // The input lies outside the root of the temporary folder here, so only the check for an
  // existing file makes the second merge move from 1700.mp4 to 1700_1.mp4.
  it('merges every track from the recorded clip into a fresh path, never over an earlier merge', async () => {
    const recorded = `${temp}/documents/videos/1700.mp4`;
    await touch(recorded);
    const first = await tools.mergeAudio(recorded, audio);
    const second = await tools.mergeAudio(recorded, audio);
    expect([first, second]).toEqual([`${temp}/1700.mp4`, `${temp}/1700_1.mp4`]);
  });

  it('encodes the music as Opus into a WebM clip', async () => {
    const recorded = `${temp}/documents/videos/1700.webm`;
    await touch(recorded);
    await expect(tools.mergeAudio(recorded, audio)).resolves.toBe(`${temp}/1700.webm`);
    const args = runner.lastCommand ?? [];
    // The slice runs up to the first `-map`, so it also shows that `-strict experimental` is not
    // passed along with Opus.
    expect(args.slice(args.indexOf('-c:a'), args.indexOf('-map'))).toEqual(['-c:a', 'libopus']);
  });
});

describe('VideoUtil refuses inputs outside the app folders', () => {
  it.each([
    ['a library path', '/storage/DCIM/a.mp4'],
    ['a relative name', 'a.mp4'],
    ['an option-like name', '-i'],
    ['a climb out of the folder', 'TEMP/../etc/a.mp4'],
    ['a protocol address', 'concat:TEMP/a.mp4|TEMP/b.mp4'],
    ['a web address', 'http://example.com/a.mp4'],
  ])('%s', async (_name, raw) => {
    // The folder is known only once the test runs, hence the placeholder. Only its first
    // occurrence is replaced, which is enough: the "concat:" row is refused for not starting with
    // "/". The row with ".." does start with the temporary folder, and is refused for that
    // segment.
    const video = raw.replace('TEMP', temp);
    // Both good partners exist, so a null from mergeAudio comes from the refused path and not from
    // a missing file.
    await touch(`${temp}/a.mp4`);
    await touch(`${temp}/m.mp3`);
    await expect(tools.extractKeyframeFromVideo(video)).resolves.toBeNull();
    await expect(tools.extractFirstKeyframeFromVideo(video)).resolves.toBeNull();
    await expect(tools.compressVideo(video)).resolves.toBeNull();
    await expect(tools.mergeAudio(video, `${temp}/m.mp3`)).resolves.toBeNull();
    await expect(tools.mergeAudio(`${temp}/a.mp4`, video)).resolves.toBeNull();
    expect(runner.commands).toEqual([]);
  });

  it('takes the documents folder and "file://" addresses of the app folders', async () => {
    const documents = await files.documentDirectory();
    await expect(tools.compressVideo(`${documents}/videos/1.mp4`)).resolves.not.toBeNull();
    await expect(tools.compressVideo(`file://${temp}/a%20b.mp4`)).resolves.not.toBeNull();
    expect(runner.commands.map((c) => c[2])).toEqual([`${documents}/videos/1.mp4`, `${temp}/a b.mp4`]);
  });

  it('turns a "%" of a name into "_", so no output becomes a number pattern', async () => {
    // Left as it was, "50%d" in the folder name would be read as part of the picture pattern
    // "%d.jpeg" that follows it.
    await expect(tools.extractKeyframeFromVideo(`${temp}/50%d.mp4`)).resolves.toBe(`${temp}/50_d_keyframes`);
  });
});

describe('VideoUtil', () => {
  it('forwards cancel to its runner', () => {
    tools.cancel();
    expect(runner.cancelCount).toBe(1);
  });

  // A refused input or a failed run gives null, but an error of the file system rejects. The input
  // lies in the documents folder, so the missing temporary folder is the only cause.
  it('fails an operation with the error of the file system', async () => {
    const broken: FileSystem = {
      temporaryDirectory: () => Promise.reject(new Error('no temp folder')),
      documentDirectory: async () => '/documents',
      exists: async () => false,
      existsSync: () => false,
      copy: async () => undefined,
      move: async () => undefined,
      makeDirectory: async () => undefined,
      remove: async () => undefined,
    };
    const tool = new VideoUtil(runner, broken);
    await expect(tool.compressVideo('/documents/v.mp4')).rejects.toThrow('no temp folder');
    await expect(tool.extractKeyframeFromVideo('/documents/v.mp4')).rejects.toThrow('no temp folder');
    expect(runner.commands).toEqual([]);
  });
});
