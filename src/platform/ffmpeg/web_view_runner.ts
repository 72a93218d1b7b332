import { base64 } from '@scure/base';

import { CHUNK_BYTES, type HostReply, type HostRequest, type PulledRequest, type ReadAnswer } from './ffmpeg_host';
import { WasmFFmpegRunner, type RunnerFiles, type WasmFFmpeg } from './wasm_runner';

/** One request waiting for the web view, under the number its answer comes back with. */
export type QueuedRequest = PulledRequest;

/** How long the web view may take over one request before it counts as gone (its page, its process). */
export const REQUEST_TIMEOUT_MS = 30_000;
/** Making FFmpeg compiles the core's 32 MB of wasm, which a slow phone takes a while over. */
export const LOAD_TIMEOUT_MS = 120_000;
/** A command runs as long as its clip needs; the recorder's clips are at most 16 s. */
export const EXEC_TIMEOUT_MS = 300_000;

function timeoutOf(request: HostRequest): number {
  if (request.kind === 'load') return LOAD_TIMEOUT_MS;
  if (request.kind === 'exec') return EXEC_TIMEOUT_MS;
  return REQUEST_TIMEOUT_MS;
}

/** Why a web view's requests failed without an answer of FFmpeg's. */
export class FFmpegWebViewError extends Error {
  constructor(
    readonly reason: 'timeout' | 'crashed' | 'ended',
    message: string,
  ) {
    super(message);
    this.name = 'FFmpegWebViewError';
  }
}

let channels = 0;

/**
 * The app's end of one hidden FFmpeg web view. The web view pulls the requests (`next`) and answers each by its
 * number (`respond`): calls from the web view into the app are the bridge's only way that carries an answer.
 * `terminate` ends the web view; its host then mounts a fresh one for the next request. A request not answered
 * in its time, or a web view whose process died (`gone`), ends the web view in the same way, failing what waits.
 */
export class FFmpegWebViewChannel {
  readonly id = (channels += 1);
  /** Bumped at each end, so the host mounts a fresh web view and a stale one stops pulling. */
  generation = 0;
  /** Whether a web view should be mounted: from the first request to the end. */
  active = false;
  private sequence = 0;
  private readonly queue: QueuedRequest[] = [];
  private readonly pending = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (error: Error) => void; timer: ReturnType<typeof setTimeout> }
  >();
  private waiter: { generation: number; resolve: (next: QueuedRequest | null) => void } | null = null;

  constructor(private readonly changed: (channel: FFmpegWebViewChannel) => void = () => undefined) {}

  request(request: HostRequest): Promise<unknown> {
    this.sequence += 1;
    const id = this.sequence;
    const answer = new Promise<unknown>((resolve, reject) => {
      const timer = setTimeout(
        () => this.end(new FFmpegWebViewError('timeout', `The FFmpeg web view did not answer "${request.kind}" in time`)),
        timeoutOf(request),
      );
      this.pending.set(id, { resolve, reject, timer });
    });
    if (!this.active) {
      this.active = true;
      this.changed(this);
    }
    const waiter = this.waiter;
    if (waiter && waiter.generation === this.generation) {
      this.waiter = null;
      waiter.resolve({ id, request });
    } else {
      this.queue.push({ id, request });
    }
    return answer;
  }

  /** The web view of `generation` asks for its next request; null tells a stale one to stop. */
  next = (generation: number): Promise<QueuedRequest | null> => {
    if (generation !== this.generation) return Promise.resolve(null);
    const queued = this.queue.shift();
    if (queued) return Promise.resolve(queued);
    this.waiter?.resolve(null);
    return new Promise((resolve) => (this.waiter = { generation, resolve }));
  };

  respond = (id: number, reply: HostReply): void => {
    const pending = this.pending.get(id);
    if (!pending) return;
    this.pending.delete(id);
    clearTimeout(pending.timer);
    if (reply.ok) pending.resolve(reply.value);
    else pending.reject(new Error(reply.error));
  };

  /** The web view of `generation` is gone (its page failed, its process died): what waits for it fails. */
  gone = (generation: number): void => {
    if (generation !== this.generation || !this.active) return;
    this.end(new FFmpegWebViewError('crashed', 'The FFmpeg web view stopped'));
  };

  /** Ends the web view: what waits for it fails, and the next request starts a fresh one. */
  terminate(): void {
    this.end(new FFmpegWebViewError('ended', 'The FFmpeg web view has ended'));
  }

  private end(error: FFmpegWebViewError): void {
    if (!this.active && this.pending.size === 0) return;
    this.generation += 1;
    this.active = false;
    this.queue.length = 0;
    this.waiter?.resolve(null);
    this.waiter = null;
    const failed = [...this.pending.values()];
    this.pending.clear();
    for (const { reject, timer } of failed) {
      clearTimeout(timer);
      reject(error);
    }
    this.changed(this);
  }
}

