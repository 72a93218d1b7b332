/*
 * Runs a search from the typed text to its result tabs, with history and recommendations shown
 * while nothing is submitted. The page owns one bloc; its recommendation stream fills the start
 * list, and its menu stream tells the result view which tabs to build. A submit saves the text,
 * makes it the shown keyword and raises a counter that serves as the result view's key, so each
 * submit mounts that view afresh. The "全部" tab shares the page's bloc through a provider, while
 * the other tabs work with their own.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BlocProviderH } from '../../base/bloc/bloc_provider_h';
import { BusTags } from '../../base/bloc/bus_tags';
import { RZEventBus } from '../../base/bloc/rz_event_bus';
import { ARouter } from '../../base/navigation/arouter';
import { failureMessage } from '../../base/network/failure_message';
import { LoadingPage } from '../../base/ui/holder_page/loading_page';
import { PageStatus } from '../../base/ui/holder_page/page_status';
import { StatusPage } from '../../base/ui/holder_page/status_page';
import { NormalEmptyWidget } from '../../base/ui/holder_page/normal_empty_widget';
import { HIcon, IconCodes } from '../../base/ui/widget/h_icon';
import { errorText } from '../../base/util/error_text';
import { LogUtil } from '../../base/util/log_util';
import { HColors } from '../../resources/h_theme';
import { TopTabView, type TopTab, type TopTabBarLook } from '../../helper/feed/top_tab_view';
import type { SearchListItem } from './model/search_list_item';
import type { SearchMenu, SearchMenuModel } from './model/search_models';
import { SearchHotPage } from './search_hot_page';
import { SearchMenuTabPage } from './search_menu_tab_page';
import { SearchTabAll } from './search_tab_all';
import { SearchBloc } from './view_model/search_bloc';

export interface SearchPageProps {
  /** The text the page starts with; the route gives "". */
  searchText?: string;
}

/**
 * Kept outside the component so that each render passes the same object.
 */
const LOOK: TopTabBarLook = {
  background: HColors.white,
  selected: { fontSize: 15, fontWeight: 'bold', color: HColors.accent },
  normal: { fontSize: 15, fontWeight: 'normal', color: HColors.black },
  divider: { color: HColors.divider, height: 0.8 },
};

/**
 * Takes the label first and returns the handler that takes the error.
 */
const logFailure = (what: string) => (error: unknown) => LogUtil.e(`${what}: ${errorText(error)}`);

/**
 * Carries the menu along with the tab, so `renderScene` can cast back to it: the tabs it is given
 * are all built from `menus`.
 */
interface MenuTab extends TopTab {
  menu: SearchMenu;
}

