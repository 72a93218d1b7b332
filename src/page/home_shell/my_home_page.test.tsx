/*
 * Drives the home shell through the rendered screen, pressing slots and the search box and reading
 * the result from test IDs, the navigator's mocks and the bus. The shell model, the bottom bar and
 * the video page run for real, while the feeds, the "我的" page and the system's network module are
 * replaced. The event bus and `appFlags` are shared by the whole process, so the tests unmount
 * their view and put back what they touched. Timers are fake during a test: delays pass only when
 * the clock is advanced, and promise work is flushed by `settle`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BusTags } from '../../base/bloc/bus_tags';
import { RZEventBus } from '../../base/bloc/rz_event_bus';
import { appFlags } from '../../helper/public_methods';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { MyHomePage } from './my_home_page';

// The feeds are tested on their own; here they are pages that hear nothing and load nothing.
jest.mock('../home/main_home_page', () => {
  // Jest hoists `jest.mock` above the imports, so the factory can't use an imported `View` and
  // fetches it itself.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MainHomePage: () => <View testID="main-home-page" /> };
});
jest.mock('../buildcircle/main_build_circle_page', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MainBuildCirclePage: () => <View testID="main-build-circle-page" /> };
});
// Only the content of the video tabs is replaced. The video page around it stays real, because the
// last test checks how it forwards a re-tap.
jest.mock('../video/video_tab_page', () => ({ VideoTabPage: () => null }));
jest.mock('../mine/main_mine_page', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MainMinePage: () => <View testID="main-mine-page" /> };
});

jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));

// The video page's code loads on its first visit. On a cold, busy run its first import can take longer than a
// find's wait; loaded once here, the visit finds it in the module registry and only the page's own steps are timed.
beforeAll(async () => {
  await Promise.all([import('../video/main_video_page'), import('../mine/main_mine_page')]);
});

/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };

function setUp() {
  const navigator = { openPublish: jest.fn(), openSearch: jest.fn(), toLogin: jest.fn(), isLoginOnTop: jest.fn(() => false) };
  const connectivity = new FakeConnectivity();
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <MyHomePage connectivity={connectivity} navigator={navigator} />
    </SafeAreaProvider>,
  );
  return { navigator, connectivity, view };
}

/**
 * The shell's connection check writes its flag after an await, so a few promise turns must pass
 * first. No timer is involved, which lets this work under the fake clock.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

describe('MyHomePage', () => {
  beforeEach(() => jest.useFakeTimers());
  // A started shell writes `isWiFiConnect` on the shared flags. Back at null, a later test that
  // reads true has seen its own shell's check.
  afterEach(() => {
    jest.useRealTimers();
    appFlags.isWiFiConnect = null;
  });

  it('shows the title bar with its hint over the first page, and the five slots', async () => {
    const { view } = setUp();
    await settle();
    expect(screen.getByText('大家都在搜')).toBeTruthy();
    // Four labels for five slots: the publish slot has an icon only.
    for (const label of ['首页', '建筑圈', '视频', '我的']) expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    expect(screen.getByTestId('bottom-slot-0')).toBeSelected();
    expect(appFlags.isWiFiConnect).toBe(true);
    view.unmount();
  });

  it('hides the title bar on "我的" and brings it back on another slot; the pages stay mounted', async () => {
    const { view } = setUp();
    fireEvent.press(screen.getByTestId('bottom-slot-4'));
    // The page's code loads on its first visit.
    await screen.findByTestId('main-mine-page');
    expect(screen.queryByTestId('main-home-title-bar')).toBeNull();
    // Hidden, not gone: the page keeps its state.
    expect(screen.getByTestId('main-home-page', { includeHiddenElements: true })).not.toBeVisible();
    // Its code loads when the slot is first shown.
    expect(await screen.findByTestId('main-mine-page')).toBeVisible();
    fireEvent.press(screen.getByTestId('bottom-slot-3'));
    expect(screen.getByTestId('main-home-title-bar')).toBeTruthy();
    expect(screen.getByTestId('bottom-slot-3')).toBeSelected();
    view.unmount();
  });

  it('opens the publish hub and the search page 300 ms after their taps', async () => {
    const { navigator, view } = setUp();
    fireEvent.press(screen.getByTestId('bottom-slot-2'));
    fireEvent.press(screen.getByTestId('title-search-box'));
    // The publish slot never becomes current, so slot 0 stays selected after its tap.
    expect(screen.getByTestId('bottom-slot-0')).toBeSelected();
    // Both taps fell on the same fake instant and their delays are tracked separately, so one step
    // of 300 ms fires both.
    act(() => jest.advanceTimersByTime(300));
    expect(navigator.openPublish).toHaveBeenCalledTimes(1);
    expect(navigator.openSearch).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  it('the video page passes a re-tap of its slot on to its current top tab', async () => {
    const { view } = setUp();
    const bus = RZEventBus.singleton;
    const heard: string[] = [];
    // The replaced tab pages hear nothing, so the test listens in their place.
    bus.subscribe(BusTags.refreshVideoTabPage(2)).subscribe(() => heard.push('视频'));
    bus.subscribe(BusTags.refreshVideoTabPage(6)).subscribe(() => heard.push('小视频'));
    // The first press only selects the slot and adds nothing to `heard`. The second finds slot 3
    // current and posts a refresh, which reaches "视频"; after the switch to the short videos, the
    // third reaches "小视频".
    fireEvent.press(screen.getByTestId('bottom-slot-3'));
    await screen.findByTestId('main-video-page');
    fireEvent.press(screen.getByTestId('bottom-slot-3'));
    await settle();
    bus.post(BusTags.selectShortVideo);
    await settle();
    fireEvent.press(screen.getByTestId('bottom-slot-3'));
    await settle();
    expect(heard).toEqual(['视频', '小视频']);
    bus.dispose({ tag: BusTags.refreshVideoTabPage(2) });
    bus.dispose({ tag: BusTags.refreshVideoTabPage(6) });
    view.unmount();
  });
});
