import { act, render } from '@testing-library/react-native';

import FFmpegWebView from './ffmpeg_web_view';
import { FFmpegWebViewHost } from './web_view_host';
import { ffmpegWebViews } from './web_view_runner';

// The web view itself is the DOM component's; here only what the host hands it counts.
jest.mock('./ffmpeg_web_view', () => ({ __esModule: true, default: () => null }));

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