/** The result tabs of one submitted text: "全部" on the page's bloc, one tab of its own per other menu. */
function SearchResultView({ bloc, keyword }: { bloc: SearchBloc; keyword: string }) {
  const [model, setModel] = useState<SearchMenuModel | null>(null);
  useEffect(() => {
    // The stream replays the menus of the search before this one: only those that arrive from now on count.
    let replaying = true;
    // The replayed value arrives while `subscribe` is still running, when `replaying` is true, and
    // is dropped. Without this, a new search would briefly show the previous one's tabs.
    const sub = bloc.searchMenuStream.subscribe((m) => {
      if (!replaying) setModel(m);
    });
    // Must follow the `subscribe` call; set any earlier, the old menus would pass the check.
    replaying = false;
    return () => sub.unsubscribe();
  }, [bloc]);
  // Resolves to true when no menu came back, the case the empty widget is for; 3 menus give false.
  // The menus themselves arrive through the stream above.
  const onLoadData = useCallback(async () => (await bloc.getSearchMenuList(keyword)) === 0, [bloc, keyword]);

  const [index, setIndex] = useState(0);
  // The tab last shown: a change away from it stops the video playing there. Starts at 0 with each search.
  const remembered = useRef(0);
  // Swipes, taps on the bar and switches asked for by a scene all end here. Going from tab 0 to 2
  // posts the stop event; a repeated 2 does not. The last tab sits in a ref, so the callback needs
  // no dependencies and stays the same function.
  const changeTab = useCallback((next: number) => {
    if (next !== remembered.current) RZEventBus.singleton.post(BusTags.stopVideoPlay);
    remembered.current = next;
    setIndex(next);
  }, []);
  const onNeedSwitchTab = useCallback(
    (next: number) => {
      LogUtil.v(`切换到第${next}个tab`);
      changeTab(next);
    },
    [changeTab],
  );

  // Memoized because a new `[]` on each render would make `tabs` rebuild every time.
  const menus = useMemo(() => model?.searchMenuList ?? [], [model]);
  // The position is part of the key, so menus with a missing or repeated id still get distinct
  // keys.
  const tabs = useMemo<MenuTab[]>(
    () => menus.map((menu, i) => ({ key: `menu-${i}-${menu.MenuId ?? ''}`, title: menu.MenuName ?? '', menu })),
    [menus],
  );
  const renderScene = (tab: TopTab) => {
    const menu = (tab as MenuTab).menu;
    // This tab is recognised by its name, not its id. It also gets all the menus and the switch
    // callback, so it can send the user to another tab.
    if (menu.MenuName === '全部') {
      return (
        <BlocProviderH bloc={bloc}>
          <SearchTabAll menuItem={menu} keyword={keyword} menus={menus} onNeedSwitchTab={onNeedSwitchTab} />
        </BlocProviderH>
      );
    }
    return <SearchMenuTabPage menuItem={menu} keyword={keyword} />;
  };

  // The index is held within the tabs there are: index 4 with 3 tabs shows tab 2. Until the menus
  // arrive there are no tabs and nothing is drawn inside the loading page.
  return (
    <LoadingPage onLoadData={onLoadData} emptyWidget={<NormalEmptyWidget message="暂无相关数据" icon={IconCodes.emptyFeed} />}>
      {tabs.length > 0 ? (
        <TopTabView
          testID="search-tabs"
          tabs={tabs}
          index={Math.min(index, tabs.length - 1)}
          onIndexChange={changeTab}
          look={LOOK}
          renderScene={renderScene}
        />
      ) : null}
    </LoadingPage>
  );
}

/**
 * The search page: a red header with the search field; the history and recommendations while the text is
 * empty, the result tabs of a submitted text otherwise. Every submitted search starts the results anew.
 */
