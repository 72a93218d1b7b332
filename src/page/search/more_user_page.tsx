/*
 * Shows a list of users that is either someone's follows or fans, or the outcome of a user search.
 * The component holds one paging object for as long as it is mounted; that object sends the
 * requests and keeps the page number, while the users themselves come back through the bloc's
 * stream into state. Requests resolve only to a row count, which decides whether the list can be
 * pulled further. The first load, a search and a refresh all go through `first()`, and each of
 * these callers treats a failure in its own way.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useMounted, useStreamEvent } from '../../base/bloc/bindings';
import { ARouter } from '../../base/navigation/arouter';
import { SimpleRefreshController } from '../../base/provider/refresh_controller';
import { NormalEmptyWidget } from '../../base/ui/holder_page/normal_empty_widget';
import { PageStatus } from '../../base/ui/holder_page/page_status';
import { StatusPage } from '../../base/ui/holder_page/status_page';
import { HListView, type HListViewHandle } from '../../base/ui/list_view/h_list_view';
import { HIcon, IconCodes } from '../../base/ui/widget/h_icon';
import { errorText } from '../../base/util/error_text';
import { LogUtil } from '../../base/util/log_util';
import { CommonUserItem } from '../../helper/comments/common_user_item';
import { HColors, HTheme } from '../../resources/h_theme';
import type { CommonUserModel } from './model/search_models';
import { SearchUserBloc, USER_ROWS } from './view_model/search_user_bloc';
import { failureMessage } from '../../base/network/failure_message';

export interface MoreUserPageProps {
  /** True: the follows (or, by the title, the fans) of `userId`; false: a user search. */
  isMyAttention: boolean;
  /** Shown as the title; absent: the header holds the search box. */
  title?: string | null;
  /**
   * Whose follows or fans to ask for; handed on unchanged with every page request.
   */
  userId?: string | null;
}

const EMPTY_TEXT = '暂无相关用户';

/** Follows and the user search run on; a failure ends its own indicator. */
class MoreUserPaging {
  readonly refreshController = new SimpleRefreshController();
  /**
   * Owned by this object, but disposed by the page when it unmounts.
   */
  readonly bloc = new SearchUserBloc();
  /** The next page to ask for. */
  page = 1;
  /** The last submitted search; null before the first. */
  private searchStr: string | null = null;

  /**
   * Holds the props of the page's first render, because the page builds this object once. Showing
   * another user therefore takes a fresh mount, not just new props.
   */
  constructor(private readonly props: MoreUserPageProps) {}

  /**
   * Only stores the text. The next request reads it, so it has to be called before `first()` when
   * the new text should count at once.
   */
  setSearch(value: string): void {
    this.searchStr = value;
  }

  /**
   * Resolves to the number of users in the page, not to the users; those reach the screen through
   * `searchUserStream`.
   */
  private request(page: number): Promise<number> {
    const { isMyAttention, title, userId } = this.props;
    return this.bloc.getUserList(isMyAttention, title, this.searchStr, page, userId);
  }

  /**
   * Used for page 1 only. The end mark of the previous list is lifted first, or a long new list
   * could not be paged after a short old one. A page with fewer than USER_ROWS rows is taken as
   * the last, so it sets the mark again.
   */
  private markPaging(count: number): void {
    this.refreshController.resetNoData();
    if (count < USER_ROWS) this.refreshController.loadNoData();
  }

  /** Page 1 anew (first load, search, refresh); the page moves on only when it came. */
  async first(): Promise<number> {
    // A rejection leaves here before `page` is touched, so a failed reload does not reset the
    // position of the list already loaded. The error goes on to the caller.
    const count = await this.request(1);
    this.page = 2;
    this.markPaging(count);
    return count;
  }

  /**
   * Does not reject when the request fails: the outcome is left in the controller, which is where
   * `onRefresh` reads it.
   */
  async refresh(): Promise<void> {
    try {
      await this.first();
      this.refreshController.refreshCompleted();
    } catch (error) {
      LogUtil.e(`user list refresh failed: ${errorText(error)}`);
      this.refreshController.refreshFailed();
    }
  }

  async loadMore(): Promise<void> {
    try {
      const count = await this.request(this.page);
      // Counted up only after the request came back. If page 3 fails, `page` stays 3 and the next
      // pull asks for page 3 again.
      this.page += 1;
      if (count < USER_ROWS) this.refreshController.loadNoData();
      else this.refreshController.loadComplete();
    } catch (error) {
      LogUtil.e(`user list load more failed: ${errorText(error)}`);
      this.refreshController.loadFailed();
    }
  }
}

/**
 * One page for two jobs: the follows or fans of a user ten at a time, or a user search with the search box
 * in the header. A follow change in a row reloads page 1. Whatever loaded last shows: the users, or
 * "暂无相关用户" for nobody.
 */
