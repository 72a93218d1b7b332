/*
 * Drives a `VideoSlotTab` through the real event bus and checks its state, its notifications and
 * the stop signals it sends. `listen` ties the tab to the bus, and posted jumps then pass through
 * `select`, which posts `stopVideoPlay` before it changes the state. The bus is shared, so both
 * tags are disposed of after each test.
 */
import { BusTags } from '../base/bloc/bus_tags';
import { RZEventBus } from '../base/bloc/rz_event_bus';
import { VideoSlotTab } from './video_slot_tab';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('VideoSlotTab', () => {
  const bus = RZEventBus.singleton;
  const stops: number[] = [];
  beforeEach(() => {
    stops.length = 0;
    bus.subscribe(BusTags.stopVideoPlay).subscribe(() => stops.push(1));
  });
  afterEach(() => {
    bus.dispose({ tag: BusTags.stopVideoPlay });
    bus.dispose({ tag: BusTags.selectShortVideo });
  });

  it('keeps a jump to the short videos heard before any page reads it, without a slide, stopping playback once', async () => {
    const tab = new VideoSlotTab();
    const stop = tab.listen(bus);
    bus.post(BusTags.selectShortVideo);
    // A turn of the timer queue gives subscribers time to run before the state is read.
    await settle();
    // The page built later starts on the short videos.
    expect(tab.state).toEqual({ index: 1, animate: false });
    expect(stops).toHaveLength(1);
    tab.settle();
    bus.post(BusTags.selectShortVideo);
    await settle();
    expect(tab.state).toEqual({ index: 1, animate: true });
    // Tab 1 was already shown, so `select` returned before posting a second stop.
    expect(stops).toHaveLength(1);
    stop();
    bus.post(BusTags.selectShortVideo);
    tab.select(0, true);
    await settle();
    expect(tab.state.index).toBe(0);
  });

  it('tells its readers of every change and of none that changes nothing', () => {
    const tab = new VideoSlotTab();
    const seen: number[] = [];
    const unsubscribe = tab.subscribe(() => seen.push(tab.state.index));
    tab.select(1, true);
    tab.select(1, true);
    tab.select(0, true);
    unsubscribe();
    tab.select(1, true);
    expect(seen).toEqual([1, 0]);
  });
});