/** The channels whose web views are mounted, for the host view of the app's root. */
export const ffmpegWebViews = (() => {
  const listeners = new Set<() => void>();
  const live = new Set<FFmpegWebViewChannel>();
  let snapshot: readonly { channel: FFmpegWebViewChannel; generation: number }[] = [];
  const changed = (channel: FFmpegWebViewChannel) => {
    if (channel.active) live.add(channel);
    else live.delete(channel);
    snapshot = [...live].map((c) => ({ channel: c, generation: c.generation }));
    for (const listener of listeners) listener();
  };
  return {
    open: () => new FFmpegWebViewChannel(changed),
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    snapshot: () => snapshot,
  };
})();

/** The FFmpeg core's wasm as the app reads it, chunk by chunk, to hand it to the web view. */
export interface WasmSource {
  chunks(chunkBytes: number): AsyncIterable<Uint8Array>;
}

/** FFmpeg as the runner sees it, each call one request to the web view, files (the core's wasm too) in chunks. */
export class BridgedWasmFFmpeg implements WasmFFmpeg {
  constructor(
    private readonly channel: FFmpegWebViewChannel,
    private readonly chunkBytes = CHUNK_BYTES,
    private readonly wasm: WasmSource | null = null,
  ) {}

  async load(): Promise<boolean> {
    if (this.wasm) {
      let first = true;
      const send = async (bytes: Uint8Array, last: boolean) => {
        await this.channel.request({ kind: 'wasm', chunk: base64.encode(bytes), first, last });
        first = false;
      };
      // Each chunk goes once the next is read, so the last one goes marked as the last.
      let held: Uint8Array | null = null;
      for await (const bytes of this.wasm.chunks(this.chunkBytes)) {
        if (held) await send(held, false);
        held = bytes;
      }
      if (!held) throw new Error('The FFmpeg core’s wasm is empty');
      await send(held, true);
    }
    await this.channel.request({ kind: 'load' });
    return true;
  }

  async exec(args: string[]): Promise<number> {
    return Number(await this.channel.request({ kind: 'exec', args }));
  }

  async writeFile(path: string, data: Uint8Array): Promise<boolean> {
    let offset = 0;
    do {
      const end = Math.min(data.length, offset + this.chunkBytes);
      const chunk = base64.encode(data.subarray(offset, end));
      await this.channel.request({ kind: 'write', path, chunk, first: offset === 0, last: end >= data.length });
      offset = end;
    } while (offset < data.length);
    return true;
  }

  async readFile(path: string): Promise<Uint8Array> {
    const parts: Uint8Array[] = [];
    let offset = 0;
    let size = 0;
    do {
      const answer = (await this.channel.request({ kind: 'read', path, offset, length: this.chunkBytes })) as ReadAnswer;
      const part = base64.decode(answer.chunk);
      size = answer.size;
      if (part.length === 0 && offset < size) throw new Error('The FFmpeg web view sent an empty chunk');
      parts.push(part);
      offset += part.length;
    } while (offset < size);
    const out = new Uint8Array(offset);
    let at = 0;
    for (const part of parts) {
      out.set(part, at);
      at += part.length;
    }
    return out;
  }

  async listDir(path: string): Promise<{ name: string; isDir: boolean }[]> {
    return (await this.channel.request({ kind: 'list', path })) as { name: string; isDir: boolean }[];
  }

  async createDir(path: string): Promise<boolean> {
    return Boolean(await this.channel.request({ kind: 'mkdir', path }));
  }

  async deleteFile(path: string): Promise<boolean> {
    return Boolean(await this.channel.request({ kind: 'deleteFile', path }));
  }

  async deleteDir(path: string): Promise<boolean> {
    return Boolean(await this.channel.request({ kind: 'deleteDir', path }));
  }

  terminate(): void {
    this.channel.terminate();
  }
}

/**
 * The browser's FFmpeg runner, with FFmpeg in a hidden web view of its own and the files on the phone's disk.
 * The app hands the web view the core's wasm over the bridge (`wasm`), so the runner's addresses are not used.
 */
export function createWebViewFFmpegRunner(
  files: RunnerFiles,
  wasm: WasmSource,
  open: () => FFmpegWebViewChannel = ffmpegWebViews.open,
): WasmFFmpegRunner {
  return new WasmFFmpegRunner(
    async () => new BridgedWasmFFmpeg(open(), CHUNK_BYTES, wasm),
    () => ({ coreURL: '', wasmURL: '', classWorkerURL: '' }),
    files,
  );
}