export function MoreUserPage(props: MoreUserPageProps) {
  const { title } = props;
  // The initializer form builds the paging object once; every later render gets the same one, with
  // its page number and search text.
  const [paging] = useState(() => new MoreUserPaging(props));
  const bloc = paging.bloc;
  const [status, setStatus] = useState<{ status: PageStatus; message: string }>({ status: PageStatus.loading, message: '' });
  const [users, setUsers] = useState<readonly CommonUserModel[]>([]);
  const [text, setText] = useState('');
  const [searchStr, setSearchStr] = useState<string | null>(null);
  const list = useRef<HListViewHandle>(null);
  const mountedRef = useMounted();

  // The first load, and the retry after it failed. Only here does a failure replace the list by
  // the error view; the mounted check drops an answer that comes after the page was left.
  const load = useCallback(() => {
    paging.first().then(
      () => mountedRef.current && setStatus({ status: PageStatus.success, message: '' }),
      (error: unknown) => mountedRef.current && setStatus({ status: PageStatus.fail, message: failureMessage(error) }),
    );
  }, [mountedRef, paging]);
  const retry = useCallback(() => {
    setStatus({ status: PageStatus.loading, message: '' });
    load();
  }, [load]);

  // The memo hands the hook the same stream on each render. Copying the list gives React a new
  // array, so a push draws the rows again even if it carries the same array as before.
  useStreamEvent(
    useMemo(() => bloc.searchUserStream, [bloc]),
    (l) => setUsers([...l]),
  );
  // Both dependencies keep their identity, so this loads at mount and disposes the bloc at
  // unmount, not on ordinary renders.
  useEffect(() => {
    load();
    return () => bloc.dispose();
  }, [bloc, load]);

  // The text is stored before `first()` runs, because the request reads it from the paging object.
  // A failed search is only logged: status and users stay as they were.
  const search = (value: string) => {
    paging.setSearch(value);
    setSearchStr(value);
    paging.first().then(
      // A search that came through shows its outcome, also after a failed or empty first load.
      () => mountedRef.current && setStatus({ status: PageStatus.success, message: '' }),
      (error: unknown) => LogUtil.e(`user search failed: ${errorText(error)}`),
    );
  };

  const onRefresh = useCallback(async () => {
    await paging.refresh();
    // `refresh()` swallows its error, so the controller's status is the only sign of success here.
    // After a failure the status on the page is left alone.
    if (mountedRef.current && paging.refreshController.refreshStatus === 'completed')
      setStatus({ status: PageStatus.success, message: '' });
  }, [mountedRef, paging]);
  const onLoadMore = useCallback(() => paging.loadMore(), [paging]);
  const onAttentionChange = useCallback(() => {
    // Going through the list shows its refresh indicator; without a mounted list the same reload
    // runs directly.
    if (list.current) list.current.startRefresh();
    else void onRefresh();
  }, [onRefresh]);

  const renderItem = useCallback(
    (user: CommonUserModel) => (
      <CommonUserItem user={user} onAttentionChange={onAttentionChange} testID={`more-user-row-${user.UserId ?? ''}`} />
    ),
    [onAttentionChange],
  );

  // An empty title counts as absent and gives the search box, just like null.
  const header = title ? (
    <Text style={[HTheme.standard.textTheme.headline5, styles.title]} numberOfLines={1} testID="more-user-title">
      {title}
    </Text>
  ) : (
    <View style={styles.box}>
      <HIcon code={IconCodes.search} size={16} color={HColors.text999} />
      <TextInput
        style={styles.input}
        value={text}
        onChangeText={(value) => {
          setText(value);
          // Typing alone changes only the field: after submitting "ab", adding "c" still pages
          // with "ab" until the next submit. Emptying the field resets the query at once but sends
          // no request.
          if (value === '') {
            paging.setSearch('');
            setSearchStr('');
          }
        }}
        onSubmitEditing={(e) => search(e.nativeEvent.text)}
        placeholder="搜你想搜的"
        placeholderTextColor={HColors.text999}
        returnKeyType="search"
        enterKeyHint="search"
        numberOfLines={1}
        underlineColorAndroid="transparent"
        testID="more-user-input"
      />
      {searchStr ? (
        <Pressable
          hitSlop={8}
          accessibilityLabel="清除"
          onPress={() => {
            // Setting the value from code does not fire `onChangeText`, so the query has to be
            // reset here as well. The button depends on the submitted text, so it first shows
            // after a submit.
            setText('');
            paging.setSearch('');
            setSearchStr('');
          }}
          testID="more-user-clear"
        >
          <HIcon code={IconCodes.cancel} size={16} color={HColors.textCCC} />
        </Pressable>
      ) : null}
    </View>
  );

  // With a title, an empty view as wide as the back button follows it, which keeps the title
  // centred on the screen. The empty notice is the list's footer rather than a replacement for it,
  // so the list stays mounted with no rows. Users without an id are keyed by their position.
  return (
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right']} testID="more-user-page">
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => ARouter.pop()}
          style={styles.back}
          testID="more-user-back"
        >
          <HIcon code={IconCodes.back} size={24} color={HColors.text333} />
        </Pressable>
        {header}
        {title ? <View style={styles.back} /> : null}
      </View>
      <View style={styles.line} />
      <View style={styles.body}>
        <StatusPage status={status.status} message={status.message} onRetry={retry}>
          <HListView<CommonUserModel>
            ref={list}
            testID="more-user-list"
            data={users}
            keyExtractor={(user, index) => (user.UserId ? `user-${user.UserId}` : `row-${index}`)}
            renderItem={renderItem}
            onRefresh={onRefresh}
            onReachEnd={onLoadMore}
            refreshController={paging.refreshController}
            footer={
              users.length === 0 ? (
                <View style={styles.empty}>
                  <NormalEmptyWidget message={EMPTY_TEXT} />
                </View>
              ) : null
            }
          />
        </StatusPage>
      </View>
    </SafeAreaView>
  );
}

/**
 * The input drops its vertical padding because Android adds its own, which takes room from the
 * text in a box only 32 high.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: HColors.white },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 44, height: 44, justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  box: {
    flex: 1,
    height: 32,
    marginRight: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: HColors.background,
    borderRadius: 16,
    paddingHorizontal: 10,
  },
  input: { flex: 1, fontSize: 12, color: HColors.text333, paddingVertical: 0, marginHorizontal: 6, borderWidth: 0 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: HColors.divider },
  body: { flex: 1, backgroundColor: HColors.white },
  empty: { paddingVertical: 80, alignItems: 'center' },
});
