import { createFFmpegRunner, type FFmpegRunner } from '../../platform/ffmpeg';
import { fileSystem, type FileSystem } from '../../platform/file_system';

import { LogUtil } from './log_util';

/** The last segment of a path or "file://" address. */
function baseName(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}

/** The base name without its extension; a leading dot (".hidden") is no extension. */
function stemOf(path: string): string {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

function isWebm(path: string): boolean {
  return extensionOf(path).toLowerCase() === '.webm';
}

function extensionOf(path: string): string {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot) : '';
}

/** A plain absolute path of a path or "file://" address, or null when it is neither. */
function plainPathOf(path: string): string | null {
  let plain = path;
  if (plain.startsWith('file://')) {
    plain = plain.slice('file://'.length);
    try {
      plain = decodeURIComponent(plain);
    } catch {
      // A stray "%" is part of the name.
    }
  }
  if (!plain.startsWith('/')) return null;
  return plain
    .replace(/\/\.(?=\/)/g, '')
    .replace(/\/{2,}/g, '/')
    .replace(/\/+$/, '');
}

/**
 * A name FFmpeg takes as it stands: "%" would make a picture output a number pattern. Everything else of a
 * name is safe, as each path is one argument.
 */
function safeStem(path: string): string {
  return stemOf(path).replace(/%/g, '_');
}

/** One spelling per place, so that a path and a "file://" address of the same file compare equal. */
function samePlace(a: string, b: string): boolean {
  return (plainPathOf(a) ?? a) === (plainPathOf(b) ?? b);
}

/**
 * The video jobs of the publishing pages, as FFmpeg commands: the key frames (choosing a cover), the first frame
 * (the default cover), a compressed copy for upload and a video with background music. Output goes to the app's
 * temporary folder under names this tool picks. Inputs must lie in the app's own folders (the recorder's clips,
 * the picker's cache copies, the downloads): any other path is refused without running FFmpeg. Each page makes
 * its own, so that `cancel` stops only that page's command.
 *
 * Browsers record WebM (VP8/VP9 with Opus), which holds neither H.264 nor AAC: music merged into a WebM clip is
 * encoded as Opus and stays WebM, and the compressed copy of a WebM clip is an MP4 with AAC sound.
 */
export class VideoUtil {
  constructor(
    private readonly runner: FFmpegRunner = createFFmpegRunner(),
    private readonly files: FileSystem = fileSystem,
  ) {}

  /** The input as a plain path when it lies in the temporary or documents folder, else null (logged). */
  private async appInput(input: string): Promise<string | null> {
    const plain = plainPathOf(input);
    if (plain !== null && !plain.split('/').includes('..')) {
      const roots = [await this.files.temporaryDirectory(), await this.files.documentDirectory()];
      for (const root of roots) {
        const folder = plainPathOf(root);
        if (folder !== null && plain.startsWith(`${folder}/`)) return plain;
      }
    }
    LogUtil.e('VideoUtil: the input does not lie in the app folders');
    return null;
  }

  /** Every key frame as "1.jpeg", "2.jpeg", … in a folder of its own, emptied first; the folder, or null. */
  async extractKeyframeFromVideo(video: string): Promise<string | null> {
    const temp = await this.files.temporaryDirectory();
    const input = await this.appInput(video);
    if (input === null) return null;
    const folder = `${temp}/${safeStem(input)}_keyframes`;
    if (await this.files.exists(folder)) await this.files.remove(folder);
    await this.files.makeDirectory(folder);
    // Only the key frames are decoded at all ("-skip_frame nokey"), each written as it comes.
    const code = await this.runner.execute([
      '-y',
      '-skip_frame',
      'nokey',
      '-i',
      input,
      '-fps_mode',
      'passthrough',
      '-f',
      'image2',
      `${folder}/%d.jpeg`,
    ]);
    return code === 0 ? folder : null;
  }

