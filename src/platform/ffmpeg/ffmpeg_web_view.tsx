'use dom';

import { useEffect, useLayoutEffect, useRef } from 'react';
import type { DOMProps } from 'expo/build/dom/dom.types';

import { CoreFFmpeg, coreOptions, FFmpegHost, serveRequests, type HostReply, type PulledRequest } from './ffmpeg_host';

export interface FFmpegWebViewProps {
  /** Which web view of its channel this is; a stale one is answered null and stops. */
  generation: number;
  /** The next request for FFmpeg, when there is one (an asynchronous call into the app). */
  next: (generation: number) => Promise<PulledRequest | null>;
  respond: (id: number, reply: HostReply) => Promise<void> | void;
  dom?: DOMProps;
}

/** The same FFmpeg core as the browser's, made from the wasm the app handed over (see `coreOptions`). */
async function createCore(wasmBinary: Uint8Array | null): Promise<CoreFFmpeg> {
  if (!wasmBinary) throw new Error('The app handed over no FFmpeg wasm');
  const { default: createFFmpegCore } = await import('@ffmpeg/core');
  return new CoreFFmpeg(await createFFmpegCore(coreOptions(wasmBinary)));
}

/**
 * FFmpeg for the phones, in a hidden web view: it pulls the app's requests one by one and answers each, until the
 * app ends it. Nothing is shown.
 */
export default function FFmpegWebView({ generation, next, respond }: FFmpegWebViewProps) {
  // The bridge may hand over new function props on a re-render: the loop reads the latest, and one host (with its
  // loaded core) serves the view's whole life.
  const latest = useRef({ generation, next, respond });
  useLayoutEffect(() => {
    latest.current = { generation, next, respond };
  });
  useEffect(() => {
    let live = true;
    const host = new FFmpegHost(createCore);
    void serveRequests(
      host,
      () => latest.current.next(latest.current.generation),
      (id, reply) => latest.current.respond(id, reply),
      () => live,
    );
    return () => {
      live = false;
      void host.handle({ kind: 'terminate' });
    };
  }, []);
  return <div />;
}
