import { LogUtil } from '../../base/util/log_util';
import { webFiles } from '../file_system/web_files';

import { runnerCancelledCode, runnerFailureCode, type FFmpegRunner } from './ffmpeg_runner';

/** The members of @ffmpeg/ffmpeg's `FFmpeg` that the runner uses. */
export interface WasmFFmpeg {
  load(config: { coreURL: string; wasmURL: string; classWorkerURL: string }): Promise<boolean>;
  exec(args: string[]): Promise<number>;
  writeFile(path: string, data: Uint8Array): Promise<boolean>;
  readFile(path: string): Promise<Uint8Array | string>;
  listDir(path: string): Promise<{ name: string; isDir: boolean }[]>;
  createDir(path: string): Promise<boolean>;
  deleteFile(path: string): Promise<boolean>;
  deleteDir(path: string): Promise<boolean>;
  terminate(): void;
  /** Progress events, where the build reports them (the in-page core of the phones' web view does not). */
  on?(event: 'progress', callback: (event: { progress: number; time: number }) => void): void;
  off?(event: 'progress', callback: (event: { progress: number; time: number }) => void): void;
}

/** The app's own files as the runner sees them: whole files in and out, by plain path. */
export interface RunnerFiles {
  /** The bytes of the file at the path, or null when there is none. */
  read(path: string): Promise<Uint8Array | null>;
  /** Writes the file, replacing an earlier one; the folder exists. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  isFile(path: string): Promise<boolean>;
}

/** The browser's files: the blob store every page reads and writes. */
export const browserRunnerFiles: RunnerFiles = {
  async read(path) {
    const blob = webFiles.read(path);
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  },
  async write(path, bytes) {
    webFiles.write(path, new Blob([toBuffer(bytes)]));
  },
  async isFile(path) {
    return webFiles.isFile(path);
  },
};

/** Where the web export keeps the FFmpeg core, its wasm and the worker: our own origin, never a CDN. */
export function ffmpegAssetUrls(origin: string): { coreURL: string; wasmURL: string; classWorkerURL: string } {
  return {
    coreURL: `${origin}/ffmpeg/ffmpeg-core.js`,
    wasmURL: `${origin}/ffmpeg/ffmpeg-core.wasm`,
    classWorkerURL: `${origin}/ffmpeg/worker.js`,
  };
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function folderOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

function extensionOf(path: string): string {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot) : '';
}

let jobs = 0;

/**
 * Run once by each fresh worker before its first command. The single-thread core traps ("memory access out of
 * bounds") in the JPEG encoder from its second picture on when that command is the worker's first: FFmpeg then runs
 * from the very top of the wasm stack. Every command ends by unwinding out of FFmpeg's exit, which leaves the stack
 * pointer a little lower, and from then on the same command runs through. "-version" does nothing else.
 */
export const warmUpArgs = ['-hide_banner', '-version'];

/**
 * Commands one worker runs before a fresh one takes over. The core's stack is small and each command leaves a
 * little of it behind (see above); after some dozens of commands every further one traps.
 */
export const COMMANDS_PER_WORKER = 16;

/**
 * FFmpeg compiled to WebAssembly, in a worker of its own per runner, loaded at the first command. The app's
 * files live outside it (the browser's blob store, or a phone's disk when FFmpeg runs in a hidden web view), so
 * each command's inputs are copied into the worker's file system
 * under names of the runner's own, and its output (one file, or a numbered picture pattern) copied back to the
 * path the command named. `cancel` ends the worker; the next command starts a fresh one.
 */
export class WasmFFmpegRunner implements FFmpegRunner {
  private ffmpeg: Promise<WasmFFmpeg> | null = null;
  private cancelled = false;
  /** Commands run by the current worker. */
  private runs = 0;

  constructor(
    private readonly create: () => Promise<WasmFFmpeg>,
    private readonly urls: () => { coreURL: string; wasmURL: string; classWorkerURL: string },
    private readonly files: RunnerFiles = browserRunnerFiles,
  ) {}

  private load(): Promise<WasmFFmpeg> {
    if (!this.ffmpeg) {
      this.runs = 0;
      const loading = this.create().then(async (ffmpeg) => {
        try {
          await ffmpeg.load(this.urls());
          await ffmpeg.exec(warmUpArgs);
        } catch (error) {
          // A worker (or web view) that could not load is ended, not left running beside the next one.
          ffmpeg.terminate();
          throw error;
        }
        return ffmpeg;
      });
      loading.catch(() => {
        if (this.ffmpeg === loading) this.ffmpeg = null;
      });
      this.ffmpeg = loading;
    }
    return this.ffmpeg;
  }