  /** The first frame as a picture; the path of that picture, or null. */
  async extractFirstKeyframeFromVideo(video: string): Promise<string | null> {
    const temp = await this.files.temporaryDirectory();
    const input = await this.appInput(video);
    if (input === null) return null;
    const stem = safeStem(input);
    const picture = `${temp}/${stem}-1.jpeg`;
    // A picture left by an earlier call for the same name goes first, so the answer is always this video's.
    if (await this.files.exists(picture)) await this.files.remove(picture);
    const code = await this.runner.execute([
      '-i',
      input,
      '-r',
      '1',
      '-ss',
      '00:00:00',
      '-vframes',
      '1',
      '-f',
      'image2',
      `${temp}/${stem}-%d.jpeg`,
    ]);
    return code === 0 && (await this.files.exists(picture)) ? picture : null;
  }

  /** A smaller copy for upload; its path, or null when FFmpeg failed (a half-written copy is deleted). */
  /** `onProgress` hears the share compressed, 0 to 1, where FFmpeg tells it. */
  async compressVideo(video: string, onProgress?: (share: number) => void): Promise<string | null> {
    const temp = await this.files.temporaryDirectory();
    const input = await this.appInput(video);
    if (input === null) return null;
    const folder = `${temp}/c_video`;
    if (!(await this.files.exists(folder))) await this.files.makeDirectory(folder);
    const webm = isWebm(input);
    const name = webm ? `${safeStem(input)}.mp4` : baseName(input).replace(/%/g, '_');
    const output = await this.freshPath(folder, `VID_${Date.now()}_`, name);
    const code = await this.runner.execute(
      [
        '-y',
        '-i',
        input,
        '-c:v',
        'libx264',
        '-crf',
        '36',
        '-preset',
        'superfast',
        '-c:a',
        // Opus sound of a browser recording goes into the MP4 as AAC; other sound is kept as it is.
        webm ? 'aac' : 'copy',
        '-b:v',
        '700k',
        output,
      ],
      onProgress,
    );
    LogUtil.v(`FFmpeg process exited with rc ${code}`);
    if (code === 0) return output;
    if (await this.files.exists(output)) await this.files.remove(output);
    return null;
  }

  /**
   * The video with the audio laid under it (video copied, audio as AAC, or Opus in a WebM clip, as long as the
   * shorter); its path, or null. The output is named after the video, with a number added when that name is
   * taken, so a merge never writes over its input nor over an earlier merge that may still play.
   */
  async mergeAudio(video: string, audio: string): Promise<string | null> {
    const temp = await this.files.temporaryDirectory();
    const input = await this.appInput(video);
    const music = await this.appInput(audio);
    if (input === null || music === null) return null;
    if (!(await this.files.exists(input)) || !(await this.files.exists(music))) return null;
    const stem = safeStem(input);
    const extension = extensionOf(input).replace(/%/g, '_');
    let output = `${temp}/${stem}${extension}`;
    for (let n = 1; samePlace(output, input) || samePlace(output, music) || (await this.files.exists(output)); n += 1) {
      output = `${temp}/${stem}_${n}${extension}`;
    }
    const sound = isWebm(input) ? ['-c:a', 'libopus'] : ['-c:a', 'aac', '-strict', 'experimental'];
    const code = await this.runner.execute([
      '-y',
      '-i',
      input,
      '-i',
      music,
      '-c:v',
      'copy',
      ...sound,
      '-map',
      '0:v:0',
      '-map',
      '1:a:0',
      '-shortest',
      output,
    ]);
    LogUtil.v(`FFmpeg process exited with rc ${code}`);
    if (code === 0 && (await this.files.exists(output))) return output;
    if (await this.files.exists(output)) await this.files.remove(output);
    return null;
  }

  /** Stops this tool's command in progress. */
  cancel(): void {
    this.runner.cancel();
  }

  /** `<folder>/<prefix><name>`, or with "_1", "_2", … before the extension when that file exists already. */
  private async freshPath(folder: string, prefix: string, name: string): Promise<string> {
    const dot = name.lastIndexOf('.');
    const stem = dot > 0 ? name.slice(0, dot) : name;
    const extension = dot > 0 ? name.slice(dot) : '';
    let path = `${folder}/${prefix}${name}`;
    for (let n = 1; await this.files.exists(path); n += 1) path = `${folder}/${prefix}${stem}_${n}${extension}`;
    return path;
  }
}
