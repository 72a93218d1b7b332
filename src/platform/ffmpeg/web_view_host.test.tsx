import { act, render, type RenderResult } from '@testing-library/react-native';
import { setImmediate as nextTurn } from 'timers';

import type { HostReply, HostRequest } from './ffmpeg_host';
import { runnerFailureCode } from './ffmpeg_runner';
import FFmpegWebView, { type FFmpegWebViewProps } from './ffmpeg_web_view';
import { FFmpegWebViewHost } from './web_view_host';
import { createWebViewFFmpegRunner, EXEC_TIMEOUT_MS, ffmpegWebViews, type WasmSource } from './web_view_runner';
import type { RunnerFiles } from './wasm_runner';

// The web view itself is the DOM component's; here only what the host hands it counts.
jest.mock('./ffmpeg_web_view', () => ({ __esModule: true, default: () => null }));

/** Some turns of the event loop, outside the fake clock; `each` runs at every turn. */
const flush = async (each: () => void = () => undefined) => {
  for (let i = 0; i < 30; i += 1) {
    each();
    await act(() => new Promise<void>((resolve) => nextTurn(resolve)));
  }
};

describe('the host of the FFmpeg web views', () => {
  it('mounts a web view for a channel at its first request, a fresh one after an end, and none when idle', async () => {
    const view = render(<FFmpegWebViewHost />);
    expect(view.UNSAFE_queryAllByType(FFmpegWebView)).toHaveLength(0);
    const channel = ffmpegWebViews.open();
    let asked: Promise<unknown> = Promise.resolve();
    act(() => {
      asked = channel.request({ kind: 'load' });
    });
    const [web] = view.UNSAFE_getAllByType(FFmpegWebView);
    expect(web.props.generation).toBe(0);
    expect(web.props.next).toBe(channel.next);
    await expect(web.props.next(0)).resolves.toEqual({ id: 1, request: { kind: 'load' } });
    act(() => channel.terminate());
    await expect(asked).rejects.toThrow();
    expect(view.UNSAFE_queryAllByType(FFmpegWebView)).toHaveLength(0);
    act(() => {
      channel.request({ kind: 'load' }).catch(() => undefined);
    });
    expect(view.UNSAFE_getAllByType(FFmpegWebView).map((w) => w.props.generation)).toEqual([1]);
    act(() => channel.terminate());
    view.unmount();
  });
});

/** Three small chunks of "wasm", as the app reads the core's from its assets. */
const wasm: WasmSource = {
  async *chunks() {
    yield Uint8Array.from([0, 97, 115]);
    yield Uint8Array.from([109, 1]);
    yield Uint8Array.from([0, 0, 0]);
  },
};

const noFiles: RunnerFiles = { read: async () => null, write: async () => undefined, isFile: async () => false };

type Behaviour = (request: HostRequest) => HostReply | 'never';

/**
 * The mounted web view's side, as the DOM component runs it: pulls each request and answers it as `behave` says
 * ("never" leaves it waiting). Records what it was asked.
 */
function serveMounted(view: RenderResult, behave: Behaviour, asked: HostRequest[]): () => void {
  // One loop per mounted web view: its channel's `next` with its generation.
  const served: [FFmpegWebViewProps['next'], number][] = [];
  return () => {
    for (const web of view.UNSAFE_queryAllByType(FFmpegWebView)) {
      const props = web.props as FFmpegWebViewProps;
      if (served.some(([next, generation]) => next === props.next && generation === props.generation)) continue;
      served.push([props.next, props.generation]);
      void (async () => {
        for (;;) {
          const pulled = await props.next(props.generation);
          if (!pulled) return;
          asked.push(pulled.request);
          const reply = behave(pulled.request);
          if (reply !== 'never') await props.respond(pulled.id, reply);
        }
      })();
    }
  };
}

const ok = (value: unknown = true): HostReply => ({ ok: true, value });

describe('a web view that fails', () => {
  let view: RenderResult;
  let asked: HostRequest[];

  beforeEach(() => {
    jest.useFakeTimers();
    asked = [];
    view = render(<FFmpegWebViewHost />);
  });

  afterEach(() => {
    view.unmount();
    jest.useRealTimers();
  });

  /** One command on a fresh runner, the web view served as `behave` says; `during` runs while it is under way. */
  async function run(behave: Behaviour, during: () => Promise<void> = async () => undefined) {
    const mounted = () => view.UNSAFE_queryAllByType(FFmpegWebView).length;
    const serve = serveMounted(view, behave, asked);
    const runner = createWebViewFFmpegRunner(noFiles, wasm);
    let answers = 0;
    let code: number | null = null;
    const command = runner.execute(['-hide_banner', '-filters']).then((c) => {
      answers += 1;
      code = c;
    });
    await flush(serve);
    await during();
    await flush(serve);
    await command;
    const left = mounted();
    // The next test starts from no channel at work.
    runner.cancel();
    return { code, answers, mounted: left };
  }

  it('hands the core its wasm over the bridge, in order, before it loads', async () => {
    await run((request) => (request.kind === 'exec' ? ok(0) : ok()));
    expect(asked.slice(0, 4).map((r) => (r.kind === 'wasm' ? [r.kind, r.first, r.last] : [r.kind]))).toEqual([
      ['wasm', true, false],
      ['wasm', false, false],
      ['wasm', false, true],
      ['load'],
    ]);
  });

  it.each<[string, Behaviour, (() => Promise<void>) | undefined]>([
    ['whose core does not load', (r) => (r.kind === 'load' ? { ok: false, error: 'CompileError: out of memory' } : ok()), undefined],
    [
      'that never answers a command',
      (r) => (r.kind === 'exec' && r.args.includes('-filters') ? 'never' : ok(0)),
      async () => {
        await act(async () => {
          jest.advanceTimersByTime(EXEC_TIMEOUT_MS + 1);
        });
      },
    ],
    [
      'whose content process dies',
      (r) => (r.kind === 'exec' && r.args.includes('-filters') ? 'never' : ok(0)),
      async () => {
        const [web] = view.UNSAFE_getAllByType(FFmpegWebView);
        await act(async () => (web.props as FFmpegWebViewProps).dom?.onRenderProcessGone?.({} as never));
      },
    ],
  ])('%s: the command ends once, as a failure, and no web view stays mounted', async (_, behave, during) => {
    const result = await run(behave, during);
    expect(result).toEqual({ code: runnerFailureCode, answers: 1, mounted: 0 });
  });
});
