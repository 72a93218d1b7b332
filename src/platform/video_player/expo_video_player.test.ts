/*
 * Drives `ExpoVideoPlayer` with a mocked expo-video: each `initialize()` makes a `MockNative`,
 * which lands in `mockMade`, and the test then sets its fields or emits its events to play the
 * platform's part. The checks cover loading and failing, the playing state, the buffer, the
 * picture size, moving between web views, and disposal.
 */
import { ExpoVideoPlayer, type MediaElementLike } from './expo_video_player';

type Listener = (payload: never) => void;

/** Stands in for expo-video's player: the test emits its events. */
class MockNative {
  currentTime = 0;
  duration = 12;
  /**
   * `secondsToMs` turns a negative number into 0, so a new player reports no buffered range.
   */
  bufferedPosition = -1;
  /**
   * `initialize()` looks at the status once after subscribing; `idle` settles nothing, so the load
   * waits for an emitted `statusChange`.
   */
  status = 'idle';
  loop = false;
  volume = 1;
  timeUpdateEventInterval = 0;
  released = false;
  readonly calls: string[] = [];
  private readonly listeners = new Map<string, Set<Listener>>();

  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  emit(event: string, payload: unknown = {}) {
    // Iterates over a copy, so a listener may remove itself or others during the call.
    for (const l of [...(this.listeners.get(event) ?? [])]) l(payload as never);
  }

  play() {
    this.calls.push('play');
  }

  pause() {
    this.calls.push('pause');
  }

  release() {
    this.released = true;
  }
}

/**
 * Jest lets a lifted mock factory use outside variables only when their names begin with `mock`.
 */
const mockMade: MockNative[] = [];

jest.mock('expo-video', () => ({
  createVideoPlayer: () => {
    const stub = new MockNative();
    mockMade.push(stub);
    return stub;
  },
  VideoView: () => null,
}));

beforeEach(() => {
  // Emptied in place, so that index 0 is the first player of the current test.
  mockMade.length = 0;
});

describe('ExpoVideoPlayer', () => {
  it('holds only its source until initialised, then loads with position ticks every 250 ms', async () => {
    const player = new ExpoVideoPlayer('http://h/v.webm', 'network');
    expect(player.hasNativePlayer).toBe(false);
    expect(mockMade).toHaveLength(0);
    const loading = player.initialize();
    // The platform player is made synchronously inside `initialize()`, so it can be inspected
    // before the load has settled.
    expect(mockMade[0].timeUpdateEventInterval).toBe(0.25);
    mockMade[0].emit('statusChange', { status: 'readyToPlay' });
    await expect(loading).resolves.toBeUndefined();
    expect(player.value.duration).toBe(12_000);
    expect(player.value.aspectRatio).toBeCloseTo(16 / 9);
  });

  it('fails on an error, and the next load makes a new platform player', async () => {
    const player = new ExpoVideoPlayer('v', 'network');
    const first = player.initialize();
    mockMade[0].emit('statusChange', { status: 'error', error: { message: 'HTTP 404' } });
    await expect(first).rejects.toThrow('HTTP 404');
    // This load is never settled, hence no await; it releases the failed player before making its
    // own.
    void player.initialize();
    expect(mockMade).toHaveLength(2);
    expect(mockMade[0].released).toBe(true);
  });

  it('keeps the asked-for playing state until the platform reports', async () => {
    const player = new ExpoVideoPlayer('v', 'network');
    const changes = jest.fn();
    player.addListener(changes);
    void player.initialize();
    await player.play();
    // No event has been emitted yet: `play()` itself sets the flag, and a later `playingChange`
    // overrides it.
    expect(player.playing).toBe(true);
    mockMade[0].emit('playingChange', { isPlaying: false });
    expect(player.playing).toBe(false);
    expect(changes).toHaveBeenCalled();
  });

  it('reports the usable buffer as ending at the position while playback waits for data', async () => {
    const player = new ExpoVideoPlayer('v', 'network');
    void player.initialize();
    const native = mockMade[0];
    await player.play();
    native.currentTime = 3.4;
    native.bufferedPosition = 5.4;
    native.status = 'readyToPlay';
    // 5.4 s loaded becomes 5400 ms, all usable because the status is not `loading`.
    expect(player.value.buffered).toEqual([{ start: 0, end: 5400 }]);
    native.status = 'loading';
    // Now playback is asked for, the status is `loading` and the position is above 0, so the end
    // is min(5400, 3400) = 3400.
    expect(player.value.buffered).toEqual([{ start: 0, end: 3400 }]);
  });

  it('takes the size from the track, or from the element in a browser', async () => {
    const player = new ExpoVideoPlayer('v', 'network');
    void player.initialize();
    mockMade[0].emit('videoTrackChange', { videoTrack: { size: { width: 640, height: 480 } } });
    expect(player.value.aspectRatio).toBeCloseTo(4 / 3);

    const web = new ExpoVideoPlayer('w', 'network');
    void web.initialize();
    const element: MediaElementLike = {
      currentTime: 0,
      videoWidth: 320,
      videoHeight: 180,
      paused: true,
      play: jest.fn(),
      addEventListener: jest.fn(),
      removeEventListener: jest.fn(),
    };
    // The element already knows its size, so attaching reads it at once, without a
    // `loadedmetadata` event.
    web.attachElement(element);
    expect(web.value.size).toEqual({ width: 320, height: 180 });
  });

  it('resumes a view that mounts alone where the last one let go, playing if asked', async () => {
    const player = new ExpoVideoPlayer('v', 'network');
    void player.initialize();
    await player.play();
    const element = (time: number): MediaElementLike => ({
      currentTime: time,
      videoWidth: 0,
      videoHeight: 0,
      paused: true,
      play: jest.fn(),
      addEventListener: jest.fn(),
      removeEventListener: jest.fn(),
    });
    const card = element(0);
    const detach = player.attachElement(card);
    card.currentTime = 7.5;
    // Letting go stores 7.5 as the last position and leaves no element attached, so the next one
    // counts as alone.
    detach();
    const page = element(0);
    player.attachElement(page);
    expect(page.currentTime).toBe(7.5);
    // `play()` was asked for and never paused, and the new element reports itself paused, so
    // attaching starts it.
    expect(page.play).toHaveBeenCalled();
  });

  it('ends a waiting load when disposed', async () => {
    const player = new ExpoVideoPlayer('v', 'network');
    const loading = player.initialize();
    await player.dispose();
    // `dispose()` rejects the pending load, which would otherwise wait for an event that can no
    // longer arrive.
    await expect(loading).rejects.toThrow('let go');
    await expect(player.initialize()).rejects.toThrow('disposed');
  });
});
