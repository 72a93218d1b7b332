'use dom';

import { useEffect, useLayoutEffect, useRef } from 'react';
import type { DOMProps } from 'expo/build/dom/dom.types';

import { CoreFFmpeg, FFmpegHost, serveRequests, type FFmpegCoreModule, type HostReply, type PulledRequest } from './ffmpeg_host';

export interface FFmpegWebViewProps {
  /** Which web view of its channel this is; a stale one is answered null and stops. */
  generation: number;
  /** The next request for FFmpeg, when there is one (an asynchronous call into the app). */
  next: (generation: number) => Promise<PulledRequest | null>;
  respond: (id: number, reply: HostReply) => Promise<void> | void;
  dom?: DOMProps;
}

type CoreFactory = (options: {
  locateFile: (name: string) => string;
  print: () => void;
  printErr: () => void;
}) => Promise<FFmpegCoreModule>;

/** The same FFmpeg core as the browser's, with its wasm an asset of this web view's bundle. */
async function createCore(): Promise<CoreFFmpeg> {
  const [{ Asset }, core] = await Promise.all([import('expo-asset'), import('@ffmpeg/core')]);
  const factory = (core.default ?? core) as unknown as CoreFactory;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const wasm = Asset.fromModule(require('@ffmpeg/core/wasm')).uri;
  const module = await factory({ locateFile: () => wasm, print: () => undefined, printErr: () => undefined });
  return new CoreFFmpeg(module);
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
