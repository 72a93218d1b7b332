import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BusTags } from '../../base/bloc/bus_tags';
import { RZEventBus } from '../../base/bloc/rz_event_bus';
import { LoadingPage } from '../../base/ui/holder_page/loading_page';
import { NormalEmptyWidget } from '../../base/ui/holder_page/normal_empty_widget';
import { IconCodes } from '../../base/ui/widget/h_icon';
import { HColors } from '../../resources/h_theme';
import { lazyPage } from '../../routers/lazy_page';
import type { VideoTabPageProps } from '../video/video_tab_page';
import { AttentionTabPage } from './attention_tab_page';
import type { CommonRetMenuTabPageProps } from './common_ret_menu_tab_page';
import { TopTabView, type TopTab, type TopTabBarLook } from '../../helper/feed/top_tab_view';
import { pageForMenu, refreshTagOf, sceneKeyOf, type HomeTabPage } from './home_tab_kinds';
import type { MenuItem } from './model/home_menu';
import { RecommendTabPage } from './recommend_tab_page';
import { earlyRecommendPage } from './view_model/home_early_requests';
import { HomeMenuBloc } from './view_model/home_menu_bloc';

// "关注" and "推荐" open the home page and come with it; every other tab's page loads with its first showing.
const VideoTabPage = lazyPage<VideoTabPageProps>(() => import('../video/video_tab_page').then((m) => ({ default: m.VideoTabPage })));
const CommonRetMenuTabPage = lazyPage<CommonRetMenuTabPageProps>(() =>
  import('./common_ret_menu_tab_page').then((m) => ({ default: m.CommonRetMenuTabPage })),
);

const LOOK: TopTabBarLook = {
  background: HColors.white,
  selected: { fontSize: 17, fontWeight: '900', color: HColors.accent },
  normal: { fontSize: 17, fontWeight: 'normal', color: '#000000' },
  divider: { color: HColors.divider, height: 0.8 },
};

interface HomeTab extends TopTab {
  page: HomeTabPage;
}

// The pager draws its scenes again when it learns its own size; a feed draws again only for its own props.
const HomeTabScene = memo(function HomeTabScene({ page, shown }: { page: HomeTabPage; shown: boolean }) {
  switch (page.kind) {
    case 'attention':
      return <AttentionTabPage shown={shown} />;
    case 'recommend':
      return <RecommendTabPage />;
    case 'video':
      return <VideoTabPage talkType={page.talkType} />;
    case 'retMenu':
      return <CommonRetMenuTabPage menuItem={page.menu} isBuildingReg={page.isBuildingReg} />;
  }
});

/**
 * The "首页" slot: top tabs from the server's menu (the stored one at once), one feed page per tab. A re-tap
 * of the slot asks the current tab's feed to refresh.
 */
export function MainHomePage() {
  const [bloc] = useState(() => new HomeMenuBloc());
  // A stored menu draws the tabs with the first build, without the loading state's overlay or its fade.
  const [menuAtHand] = useState(() => bloc.showStoredMenu() > 0);
  const [version, setVersion] = useState(bloc.version);
  useEffect(() => {
    const sub = bloc.menuListStream.subscribe(() => setVersion(bloc.version));
    return () => sub.unsubscribe();
  }, [bloc]);

  const tabs = useMemo<HomeTab[]>(
    () => bloc.menuList.map((menu: MenuItem, i) => ({ key: sceneKeyOf(menu, i), title: menu.title, page: pageForMenu(menu) })),
    // The menu list is one object refilled in place; its fills are counted by the version.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [bloc, version],
  );
  // Once tabs show, the recommended tab has taken its early first page if it is the tab shown; else it is stale.
  useEffect(() => {
    if (tabs.length > 0) earlyRecommendPage.drop();
  }, [tabs]);
  const [current, setCurrent] = useState(0);
  // A menu of another length keeps the selected tab where it can.
  const index = tabs.length === 0 ? 0 : Math.min(current, tabs.length - 1);

  const seen = useRef({ index, tabs });
  useEffect(() => {
    seen.current = { index, tabs };
  });

  const onIndexChange = useCallback((next: number) => {
    if (next !== seen.current.index) RZEventBus.singleton.post(BusTags.stopVideoPlay);
    seen.current.index = next;
    setCurrent(next);
  }, []);

  useEffect(() => {
    const sub = RZEventBus.singleton.subscribe(BusTags.refreshMainTab(0)).subscribe(() => {
      const { index: at, tabs: shown } = seen.current;
      const tab = shown[at];
      if (tab) RZEventBus.singleton.post(refreshTagOf(tab.page));
    });
    return () => sub.unsubscribe();
  }, []);

  const onLoadData = useCallback(async () => (await bloc.getHomeTabList()) === 0, [bloc]);

  return (
    <View style={styles.page} testID="main-home-page">
      <LoadingPage
        onLoadData={onLoadData}
        contentAtHand={menuAtHand}
        // The tabs' feeds show their own loading views: their rows, which may come at once, are never faded over.
        revealAtOnce
        emptyWidget={<NormalEmptyWidget message="暂无数据" icon={IconCodes.emptyFeed} />}
      >
        {tabs.length > 0 ? (
          <TopTabView
            testID="home-tabs"
            tabs={tabs}
            index={index}
            onIndexChange={onIndexChange}
            look={LOOK}
            renderScene={(tab) => <HomeTabScene page={(tab as HomeTab).page} shown={tab.key === tabs[index]?.key} />}
          />
        ) : null}
      </LoadingPage>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HColors.background },
});
