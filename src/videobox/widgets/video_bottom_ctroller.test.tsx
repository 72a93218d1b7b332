/*
 * Tests the control bar against a real `VideoController` driven by a fake player. The slider and
 * the icon are replaced by stubs that count their renders, so the tests can tell which parts of
 * the bar redraw. Each test brings the controller into a state, by playing, pausing or reporting a
 * position, and then looks at which badges, times or slider the bar shows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeVideoPlayer } from '../../platform/video_player/fake';
import { VideoController } from '../video_controller';
import { fakeVideoWorld } from '../video_test_support';
import { seekTargetMs, VideoBottomView } from './video_bottom_ctroller';

/**
 * Shared by both stubs and by all tests, so it is set back to zero before each one.
 */
const renders = { slider: 0, icon: 0 };

jest.mock('./buffer_slider', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // Shows its value as text, and a press reports 1, the far end of the scale.
    BufferSlider: ({ value, onChanged }: { value: number; onChanged: (v: number) => void }) => {
      renders.slider += 1;
      return (
        <Text testID="video-slider" onPress={() => onChanged(1)}>
          {String(value)}
        </Text>
      );
    },
  };
});

jest.mock('../../base/ui/widget/h_icon', () => {
  const actual = jest.requireActual<typeof import('../../base/ui/widget/h_icon')>('../../base/ui/widget/h_icon');
  // The other exports stay real, since the bar still reads `IconCodes` from this module.
  return {
    ...actual,
    HIcon: () => {
      renders.icon += 1;
      return null;
    },
  };
});

let world: ReturnType<typeof fakeVideoWorld>;
beforeEach(() => {
  jest.useFakeTimers();
  world = fakeVideoWorld();
  world.install();
  renders.slider = 0;
  renders.icon = 0;
});
afterEach(() => {
  world.uninstall();
  jest.useRealTimers();
});

/**
 * Returns a controller that is initialized and playing, the state in which the bar shows times
 * instead of badges.
 */
async function playing(duration = 12_000) {
  const player = new FakeVideoPlayer('v', { duration });
  const controller = new VideoController({ source: player });
  await act(async () => {
    await controller.initialize();
    await controller.play();
  });
  return { controller, player };
}

// The duration is cut to whole seconds before scaling and the result is cut again: 125 × 0.5 =
// 62.5 gives 62 s, and the far end gives 125 s, not 125.9.
it.each([
  [125_900, 0.5, 62_000],
  [125_900, 1, 125_000],
  [125_900, 0, 0],
])('a %p ms video seeks to %p of it at %p ms', (duration, v, target) => {
  expect(seekTargetMs(duration, v)).toBe(target);
});

describe('before playback', () => {
  it('shows the two badges inline, the store duration when none is given, and nothing in full screen', () => {
    const controller = new VideoController({ source: new FakeVideoPlayer() });
    const view = render(<VideoBottomView controller={controller} playCount="12次播放" duration="03:20" />);
    expect(screen.getByTestId('video-badge-count')).toHaveTextContent('12次播放');
    expect(screen.getByTestId('video-badge-duration')).toHaveTextContent('03:20');
    view.rerender(<VideoBottomView controller={controller} />);
    expect(screen.queryByTestId('video-badge-count')).toBeNull();
    // The store knows no duration before its video is loaded: no badge rather than an empty one.
    expect(screen.queryByTestId('video-badge-duration')).toBeNull();
    // Setting the store's duration is enough to redraw the bar, as it observes the duration text.
    act(() => {
      controller.duration = 125_000;
    });
    expect(screen.getByTestId('video-badge-duration')).toHaveTextContent('02:05');
    act(() => controller._setFullScreen({ full: true }));
    expect(screen.queryByTestId('video-badge-duration')).toBeNull();
  });
});

describe('while playing', () => {
  // The limit is 6 whole seconds: 5,900 ms is cut to 5 and gets no slider, 6,000 ms just reaches
  // it.
  it.each([
    [5_900, false],
    [6_000, true],
  ])('a %p ms video shows the slider: %p', async (duration, slider) => {
    const { controller } = await playing(duration);
    render(<VideoBottomView controller={controller} />);
    expect(screen.getByTestId('video-position')).toHaveTextContent('00:00');
    expect(screen.queryByTestId('video-slider') !== null).toBe(slider);
  });

  it('redraws only the elapsed time and the slider on a position tick', async () => {
    const { controller, player } = await playing();
    render(<VideoBottomView controller={controller} />);
    // A copy, because the stubs go on changing `renders` itself.
    const before = { ...renders };
    act(() => player.report({ position: 6_000, bufferedEnd: 8_000 }));
    expect(screen.getByTestId('video-position')).toHaveTextContent('00:06');
    expect(renders.slider).toBeGreaterThan(before.slider);
    // The icon's observer reads only the full-screen state, so a new position must leave its count
    // alone.
    expect(renders.icon).toBe(before.icon);
  });

  it('seeks to the whole second of a slider report', async () => {
    const { controller, player } = await playing(12_400);
    render(<VideoBottomView controller={controller} />);
    await act(async () => {
      screen.getByTestId('video-slider').props.onPress();
    });
    // The stub reports 1, and 12,400 ms is cut to 12 s, so the seek goes to 12,000 and not to the
    // exact end.
    expect(player.calls).toContain('seekTo 12000');
  });

  it('brings the badges back on pause, and the times at the end', async () => {
    const { controller, player } = await playing();
    render(<VideoBottomView controller={controller} playCount="1次播放" />);
    // Paused before the end, the video is neither playing nor played out, which puts the bar back
    // to its badges.
    await act(() => controller.pause());
    expect(screen.getByTestId('video-badge-count')).toBeTruthy();
    // Not playing either, but the position has reached the 12,000 ms duration, so the bar counts
    // as started again.
    act(() => player.report({ position: 12_000, bufferedEnd: 12_000, playing: false }));
    expect(screen.getByTestId('video-position')).toHaveTextContent('00:12');
    expect(screen.getByTestId('video-slider')).toBeTruthy();
  });

  it('tells the full-screen callback the state right after the switch', async () => {
    const { controller } = await playing();
    const told = jest.fn();
    render(<VideoBottomView controller={controller} onSwitchToFullScreen={told} />);
    fireEvent.press(screen.getByTestId('video-full-button'));
    // The bar reads the state without awaiting the switch, so the controller has to change it
    // synchronously for `true` to arrive here.
    expect(told).toHaveBeenCalledWith(true);
    expect(world.fullScreenPushes).toBe(1);
  });
});