  async execute(args: string[], onProgress?: (share: number) => void): Promise<number> {
    this.cancelled = false;
    let ffmpeg: WasmFFmpeg;
    const loading = this.load();
    try {
      ffmpeg = await loading;
    } catch (error) {
      if (this.cancelled) return runnerCancelledCode;
      LogUtil.e(`FFmpeg could not be loaded: ${String(error)}`);
      return runnerFailureCode;
    }
    if (this.cancelled) return runnerCancelledCode;
    jobs += 1;
    const work = `/job${jobs}`;
    const written: string[] = [];
    const mapped = [...args];
    const output = args[args.length - 1] ?? '';
    const pattern = output.includes('%');
    const outFolder = `${work}/out`;
    const localOutput = pattern ? `${outFolder}/${baseName(output)}` : `${work}/out${extensionOf(output)}`;
    let broken = false;
    try {
      await ffmpeg.createDir(work);
      if (pattern) await ffmpeg.createDir(outFolder);
      for (let i = 1; i < args.length - 1; i += 1) {
        if (args[i - 1] !== '-i' || !args[i].startsWith('/')) continue;
        const bytes = await this.files.read(args[i]);
        if (!bytes) {
          LogUtil.e('FFmpeg input missing');
          return runnerFailureCode;
        }
        const local = `${work}/in${i}${extensionOf(args[i])}`;
        await ffmpeg.writeFile(local, bytes);
        written.push(local);
        mapped[i] = local;
      }
      if (output.startsWith('/')) {
        // Without "-y" FFmpeg keeps a file that exists; the worker's fresh folder would hide it.
        if (!pattern && !args.includes('-y') && (await this.files.isFile(output))) return runnerFailureCode;
        mapped[mapped.length - 1] = localOutput;
      }
      let code: number;
      // The core reports the time done over the input's duration; without a known duration (a browser's
      // recording) the figure is no share, and is not passed on.
      const progress = ({ progress: share }: { progress: number }) => {
        if (Number.isFinite(share) && share >= 0 && share <= 1) onProgress?.(share);
      };
      if (onProgress) ffmpeg.on?.('progress', progress);
      try {
        code = await ffmpeg.exec(mapped);
      } catch (error) {
        // A trapped core stays broken: every later command would trap too.
        broken = true;
        throw error;
      } finally {
        if (onProgress) ffmpeg.off?.('progress', progress);
      }
      if (this.cancelled) return runnerCancelledCode;
      if (code === 0 && output.startsWith('/')) await this.copyOut(ffmpeg, output, pattern, localOutput, outFolder, written);
      return code;
    } catch (error) {
      if (this.cancelled) return runnerCancelledCode;
      LogUtil.e(`FFmpeg failed: ${String(error)}`);
      return runnerFailureCode;
    } finally {
      if (!this.cancelled) {
        if (!broken) await this.clean(ffmpeg, work, pattern ? outFolder : null, written, localOutput);
        this.runs += 1;
        if (broken || this.runs >= COMMANDS_PER_WORKER) this.retire(loading, ffmpeg);
      }
    }
  }

  /** Ends the worker; the next command starts a fresh one. */
  private retire(loading: Promise<WasmFFmpeg>, ffmpeg: WasmFFmpeg): void {
    if (this.ffmpeg === loading) this.ffmpeg = null;
    ffmpeg.terminate();
  }

  private async copyOut(
    ffmpeg: WasmFFmpeg,
    output: string,
    pattern: boolean,
    localOutput: string,
    outFolder: string,
    written: string[],
  ): Promise<void> {
    if (!pattern) {
      await this.files.write(output, toBytes(await ffmpeg.readFile(localOutput)));
      return;
    }
    const target = folderOf(output);
    for (const entry of await ffmpeg.listDir(outFolder)) {
      if (entry.isDir) continue;
      const local = `${outFolder}/${entry.name}`;
      written.push(local);
      await this.files.write(`${target}/${entry.name}`, toBytes(await ffmpeg.readFile(local)));
    }
  }

  /** The worker keeps its files in memory: each command's are deleted when it ends. */
  private async clean(ffmpeg: WasmFFmpeg, work: string, outFolder: string | null, written: string[], localOutput: string): Promise<void> {
    const drop = async (step: () => Promise<unknown>) => {
      try {
        await step();
      } catch {
        // Not written, or gone with the worker.
      }
    };
    for (const local of written) await drop(() => ffmpeg.deleteFile(local));
    if (outFolder) {
      await drop(async () => {
        for (const entry of await ffmpeg.listDir(outFolder)) {
          if (!entry.isDir) await ffmpeg.deleteFile(`${outFolder}/${entry.name}`);
        }
      });
      await drop(() => ffmpeg.deleteDir(outFolder));
    } else {
      await drop(() => ffmpeg.deleteFile(localOutput));
    }
    await drop(() => ffmpeg.deleteDir(work));
  }

  cancel(): void {
    const loading = this.ffmpeg;
    if (!loading) return;
    this.cancelled = true;
    this.ffmpeg = null;
    void loading.then(
      (ffmpeg) => ffmpeg.terminate(),
      () => undefined,
    );
  }
}

function toBytes(data: Uint8Array | string): Uint8Array {
  return typeof data === 'string' ? new TextEncoder().encode(data) : data;
}

function toBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.slice().buffer as ArrayBuffer;
}
