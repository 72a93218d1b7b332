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

function extensionOf(path: string): string {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot) : '';
}

/** One spelling per place, so that a path and a "file://" address of the same file compare equal. */
function samePlace(a: string, b: string): boolean {
  const norm = (path: string) => {
    let plain = path;
    if (plain.startsWith('file://')) {
      plain = plain.slice('file://'.length);
      try {
        plain = decodeURIComponent(plain);
      } catch {
        // A stray "%" is part of the name.
      }
    }
    return plain
      .replace(/\/\.(?=\/)/g, '')
      .replace(/\/{2,}/g, '/')
      .replace(/\/+$/, '');
  };
  return norm(a) === norm(b);
}

/**
 * The video jobs of the publishing pages, as FFmpeg commands: the key frames (choosing a cover), the first frame
 * (the default cover), a compressed copy for upload and a video with background music. Output goes to the app's
 * temporary folder. Each page makes its own, so that `cancel` stops only that page's command.
 */
export class VideoUtil {
  constructor(
    private readonly runner: FFmpegRunner = createFFmpegRunner(),
    private readonly files: FileSystem = fileSystem,
  ) {}

  /** Every key frame as "1.jpeg", "2.jpeg", … in a folder of its own, emptied first; the folder, or null. */
  async extractKeyframeFromVideo(video: string): Promise<string | null> {
    const temp = await this.files.temporaryDirectory();
    const folder = `${temp}/${stemOf(video)}_keyframes`;
    if (await this.files.exists(folder)) await this.files.remove(folder);
    await this.files.makeDirectory(folder);
    const code = await this.runner.execute([
      '-y',
      '-i',
      video,
      '-vf',
      'select=eq(pict_type\\,I)',
      '-vsync',
      '2',
      '-f',
      'image2',
      `${folder}/%d.jpeg`,
    ]);
    return code === 0 ? folder : null;
  }

  /** The first frame as a picture; the path of that picture, or null. */
  async extractFirstKeyframeFromVideo(video: string): Promise<string | null> {
    const temp = await this.files.temporaryDirectory();
    const stem = stemOf(video);
    // No "-y": a picture left by an earlier call for the same name makes the runner answer its refusal.
    const code = await this.runner.execute([
      '-i',
      video,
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
    return code === 0 ? `${temp}/${stem}-1.jpeg` : null;
  }

  /** A smaller copy for upload; its path, or null when FFmpeg failed (a half-written copy is deleted). */
  async compressVideo(video: string): Promise<string | null> {
    const temp = await this.files.temporaryDirectory();
    const folder = `${temp}/c_video`;
    if (!(await this.files.exists(folder))) await this.files.makeDirectory(folder);
    const output = `${folder}/VID_${Date.now()}_${baseName(video)}`;
    const code = await this.runner.execute([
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
    LogUtil.v(`FFmpeg process exited with rc ${code}`);
    if (code === 0) return output;
    if (await this.files.exists(output)) await this.files.remove(output);
    return null;
  }

  /**
   * The video with the audio laid under it (video copied, audio as AAC, as long as the shorter); its path, or
   * null. The output is named after the video; when that would be the video itself (a video merged before,
   * given a second track), it gets a numbered name instead, because FFmpeg cannot write over its own input.
   */
  async mergeAudio(video: string, audio: string): Promise<string | null> {
    const temp = await this.files.temporaryDirectory();
    if (!(await this.files.exists(video)) || !(await this.files.exists(audio))) return null;
    let output = `${temp}/${baseName(video)}`;
    for (let n = 1; samePlace(output, video) || samePlace(output, audio); n += 1) {
      output = `${temp}/${stemOf(video)}_${n}${extensionOf(video)}`;
    }
    const code = await this.runner.execute([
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
    LogUtil.v(`FFmpeg process exited with rc ${code}`);
    return code === 0 && (await this.files.exists(output)) ? output : null;
  }

  /** Stops this tool's command in progress. */
  cancel(): void {
    this.runner.cancel();
  }
}
