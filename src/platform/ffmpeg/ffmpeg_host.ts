import { base64 } from '@scure/base';

import type { WasmFFmpeg } from './wasm_runner';

/**
 * What the app asks of FFmpeg running in a hidden web view, one message at a time. Files cross in chunks of
 * Base64 text: a bridge message must stay small, and a clip of some megabytes would not pass as one.
 */
export type HostRequest =
  /**
   * One chunk of the core's wasm, in order, before "load": the web view's page cannot fetch it (a release build
   * shows the page from a "file:" address, which the platforms' web views refuse to fetch).
   */
  | { kind: 'wasm'; chunk: string; first: boolean; last: boolean }
  | { kind: 'load' }
  | { kind: 'exec'; args: string[] }
  /** One chunk of a file, in order; the file is written into FFmpeg's folder with its last chunk. */
  | { kind: 'write'; path: string; chunk: string; first: boolean; last: boolean }
  /** A chunk of a file of FFmpeg's folder, and the file's whole size. */
  | { kind: 'read'; path: string; offset: number; length: number }
  | { kind: 'list'; path: string }
  | { kind: 'mkdir'; path: string }
  | { kind: 'deleteFile'; path: string }
  | { kind: 'deleteDir'; path: string }
  | { kind: 'terminate' };

export type HostReply = { ok: true; value: unknown } | { ok: false; error: string };

export interface ReadAnswer {
  chunk: string;
  size: number;
}

/** The raw bytes of one message's chunk: small enough for the bridge, large enough to keep the messages few. */
export const CHUNK_BYTES = 512 * 1024;

/**
 * The web view's side: answers each request with its own FFmpeg, made at "load" and dropped at "terminate".
 * A file being read is kept whole between its chunks, so each chunk does not copy the file again.
 */
export class FFmpegHost {
  private ffmpeg: WasmFFmpeg | null = null;
  private readonly incoming = new Map<string, Uint8Array[]>();
  private outgoing: { path: string; bytes: Uint8Array } | null = null;
  private wasm: Uint8Array[] = [];

  /** `create` makes FFmpeg from the core's wasm as the app handed it over (null when it handed none). */
  constructor(private readonly create: (wasmBinary: Uint8Array | null) => Promise<WasmFFmpeg>) {}

  async handle(request: HostRequest): Promise<HostReply> {
    try {
      return { ok: true, value: await this.answer(request) };
    } catch (error) {
      return { ok: false, error: error instanceof Error ? error.message : String(error) };
    }
  }

  private loaded(): WasmFFmpeg {
    if (!this.ffmpeg) throw new Error('FFmpeg is not loaded');
    return this.ffmpeg;
  }

  private async answer(request: HostRequest): Promise<unknown> {
    switch (request.kind) {
      case 'wasm':
        if (request.first) this.wasm = [];
        this.wasm.push(base64.decode(request.chunk));
        return true;
      case 'load':
        if (!this.ffmpeg) {
          const binary = this.wasm.length > 0 ? concat(this.wasm) : null;
          this.wasm = [];
          this.ffmpeg = await this.create(binary);
        }
        return true;
      case 'exec':
        return this.loaded().exec(request.args);
      case 'write': {
        const parts = request.first ? [] : (this.incoming.get(request.path) ?? []);
        parts.push(base64.decode(request.chunk));
        if (!request.last) {
          this.incoming.set(request.path, parts);
          return true;
        }
        this.incoming.delete(request.path);
        return this.loaded().writeFile(request.path, concat(parts));
      }
      case 'read': {
        if (this.outgoing?.path !== request.path || request.offset === 0) {
          const data = await this.loaded().readFile(request.path);
          this.outgoing = { path: request.path, bytes: typeof data === 'string' ? new TextEncoder().encode(data) : data };
        }
        const { bytes } = this.outgoing;
        const end = Math.min(bytes.length, request.offset + request.length);
        const answer: ReadAnswer = { chunk: base64.encode(bytes.subarray(request.offset, end)), size: bytes.length };
        if (end >= bytes.length) this.outgoing = null;
        return answer;
      }
      case 'list':
        return this.loaded().listDir(request.path);
      case 'mkdir':
        return this.loaded().createDir(request.path);
      case 'deleteFile':
        return this.loaded().deleteFile(request.path);
      case 'deleteDir':
        return this.loaded().deleteDir(request.path);
      case 'terminate':
        this.ffmpeg?.terminate();
        this.ffmpeg = null;
        this.incoming.clear();
        this.outgoing = null;
        this.wasm = [];
        return true;
    }
  }
}

