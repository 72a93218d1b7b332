/*
 * Shows one user's published content with a tab for each menu that the server lists. Loading fills
 * the bloc, the bloc's stream delivers the menus, and these become the routes of a swipeable pager
 * under a custom tab bar. Bar and pager share one index and one setter, so a tap and a swipe move
 * both. The index is stored with the list it was chosen in, which makes it lapse when another list
 * arrives.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { LoadingPage } from '../../base/ui/holder_page/loading_page';
import { CommonPageWrap } from '../../base/ui/widget/common_page_wrap';
import { LogUtil } from '../../base/util/log_util';
import { errorMessage } from '../../base/util/error_text';
import { readStoredUser } from '../login/repository/user_responsitory';
import { HColors } from '../../resources/h_theme';
import type { SearchMenu } from '../search/model/search_models';
import { UserMenuTabPage } from './user_menu_tab_page';
import { UserInfoBloc } from './view_model/user_info_bloc';
import { publishTabLayout, UserMenuTabBar } from './widgets/user_menu_tab_bar';
import { useStream } from '../../base/bloc/bindings';

/**
 * Carries the whole menu with the route, so a scene gets its menu id without a lookup by index.
 */
interface MenuRoute {
  key: string;
  title: string;
  menu: SearchMenu;
}

/** Routes of the menu tabs, keyed by place and id so that a new list makes new tabs. */
export function menuRoutes(menus: readonly SearchMenu[]): MenuRoute[] {
  // Menus "a" and "b" get the keys "0-a" and "1-b"; the position keeps keys distinct even when ids
  // repeat or are null.
  return menus.map((menu, i) => ({ key: `${i}-${menu.MenuId ?? ''}`, title: menu.MenuName ?? '', menu }));
}

/** "发布": one user's content, a tab per content menu; without a user id the logged-in user's. */
export function PageMyPublish({ userId }: { userId?: string | null }) {
  const [bloc] = useState(() => new UserInfoBloc());
  // Settled on the first render: an empty string counts as no id, and without a stored user the
  // result is null. A later change of the prop has no effect on this instance.
  const [effectiveId] = useState(() => (userId ? userId : (readStoredUser()?.userId ?? null)));
  // Stays null until the first list arrives, which draws the same empty body as a list without
  // menus.
  const menus = useStream(bloc.userMenuStream, null as SearchMenu[] | null);
  const window = useWindowDimensions();
  // Every new menu list starts at its first tab.
  const [chosen, setChosen] = useState<{ list: SearchMenu[] | null; index: number }>({ list: null, index: 0 });
  // Compares by identity. After choosing tab 2 in one list, a new list no longer matches and the
  // index is 0 in that very render, with no effect needed to reset it.
  const index = chosen.list === menus ? chosen.index : 0;
  const setIndex = (i: number) => setChosen({ list: menus, index: i });

  useEffect(() => () => bloc.dispose(), [bloc]);
  // A failed menu request leaves its sentence with "重试", never a blank page; no menus leave the title bar alone.
  const loadMenus = async () => {
    try {
      // The menus are not returned here but arrive through userMenuStream; the await only tells
      // when the request is over or has failed.
      await bloc.getUserMenuList(effectiveId);
    } catch (error) {
      LogUtil.e(`PageMyPublish menus: ${errorMessage(error)}`);
      // Thrown again after logging so that LoadingPage learns of the failure.
      throw error;
    }
    return false;
  };

  // Keeps the same route objects between renders until the menus change, so a mere tab change does
  // not rebuild them.
  const routes = useMemo(() => menuRoutes(menus ?? []), [menus]);
  // The pager's own tab bar is switched off in favour of UserMenuTabBar above it. With lazy, a
  // tab's page is not rendered until it is first reached. The index is capped at the last route
  // for both.
  return (
    <CommonPageWrap title="发布" rightText="" appBarElevation={0} testID="page-my-publish">
      <LoadingPage onLoadData={loadMenus}>
        {routes.length > 0 ? (
          <View style={styles.body}>
            <UserMenuTabBar
              menus={menus ?? []}
              index={Math.min(index, routes.length - 1)}
              onSelect={setIndex}
              layout={publishTabLayout(routes.length)}
              testID="my-publish-tabs"
            />
            <TabView<MenuRoute>
              navigationState={{ index: Math.min(index, routes.length - 1), routes }}
              onIndexChange={setIndex}
              renderScene={({ route }) => <UserMenuTabPage menuCode={route.menu.MenuId ?? ''} userId={effectiveId} />}
              renderTabBar={() => null}
              initialLayout={{ width: window.width }}
              lazy
              pagerStyle={{ backgroundColor: HColors.background }}
            />
          </View>
        ) : (
          <View style={styles.body} />
        )}
      </LoadingPage>
    </CommonPageWrap>
  );
}

/**
 * Used with and without tabs, so the background stays the same while the menus are missing.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: HColors.background },
});
