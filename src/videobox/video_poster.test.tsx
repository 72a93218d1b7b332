/*
 * Renders the poster under fake timers and follows its control layer through taps, double taps and
 * a hidden start. `poster` mounts it with mock callbacks, `settle` moves the clock past the tap
 * wait and the fade, and `layerShown` reads the result. The clock moves only when a test advances
 * it, so each expectation holds for an exact moment.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { VideoPoster } from './video_poster';

// The browser's halves: the poster is drawn in the browser only, before the player's parts are in.
jest.mock('./widgets/seek_to_view', () => jest.requireActual<object>('./widgets/seek_to_view.web'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Past the halves' double-tap window, then past the layer's fade that it starts. */
function settle() {
  // Two steps are needed: the first fires the delayed tap, and the fade begins only once `act` has
  // rendered that change. The 400 ms then cover the 300 ms fade.
  act(() => jest.advanceTimersByTime(300));
  act(() => jest.advanceTimersByTime(400));
}

/**
 * `props` is spread last, so a test can override a default, even with `undefined`.
 */
function poster(props: Partial<Parameters<typeof VideoPoster>[0]> = {}) {
  const onPlay = jest.fn();
  const onLayerChange = jest.fn();
  render(
    <VideoPoster
      title="装配式建筑施工"
      duration="00:08"
      playCountStr="1万次播放"
      onPlay={onPlay}
      onLayerChange={onLayerChange}
      {...props}
    />,
  );
  return { onPlay, onLayerChange };
}

/**
 * Hidden means gone from the tree, which is the case only after the fade has ended.
 */
const layerShown = () => screen.queryByTestId('video-poster-layer') !== null;

describe('a video poster answers taps as the player of a video not yet loaded', () => {
  it('shows its layer with the title and the badges; a tap on either half hides both, a tap on the bare poster shows them again', () => {
    const { onPlay, onLayerChange } = poster();
    expect(layerShown()).toBe(true);
    expect(screen.getByTestId('video-title')).toHaveTextContent('装配式建筑施工');
    expect(screen.getByTestId('video-badge-count')).toHaveTextContent('1万次播放');
    expect(screen.getByTestId('video-badge-duration')).toHaveTextContent('00:08');

    // Each round ends with the layer shown, the state the next round starts from.
    for (const side of ['left', 'right']) {
      fireEvent.press(screen.getByTestId(`video-seek-${side}`));
      // A single tap waits for a second one, as the player's halves do.
      act(() => jest.advanceTimersByTime(200));
      // 200 ms after the press nothing has changed; `settle` brings the total past the double-tap
      // wait.
      expect(layerShown()).toBe(true);
      settle();
      expect(layerShown()).toBe(false);
      expect(screen.queryByTestId('video-title')).toBeNull();
      expect(screen.queryByTestId('video-play-button')).toBeNull();

      fireEvent.press(screen.getByTestId('video-poster-tap'));
      settle();
      expect(layerShown()).toBe(true);
      expect(screen.getByTestId('video-title')).toBeTruthy();
      // No timer hides it again.
      act(() => jest.advanceTimersByTime(10_000));
      expect(layerShown()).toBe(true);
    }
    // One `false` and one `true` per round; the layer's initial state is not reported.
    expect(onLayerChange.mock.calls).toEqual([[false], [true], [false], [true]]);
    expect(onPlay).not.toHaveBeenCalled();
  });

  it('a double tap on a half skips nothing and leaves the layer; the play mark is the one way to play', () => {
    const { onPlay, onLayerChange } = poster();
    for (const side of ['left', 'right']) {
      // No time passes between the two presses, so they count as one double tap.
      fireEvent.press(screen.getByTestId(`video-seek-${side}`));
      fireEvent.press(screen.getByTestId(`video-seek-${side}`));
      settle();
      expect(layerShown()).toBe(true);
    }
    expect(onLayerChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('video-play-button'));
    expect(onPlay).toHaveBeenCalledTimes(1);
  });

  it('starts with its layer hidden when told so: the bare poster, no title, and a tap brings the layer', () => {
    poster({ initialLayer: false });
    expect(layerShown()).toBe(false);
    expect(screen.queryByTestId('video-title')).toBeNull();
    fireEvent.press(screen.getByTestId('video-poster-tap'));
    settle();
    expect(layerShown()).toBe(true);
  });

  it.each<[string, string | undefined, string | null]>([
    ['the post\'s "Duration"', '03:20', '03:20'],
    ['no "Duration": what a store not yet loaded knows, which is none', undefined, null],
  ])('the duration badge with %s', (_name, duration, text) => {
    // The play count is left out in both rows, so its badge must be missing whatever the duration.
    poster({ duration, playCountStr: undefined });
    if (text === null) expect(screen.queryByTestId('video-badge-duration')).toBeNull();
    else expect(screen.getByTestId('video-badge-duration')).toHaveTextContent(text, { exact: true });
    expect(screen.queryByTestId('video-badge-count')).toBeNull();
  });
});
