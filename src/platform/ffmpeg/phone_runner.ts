import { LogUtil } from '../../base/util/log_util';
import type { FileSystem } from '../file_system/file_system';
import { pathToUri, uriToPath } from '../file_system/file_uri';

import { runnerCancelledCode, runnerFailureCode, type FFmpegRunner, type RunnerProgress } from './ffmpeg_runner';

/** What the compressor is asked for: the copy's bit rate and its longer edge, always compressed. */
export interface CompressOptions {
  compressionMethod: 'manual';
  bitrate: number;
  maxSize: number;
  minimumFileSizeForCompress: number;
}

/** The phone's own video modules, as this runner uses them; replaced at this boundary in tests. */
export interface PhoneVideoModules {
  /** A picture of the frame at `timeMs`, written by the platform into the cache folder; its address. */
  thumbnail(uri: string, timeMs: number): Promise<string>;
  /** The video's length in seconds and its picture size. */
  metadata(uri: string): Promise<{ duration: number; width: number; height: number }>;
  /** A compressed copy made by the hardware encoder in the cache folder; its address. */
  compress(
    uri: string,
    options: CompressOptions,
    onProgress: (fraction: number) => void,
    onCancellationId: (id: string) => void,
  ): Promise<string>;
  cancelCompression(id: string): void;
}

/** The gap between two pictures of the cover strip: phones record a key frame about every second. */
export const KEYFRAME_STEP_MS = 1000;
/** At most this many pictures, spread over a long video. */
export const MAX_KEYFRAMES = 60;
/** The compressed copy's video bit rate, as the desktop command asks ("-b:v 700k"). */
export const COMPRESS_BITRATE = 700_000;
/** The longer edge when the video's own size cannot be read. */
export const FALLBACK_MAX_SIZE = 1280;

type Step =
  | { kind: 'keyframes'; input: string; folder: string }
  | { kind: 'firstFrame'; input: string; picture: string; overwrite: boolean }
  | { kind: 'compress'; input: string; output: string }
  | { kind: 'other' };

/** Which of the video tools' commands this is, by the options only that command holds. */
export function stepOf(args: string[]): Step {
  const at = args.indexOf('-i');
  const input = at >= 0 ? args[at + 1] : undefined;
  const output = args[args.length - 1] ?? '';
  if (!input || args.filter((a) => a === '-i').length !== 1) return { kind: 'other' };
  if (args.includes('-skip_frame') && output.endsWith('/%d.jpeg')) {
    return { kind: 'keyframes', input, folder: output.slice(0, -'/%d.jpeg'.length) };
  }
  if (args.includes('-vframes') && output.endsWith('%d.jpeg')) {
    return { kind: 'firstFrame', input, picture: output.replace(/%d\.jpeg$/, '1.jpeg'), overwrite: args.includes('-y') };
  }
  if (args.includes('libx264')) return { kind: 'compress', input, output };
  return { kind: 'other' };
}

/**
 * FFmpeg's commands on a phone, step by step with what serves a phone best: the platform's frame extraction for
 * the covers, the hardware encoder for the compressed copy, and FFmpeg itself (WebAssembly in a hidden web view)
 * for the rest, the background music. The modules write into the cache folder; each file is moved to the path
 * the command names, and one left behind by a failed or cancelled step is deleted, as is every one still in
 * hand when the page leaves (`cancel`).
 */
export class PhoneFFmpegRunner implements FFmpegRunner {
  /** Files of the modules not yet moved to their place. */
  private readonly scratch = new Set<string>();
  private cancelled = false;
  private compression: string | null = null;

  constructor(
    private readonly modules: PhoneVideoModules,
    private readonly files: FileSystem,
    private readonly fallback: FFmpegRunner,
  ) {}