/** One request pulled from the app, under the number its answer goes back with. */
export interface PulledRequest {
  id: number;
  request: HostRequest;
}

/**
 * The web view's loop: pulls the app's requests one at a time and answers each, until the app answers null (this
 * web view has ended) or `live` turns false (the view is going).
 */
export async function serveRequests(
  host: FFmpegHost,
  next: () => Promise<PulledRequest | null>,
  respond: (id: number, reply: HostReply) => Promise<void> | void,
  live: () => boolean,
): Promise<void> {
  while (live()) {
    const pulled = await next();
    if (!pulled || !live()) return;
    await respond(pulled.id, await host.handle(pulled.request));
  }
}

function concat(parts: Uint8Array[]): Uint8Array {
  if (parts.length === 1) return parts[0];
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * What the core's factory is given in the web view: the wasm as bytes, so it fetches nothing (the page of a
 * release build has a "file:" address, which the platforms' web views refuse to fetch from). The name it is told
 * is only compared with its own.
 */
export function coreOptions(wasmBinary: Uint8Array) {
  return { wasmBinary, locateFile: (name: string) => name, print: () => undefined, printErr: () => undefined };
}

/** The members of the FFmpeg core (the Emscripten module of @ffmpeg/core) that `CoreFFmpeg` uses. */
export interface FFmpegCoreModule {
  exec(...args: string[]): number;
  readonly ret: number;
  reset(): void;
  FS: {
    writeFile(path: string, data: Uint8Array): void;
    readFile(path: string): Uint8Array;
    readdir(path: string): string[];
    stat(path: string): { mode: number };
    isDir(mode: number): boolean;
    mkdir(path: string): void;
    unlink(path: string): void;
    rmdir(path: string): void;
  };
}

/**
 * The FFmpeg core run in the calling thread, as the library's worker runs it: the web view is hidden and has
 * nothing else to do, and a worker would need the core's script at an address of its own.
 */
export class CoreFFmpeg implements WasmFFmpeg {
  private core: FFmpegCoreModule | null;

  constructor(core: FFmpegCoreModule) {
    this.core = core;
  }

  private get loaded(): FFmpegCoreModule {
    if (!this.core) throw new Error('FFmpeg has ended');
    return this.core;
  }

  async load(): Promise<boolean> {
    return true;
  }

  async exec(args: string[]): Promise<number> {
    const core = this.loaded;
    core.exec(...args);
    const code = core.ret;
    core.reset();
    return code;
  }

  async writeFile(path: string, data: Uint8Array): Promise<boolean> {
    this.loaded.FS.writeFile(path, data);
    return true;
  }

  async readFile(path: string): Promise<Uint8Array> {
    return this.loaded.FS.readFile(path);
  }

  async listDir(path: string): Promise<{ name: string; isDir: boolean }[]> {
    const fs = this.loaded.FS;
    return fs
      .readdir(path)
      .filter((name) => name !== '.' && name !== '..')
      .map((name) => ({ name, isDir: fs.isDir(fs.stat(`${path}/${name}`).mode) }));
  }

  async createDir(path: string): Promise<boolean> {
    this.loaded.FS.mkdir(path);
    return true;
  }

  async deleteFile(path: string): Promise<boolean> {
    this.loaded.FS.unlink(path);
    return true;
  }

  async deleteDir(path: string): Promise<boolean> {
    this.loaded.FS.rmdir(path);
    return true;
  }

  terminate(): void {
    this.core = null;
  }
}
