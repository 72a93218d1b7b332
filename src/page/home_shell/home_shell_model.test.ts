/*
 * Drives the model behind the home shell's bottom bar: slot switching, delayed page opening, bus
 * events and the Wi-Fi watch. Every test builds its own model with `setUp`, around a real bus, a
 * fake connectivity source and a mocked navigator. Two kinds of waiting are kept apart: opening
 * delays pass by advancing fake timers, while bus deliveries and the first connection reading need
 * `settle`. Tests that rely on bus events or connectivity call `start` first.
 */
import { BusTags, type BusTag } from '../../base/bloc/bus_tags';
import { RZEventBus } from '../../base/bloc/rz_event_bus';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { HomeShellModel, OPEN_DELAY_MS, type ShellFlags } from './home_shell_model';

/** Lets the bus deliver (it hands events over in a later microtask). */
async function settle(): Promise<void> {
  // Each await yields one turn of the microtask queue, which fake timers do not hold back. A wait
  // built on `setTimeout` would hang here until a test advanced the clock.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

function setUp() {
  const bus = new RZEventBus();
  const posted: string[] = [];
  // The bound original is taken before the spy goes in; calling `bus.post` from inside the mock
  // would call the mock again without end.
  const post = bus.post.bind(bus);
  // Records the tag and still forwards the event, so subscribers react as usual. Events a test
  // posts itself through `bus` land in `posted` too.
  jest.spyOn(bus, 'post').mockImplementation((tag: BusTag, event?: unknown) => {
    posted.push(tag);
    post(tag, event as never);
  });
  const connectivity = new FakeConnectivity();
  const navigator = {
    openPublish: jest.fn(),
    openSearch: jest.fn(),
    toLogin: jest.fn(),
    isLoginOnTop: jest.fn(() => false),
  };
  // The model gets this same object, so tests both read its answers here and set `hasVideoPlay` on
  // it. Null means that no connection has been read yet.
  const flags: ShellFlags = { isWiFiConnect: null, hasVideoPlay: false };
  const toasts: string[] = [];
  const model = new HomeShellModel({
    bus,
    connectivity,
    navigator,
    flags,
    toast: (t) => toasts.push(t),
    log: () => {},
  });
  return { bus, posted, connectivity, navigator, flags, toasts, model };
}

describe('HomeShellModel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts on the first slot with the title bar shown', () => {
    const { model } = setUp();
    expect(model.currentSlot).toBe(0);
    expect(model.pageIndex).toBe(0);
    expect(model.showsTitleBar).toBe(true);
  });

  // Slot 2 has no page, so the slots after it sit one page lower: slot 3 shows page 2 and slot 4
  // shows page 3.
  it.each([
    [1, 1, true],
    [3, 2, true],
    [4, 3, false],
  ])('a tap on slot %i shows page %i (title bar: %s) after stopping the video', (slot, page, titleBar) => {
    const { model, posted } = setUp();
    const redraw = jest.fn();
    model.subscribe(redraw);
    model.tap(slot);
    expect(posted).toEqual(['stopVideoPlay']);
    expect(model.currentSlot).toBe(slot);
    expect(model.pageIndex).toBe(page);
    expect(model.showsTitleBar).toBe(titleBar);
    // Slot, page and title bar may all change in one tap, yet listeners are told once.
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it('brings the title bar back when leaving "我的"', () => {
    const { model } = setUp();
    model.tap(4);
    model.tap(1);
    expect(model.showsTitleBar).toBe(true);
  });

  it.each([0, 1, 3, 4])('re-tapping the current slot %i posts refreshMainTab plus the slot and stays', (slot) => {
    const { model, posted } = setUp();
    // Slot 0 is current from the start, so a preparing tap on it would already count as a re-tap.
    if (slot !== 0) model.tap(slot);
    // Drops what the preparing tap posted. The array is emptied in place because the spy keeps
    // pushing to this one.
    posted.length = 0;
    model.tap(slot);
    expect(posted).toEqual(['stopVideoPlay', `refreshMainTab${slot}`]);
    expect(model.currentSlot).toBe(slot);
  });

  it('the publish slot opens "publish/main" after 300 ms and never becomes current', () => {
    const { model, navigator, posted } = setUp();
    model.tap(3);
    model.tap(2);
    // One stop comes from the switch to slot 3 and one from the publish tap, which posts no
    // refresh tag.
    expect(posted).toEqual(['stopVideoPlay', 'stopVideoPlay']);
    expect(model.currentSlot).toBe(3);
    // At 299 ms nothing may have opened; the next millisecond completes the delay.
    jest.advanceTimersByTime(OPEN_DELAY_MS - 1);
    expect(navigator.openPublish).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(navigator.openPublish).toHaveBeenCalledTimes(1);
    expect(model.currentSlot).toBe(3);
  });

  it.each([
    ['publish', (m: HomeShellModel) => m.tap(2), 'openPublish'],
    ['search', (m: HomeShellModel) => m.onSearch(), 'openSearch'],
  ] as const)('a second %s tap within the delay opens the page once; a later one opens it again', (_n, act, opener) => {
    const { model, navigator } = setUp();
    model.start();
    act(model);
    // The second tap falls at 200 ms and the clock then runs to 500 ms. That is enough for a delay
    // counted from either tap, so a separate timer for the second one would show up as a second
    // call.
    jest.advanceTimersByTime(200);
    act(model);
    jest.advanceTimersByTime(OPEN_DELAY_MS);
    expect(navigator[opener]).toHaveBeenCalledTimes(1);
    act(model);
    jest.advanceTimersByTime(OPEN_DELAY_MS);
    expect(navigator[opener]).toHaveBeenCalledTimes(2);
  });

  it('the search box stops the video first and opens the search page 300 ms later', () => {
    const { model, navigator, posted } = setUp();
    model.onSearch();
    expect(posted).toEqual(['stopVideoPlay']);
    expect(navigator.openSearch).not.toHaveBeenCalled();
    jest.advanceTimersByTime(OPEN_DELAY_MS);
    expect(navigator.openSearch).toHaveBeenCalledTimes(1);
  });

  it('opens nothing when the shell has gone before the delay ends', () => {
    const { model, navigator } = setUp();
    model.start();
    model.tap(2);
    // Disposing while the opening is still pending must cancel its effect, even though the clock
    // then runs the full delay.
    model.dispose();
    jest.advanceTimersByTime(OPEN_DELAY_MS);
    expect(navigator.openPublish).not.toHaveBeenCalled();
  });

  it('"selectVideoHomeBottomTab" shows the video page, even from "我的"', async () => {
    const { model, bus } = setUp();
    model.start();
    // Starting from slot 4, with page 3 and a hidden title bar, makes all three expectations below
    // depend on the event.
    model.tap(4);
    bus.post(BusTags.selectVideoHomeBottomTab);
    await settle();
    expect(model.currentSlot).toBe(3);
    expect(model.pageIndex).toBe(2);
    expect(model.showsTitleBar).toBe(true);
  });

  it('"onLoginInvalid" opens the login page, but not over a login page already on top', async () => {
    const { model, bus, navigator } = setUp();
    model.start();
    bus.post(BusTags.onLoginInvalid);
    await settle();
    expect(navigator.toLogin).toHaveBeenCalledTimes(1);
    // From here the navigator reports a login page on top, so two further events must leave the
    // count at 1.
    navigator.isLoginOnTop.mockReturnValue(true);
    bus.post(BusTags.onLoginInvalid);
    bus.post(BusTags.onLoginInvalid);
    await settle();
    expect(navigator.toLogin).toHaveBeenCalledTimes(1);
  });

  describe('Wi-Fi watch', () => {
    it('reads the connection once at start and then follows its changes', async () => {
      const { model, connectivity, flags } = setUp();
      // Set before `start`, because that is when the first reading is taken.
      connectivity.current = 'mobile';
      model.start();
      await settle();
      expect(flags.isWiFiConnect).toBe(false);
      connectivity.change('wifi');
      // No `settle` is needed: the fake hands a change to the model synchronously, unlike the
      // first reading.
      expect(flags.isWiFiConnect).toBe(true);
    });

    it('losing Wi-Fi while a video plays stops it with the toast', async () => {
      const { model, connectivity, flags, posted, toasts } = setUp();
      model.start();
      await settle();
      expect(flags.isWiFiConnect).toBe(true);
      // Set only after the first reading, so the stop and the toast can come from nothing but the
      // change to mobile.
      flags.hasVideoPlay = true;
      connectivity.change('mobile');
      expect(posted).toEqual(['stopVideoPlay']);
      expect(toasts).toEqual(['WiFi连接已断开，已为你暂停播放']);
      expect(flags.isWiFiConnect).toBe(false);
    });

    it.each(['mobile', 'none'] as const)('losing Wi-Fi to %s with no video playing only clears the flag', async (kind) => {
      const { model, connectivity, flags, posted, toasts } = setUp();
      model.start();
      await settle();
      connectivity.change(kind);
      expect(flags.isWiFiConnect).toBe(false);
      expect(posted).toEqual([]);
      expect(toasts).toEqual([]);
    });

    // The flag goes from null to false here, so a stop does not require Wi-Fi to have been seen
    // before.
    it('a platform error at start counts as no Wi-Fi and stops a playing video', async () => {
      const { model, connectivity, flags, toasts } = setUp();
      connectivity.failWith = new Error('no service');
      flags.hasVideoPlay = true;
      model.start();
      await settle();
      expect(flags.isWiFiConnect).toBe(false);
      expect(toasts).toEqual(['WiFi连接已断开，已为你暂停播放']);
    });

    it('an answer that arrives after the shell has gone is dropped', async () => {
      const { model, flags } = setUp();
      model.start();
      // The first reading is still on its way at this point. Null at the end shows that its late
      // answer wrote neither true nor false.
      model.dispose();
      await settle();
      expect(flags.isWiFiConnect).toBeNull();
    });
  });
});