export function SearchPage({ searchText = '' }: SearchPageProps) {
  const insets = useSafeAreaInsets();
  // One bloc for the whole life of the page, shared by the start list, the result view and the
  // "全部" tab.
  const [bloc] = useState(() => new SearchBloc());
  const [text, setText] = useState(searchText);
  // The submitted text, as opposed to `text`, which follows the field. Typing "ab" changes only
  // `text`; submitting it sets this too and brings up the results. A non-empty starting text opens
  // the results at once, without passing through `changeContent`.
  const [shown, setShown] = useState(searchText);
  // Submitting "ab" twice leaves `shown` the same; only this count changes, and with it the key
  // that restarts the results.
  const [searchCount, setSearchCount] = useState(0);
  // Null until the stream's first push, and nothing is drawn in that time. An empty array is a
  // real list with no rows.
  const [hotList, setHotList] = useState<readonly SearchListItem[] | null>(null);
  // The recommendations' own state: the history above them shows whatever they do.
  const [recommends, setRecommends] = useState<{ status: PageStatus; message: string }>({ status: PageStatus.loading, message: '' });
  const input = useRef<TextInput>(null);

  /** Follows one load of the recommendations into their area's state. */
  const watchRecommends = useCallback(
    (load: Promise<void>) => {
      // Both outcomes check the bloc first, since it is disposed when the page unmounts and an
      // answer may come later than that.
      load.then(
        () => {
          if (!bloc.isDisposed) setRecommends({ status: PageStatus.success, message: '' });
        },
        (error: unknown) => {
          logFailure('search recommendations')(error);
          // The client has said it once; the area says the same sentence beside its "重试".
          if (!bloc.isDisposed) setRecommends({ status: PageStatus.fail, message: failureMessage(error) });
        },
      );
    },
    [bloc],
  );
  // Takes a function rather than a promise, so the loading state is set before the work starts.
  // Clearing the history uses it too and so shows the same loading and failure area.
  const reloadRecommends = (load: () => Promise<void>) => {
    setRecommends({ status: PageStatus.loading, message: '' });
    watchRecommends(load());
  };

  // Subscribes before asking, so the answer to the first request has a listener. The cleanup ends
  // the subscription before disposing the bloc.
  useEffect(() => {
    const sub = bloc.searchRecommendsStream.subscribe((list) => setHotList([...list]));
    watchRecommends(bloc.getSearchRecommends());
    return () => {
      sub.unsubscribe();
      bloc.dispose();
    };
  }, [bloc, watchRecommends]);

  // The one way to submit, used by the keyboard and by taps on the start list. The count is raised
  // through an updater, so the callback does not depend on its current value.
  const changeContent = useCallback(
    (keyword: string) => {
      LogUtil.v(`_changeContent keyword:${keyword}`);
      bloc.saveHistory(keyword);
      setShown(keyword);
      setSearchCount((n) => n + 1);
    },
    [bloc],
  );

  const onChangeText = (value: string) => {
    LogUtil.v(`TextField content:${value}`);
    setText(value);
    // Emptying the field leads back to the start list. Any other edit leaves the results of the
    // last submit in place.
    if (value === '') setShown('');
  };

  LogUtil.v(`build  searchStr.isNotEmpty: ${String(shown !== '')}  ${shown}`);
  return (
    <View style={styles.page} testID="search-page">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.box}>
          <HIcon code={IconCodes.search} size={18} color={HColors.text999} />
          <TextInput
            ref={input}
            style={styles.input}
            value={text}
            onChangeText={onChangeText}
            onSubmitEditing={(e) => {
              const value = e.nativeEvent.text;
              LogUtil.v(`TextField onSubmitted:${value}`);
              changeContent(value);
            }}
            placeholder="搜你想搜的"
            placeholderTextColor={HColors.text999}
            returnKeyType="search"
            enterKeyHint="search"
            autoFocus
            numberOfLines={1}
            underlineColorAndroid="transparent"
            testID="search-input"
          />
          {text !== '' ? (
            <Pressable
              hitSlop={8}
              accessibilityLabel="清除"
              onPress={() => {
                // A value set from code does not fire `onChangeText`, so both texts are cleared by
                // hand.
                setText('');
                setShown('');
              }}
              testID="search-clear"
            >
              <HIcon code={IconCodes.cancel} size={18} color={HColors.textCCC} />
            </Pressable>
          ) : null}
        </View>
        <Pressable onPress={() => ARouter.pop()} style={styles.cancel} testID="search-cancel">
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
      </View>
      <View style={styles.body}>
        {shown === '' ? (
          hotList === null ? null : (
            <SearchHotPage
              hotList={hotList}
              onClickItem={(value) => {
                // `changeContent` does not touch the field, so the tapped text is put there
                // separately.
                setText(value);
                LogUtil.v(`SearchHotPage    onClickItem  keyword:${value}`);
                changeContent(value);
                input.current?.blur();
                Keyboard.dismiss();
              }}
              onClickClearHistory={() => reloadRecommends(() => bloc.clearHistory())}
              footer={
                recommends.status === PageStatus.success ? null : (
                  <View style={styles.recommends}>
                    <StatusPage
                      status={recommends.status}
                      message={recommends.message}
                      onRetry={() => reloadRecommends(() => bloc.getSearchRecommends())}
                    />
                  </View>
                )
              }
            />
          )
        ) : (
          <SearchResultView key={searchCount} bloc={bloc} keyword={shown} />
        )}
      </View>
    </View>
  );
}

/**
 * The field's 34 plus its margins of 8 above and below make 50, the height of the cancel button.
 * The recommendations area has a fixed height because it sits in a list's footer, where there is
 * no remaining space to fill.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HColors.white },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: HColors.accent, paddingLeft: 15 },
  box: {
    flex: 1,
    height: 34,
    marginVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: HColors.white,
    borderRadius: 17,
    paddingHorizontal: 10,
  },
  input: { flex: 1, fontSize: 14, color: HColors.text333, paddingVertical: 0, marginHorizontal: 6, borderWidth: 0 },
  cancel: { paddingHorizontal: 15, height: 50, justifyContent: 'center' },
  cancelText: { fontSize: 16, color: HColors.white },
  body: { flex: 1 },
  recommends: { height: 240 },
});