  async execute(args: string[], onProgress?: RunnerProgress): Promise<number> {
    this.cancelled = false;
    const step = stepOf(args);
    if (step.kind === 'other') return this.fallback.execute(args, onProgress);
    try {
      switch (step.kind) {
        case 'keyframes':
          return await this.keyframes(step.input, step.folder, onProgress);
        case 'firstFrame':
          return await this.firstFrame(step.input, step.picture, step.overwrite);
        case 'compress':
          return await this.compress(step.input, step.output, onProgress);
      }
    } catch (error) {
      if (this.cancelled) return runnerCancelledCode;
      LogUtil.e(`video ${step.kind} failed: ${String(error)}`);
      return runnerFailureCode;
    } finally {
      await this.dropScratch();
    }
  }

  private async keyframes(input: string, folder: string, onProgress?: RunnerProgress): Promise<number> {
    const uri = pathToUri(input);
    const { duration } = await this.modules.metadata(uri);
    const length = Number.isFinite(duration) && duration > 0 ? duration * 1000 : 0;
    const step = Math.max(KEYFRAME_STEP_MS, Math.ceil(length / MAX_KEYFRAMES));
    const times: number[] = [];
    for (let t = 0; t === 0 || (t < length && times.length < MAX_KEYFRAMES); t += step) times.push(t);
    for (const [index, time] of times.entries()) {
      let picture: string;
      try {
        picture = await this.take(this.modules.thumbnail(uri, time));
      } catch (error) {
        // A length read a little long: the pictures so far are the video's.
        if (index === 0 || this.cancelled) throw error;
        break;
      }
      if (this.cancelled) return runnerCancelledCode;
      await this.place(picture, `${folder}/${index + 1}.jpeg`);
      onProgress?.((index + 1) / times.length);
    }
    return this.cancelled ? runnerCancelledCode : 0;
  }

  private async firstFrame(input: string, picture: string, overwrite: boolean): Promise<number> {
    // As FFmpeg without "-y": an existing picture is kept and the command fails.
    if (!overwrite && (await this.files.exists(picture))) return runnerFailureCode;
    const frame = await this.take(this.modules.thumbnail(pathToUri(input), 0));
    if (this.cancelled) return runnerCancelledCode;
    await this.place(frame, picture);
    return 0;
  }

  private async compress(input: string, output: string, onProgress?: RunnerProgress): Promise<number> {
    const uri = pathToUri(input);
    let maxSize = FALLBACK_MAX_SIZE;
    try {
      const { width, height } = await this.modules.metadata(uri);
      // The desktop command keeps the picture's size; so does the copy here.
      if (width > 0 && height > 0) maxSize = Math.max(width, height);
    } catch (error) {
      LogUtil.e(`video size unknown: ${String(error)}`);
    }
    if (this.cancelled) return runnerCancelledCode;
    const options: CompressOptions = { compressionMethod: 'manual', bitrate: COMPRESS_BITRATE, maxSize, minimumFileSizeForCompress: 0 };
    const made = this.modules.compress(
      uri,
      options,
      (fraction) => {
        if (!this.cancelled) onProgress?.(Math.min(1, Math.max(0, fraction)));
      },
      (id) => (this.compression = id),
    );
    try {
      const copy = await this.take(made);
      if (this.cancelled) return runnerCancelledCode;
      await this.place(copy, output);
      return 0;
    } finally {
      this.compression = null;
    }
  }

  /** Waits for a module's file and keeps it in hand until it is placed. */
  private async take(made: Promise<string>): Promise<string> {
    const path = uriToPath(await made);
    this.scratch.add(path);
    return path;
  }

  private async place(from: string, to: string): Promise<void> {
    await this.files.move(from, to);
    this.scratch.delete(from);
  }

  private async dropScratch(): Promise<void> {
    const left = [...this.scratch];
    this.scratch.clear();
    for (const path of left) {
      await this.files.remove(path).catch((error: unknown) => LogUtil.e(`scratch delete ===> ${String(error)}`));
    }
  }

  cancel(): void {
    this.cancelled = true;
    if (this.compression !== null) this.modules.cancelCompression(this.compression);
    this.fallback.cancel();
    void this.dropScratch();
  }
}
