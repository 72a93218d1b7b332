import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RZEventBus } from '../../base/bloc/rz_event_bus';
import { HIcon, IconCodes } from '../../base/ui/widget/h_icon';
import { LogUtil } from '../../base/util/log_util';
import { errorMessage } from '../../base/util/error_text';
import { appFlags, toast } from '../../helper/public_methods';
import { CrashBoundary } from '../../base/ui/crash_boundary';
import { connectivity as systemConnectivity, type Connectivity } from '../../platform/connectivity';
import { ARouter } from '../../base/navigation/arouter';
import { LOGIN_ROUTE, topRouteName } from '../../base/navigation/page_stack';
import { HColors } from '../../resources/h_theme';
import { MainHomeTitleBar } from '../../widget/main_home_title_bar';
import { lazyPage } from '../../base/navigation/lazy_page';
import { MainHomePage } from '../home/main_home_page';
import { videoSlotTab } from '../../helper/video_slot_tab';
import { HomeShellModel, PUBLISH_SLOT, type ShellNavigator } from './home_shell_model';

const UNSELECTED_COLOR = HColors.text666;
const SELECTED_COLOR = HColors.accent;
const SEARCH_HINT = '大家都在搜';

interface Slot {
  label: string | null;
  icon: number;
  selectedIcon: number;
}

const SLOTS: readonly Slot[] = [
  { label: '首页', icon: IconCodes.homeNormal, selectedIcon: IconCodes.homeSelected },
  { label: '建筑圈', icon: IconCodes.buildCircle, selectedIcon: IconCodes.buildCircle },
  { label: null, icon: IconCodes.publish, selectedIcon: IconCodes.publish },
  { label: '视频', icon: IconCodes.videoNormal, selectedIcon: IconCodes.videoSelected },
  { label: '我的', icon: IconCodes.mineNormal, selectedIcon: IconCodes.mineSelected },
];

// The other slots' pages load on their first visit: the first screen carries the home page alone. The video
// slot's jump to the short videos is heard here from start-up (`videoSlotTab`), so its page may still be loading.
const MainBuildCirclePage = lazyPage<object>(() =>
  import('../buildcircle/main_build_circle_page').then((m) => ({ default: m.MainBuildCirclePage })),
);
const MainVideoPage = lazyPage<object>(() => import('../video/main_video_page').then((m) => ({ default: m.MainVideoPage })));
const MainMinePage = lazyPage<object>(() => import('../mine/main_mine_page').then((m) => ({ default: m.MainMinePage })));

/** The four pages, by page index. */
const PAGES: readonly { key: string; Page: ComponentType }[] = [
  { key: 'home', Page: MainHomePage },
  { key: 'buildcircle', Page: MainBuildCirclePage },
  { key: 'video', Page: MainVideoPage },
  { key: 'mine', Page: MainMinePage },
];

function logFailure(what: string) {
  return (error: unknown) => LogUtil.e(`${what} ===> ${errorMessage(error)}`);
}

/** The shell's ways out, over the app's one page stack. */
const routerNavigator: ShellNavigator = {
  openPublish: () => {
    // The route table's own push: the publish hub slides up from the bottom.
    ARouter.router.navigateTo('publish/main').catch(logFailure('publish/main'));
  },
  openSearch: () => {
    ARouter.navigateTo('search/main').catch(logFailure('search/main'));
  },
  toLogin: () => {
    ARouter.toLogin().catch(logFailure('login'));
  },
  isLoginOnTop: () => topRouteName() === LOGIN_ROUTE,
};

export interface MyHomePageProps {
  /** Replaced in tests. */
  connectivity?: Connectivity;
  navigator?: ShellNavigator;
}

/**
 * The home screen: four pages kept alive under the five-slot bottom bar, the red title bar with the search
 * box on all but "我的", the centre slot that opens the publish hub, and the Wi-Fi watch.
 */
export function MyHomePage({ connectivity = systemConnectivity, navigator = routerNavigator }: MyHomePageProps = {}) {
  const [model] = useState(
    () =>
      new HomeShellModel({
        bus: RZEventBus.singleton,
        connectivity,
        navigator,
        flags: appFlags,
        toast,
        log: (text) => LogUtil.v(text),
      }),
  );
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  useEffect(() => videoSlotTab.listen(RZEventBus.singleton), []);
  const slot = useSyncExternalStore(
    (onChange) => model.subscribe(onChange),
    () => model.currentSlot,
  );
  const insets = useSafeAreaInsets();
  const pageIndex = model.pageIndex;
  // A page is first built when its slot is first shown, then kept.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([pageIndex]));
  if (!visited.has(pageIndex)) setVisited(new Set([...visited, pageIndex]));

  return (
    <View style={styles.root} testID="home-shell">
      {model.showsTitleBar ? <MainHomeTitleBar hint={SEARCH_HINT} callback={() => model.onSearch()} /> : null}
      <View style={styles.pages}>
        {PAGES.map(({ key, Page }, index) => (
          // Every page stays mounted so it keeps its state; only the current one is shown.
          <View
            key={key}
            style={[StyleSheet.absoluteFill, index === pageIndex ? null : styles.hidden]}
            pointerEvents={index === pageIndex ? 'auto' : 'none'}
            accessibilityElementsHidden={index !== pageIndex}
            importantForAccessibility={index === pageIndex ? 'auto' : 'no-hide-descendants'}
          >
            {visited.has(index) || index === pageIndex ? (
              <CrashBoundary>
                <Page />
              </CrashBoundary>
            ) : null}
          </View>
        ))}
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID="bottom-bar" role="tablist">
        {SLOTS.map((item, index) => (
          <BottomSlot key={index} slot={index} item={item} current={slot === index} onPress={() => model.tap(index)} />
        ))}
      </View>
    </View>
  );
}

function BottomSlot({ slot, item, current, onPress }: { slot: number; item: Slot; current: boolean; onPress: () => void }) {
  const publish = slot === PUBLISH_SLOT;
  const size = publish ? 40 : 20;
  const color = publish || current ? SELECTED_COLOR : UNSELECTED_COLOR;
  return (
    <Pressable
      style={styles.slot}
      onPress={onPress}
      testID={`bottom-slot-${slot}`}
      role={publish ? 'button' : 'tab'}
      aria-label={item.label ?? '发布'}
      aria-selected={publish ? undefined : current}
    >
      <HIcon code={current ? item.selectedIcon : item.icon} selected={current} size={size} color={color} />
      {item.label === null ? null : (
        <Text style={[styles.label, { color: current ? SELECTED_COLOR : UNSELECTED_COLOR }]} numberOfLines={1}>
          {item.label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: HColors.white },
  pages: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: HColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: HColors.divider,
  },
  slot: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 2, fontSize: 10 },
});
