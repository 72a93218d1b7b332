/*
 * Shows the feed cards in three tabs: community posts, users and short videos. Each tab keeps its
 * own rows in state and hands StatusListView the callbacks that fetch them, so data runs from the
 * repository or Api into state and from there through itemBuilder to the cards. Changes go the
 * other way: a card reports a follow or a hide, and the tab rewrites its rows. The tabs share no
 * state, and just the chosen one is mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Api } from '../base/network/api';
import { ListController, ListStatusResult, StatusListView } from '../base/ui/list_view/status_list_view';
import { CommonPageWrap } from '../base/ui/widget/common_page_wrap';
import { asMap } from '../base/model/json';
import { LogUtil } from '../base/util/log_util';
import { CommonBottomOperate } from '../helper/comments/common_bottom_operate';
import { CommonItemAuthorInfo } from '../helper/comments/common_item_author_info';
import { CommonItemMiddleContent } from '../helper/comments/common_item_middle_content';
import { CommonUserItem } from '../helper/comments/common_user_item';
import { ListVideoOwner } from '../helper/comments/list_video_owner';
import { BuildCircleRepository } from '../page/buildcircle/repisitory/build_circle_repository';
import { ResourceObjListBean, TalkItemModel, TalkType } from '../page/buildcircle/model/talk_item_model';
import { ShortVideoCell } from '../helper/feed/short_video_cell';
import { RspItemDatasListBean } from '../page/home/model/ret_menu_model';
import { CommonUserModel } from '../page/search/model/search_models';
import { LoginRoute } from '../routers/login_router';
import { AppNavigator } from '../routers/arouter';
import { HColors } from '../resources/h_theme';

type Tab = 'posts' | 'users' | 'shorts';
const TABS: { key: Tab; title: string }[] = [
  { key: 'posts', title: '动态' },
  { key: 'users', title: '用户' },
  { key: 'shorts', title: '小视频' },
];

/** A post's row with the two records its author row and action row change. */
interface PostRow {
  post: TalkItemModel;
  /**
   * Separate records, so that a follow can replace the author's record while the action row keeps
   * the object it already has.
   */
  author: RspItemDatasListBean;
  operate: RspItemDatasListBean;
}

/**
 * Both records are derived from the post once, when its page arrives. A later change to the post
 * does not reach them by itself, which is why a follow has to update the author record as well.
 */
const rowOf = (post: TalkItemModel): PostRow => ({
  post,
  author: RspItemDatasListBean.authorOf(post),
  operate: RspItemDatasListBean.operateOf(post),
});

/**
 * Fetches one page and wraps its posts for the list. A failed fetch rejects through this function
 * to the refresh or load-more callback that called it.
 */
async function communityPage(page: number): Promise<PostRow[]> {
  const posts = await BuildCircleRepository.fetchPosts(page, 0, '');
  return posts.map(rowOf);
}

/** The community cards, as a feed keeps them: the owner updates follows and drops hidden posts. */
function PostsTab() {
  // The initializer function makes one controller for the life of the tab; later renders get the
  // same object back.
  const [controller] = useState(() => new ListController());
  const [owner] = useState(() => new ListVideoOwner());
  const [rows, setRows] = useState<PostRow[]>([]);
  // The number of the last page added to the rows. It is a ref because no output depends on it, so
  // changing it needs no render. Counting pages rather than rows also means that hiding a post
  // does not shift the next request.
  const page = useRef(1);
  // The effect does nothing on mount and just returns the cleanup, so the owner is released when
  // the tab is left, for example by switching to the users tab.
  useEffect(() => () => owner.dispose(), [owner]);

  const setFollow = (userId: string | null, isFollow: boolean) => {
    // The value given, never a flip: every card of that author shows the same state.
    setRows((all) =>
      all.map((row) => {
        // Other authors' rows keep their identity, so they count as unchanged.
        if (row.post.UserId !== userId) return row;
        row.post.IsFollow = isFollow;
        // A fresh record inside a fresh row gives the author component a new item prop to render
        // from. With two posts by the same author on the list, following from one card updates
        // both.
        return { ...row, author: new RspItemDatasListBean({ ...row.author, IsFollow: isFollow }) };
      }),
    );
  };

  return (
    <StatusListView
      testID="kit-cards-list"
      controller={controller}
      onRefresh={async () => {
        // The fetch comes before any change: if it rejects, the old rows and the page counter
        // still belong together.
        const first = await communityPage(1);
        page.current = 1;
        setRows(first);
        // A full page is taken to mean that more may follow, and a shorter one that the end is
        // reached. An empty first page gives isEmpty true and hasMore false, provided pageRows is
        // above zero.
        return new ListStatusResult({ isEmpty: first.length === 0, hasMore: first.length >= BuildCircleRepository.pageRows });
      }}
      onLoadMore={async () => {
        // Asks for the next page without moving the counter yet, so a failed request leaves it in
        // place and the next attempt asks for the same page.
        const next = await communityPage(page.current + 1);
        // An empty page moves nothing on: with page 3 shown and page 4 empty, the counter stays at
        // 3.
        if (next.length > 0) {
          page.current += 1;
          // The updater form appends to the rows as they are now, so a follow or a hide made while
          // the page was loading is kept.
          setRows((all) => [...all, ...next]);
        }
        // The list is told whether to go on asking. When the total is an exact multiple of
        // pageRows, one extra request returns an empty page, and that ends the paging.
        return next.length >= BuildCircleRepository.pageRows;
      }}
      itemCount={rows.length}
      itemBuilder={(i) => {
        const row = rows[i];
        // Covers an index beyond the current rows, which yields undefined.
        if (!row) return null;
        // A post without an ItemId falls back to its position in the list, and the test ids of the
        // card's parts are built on this one.
        const id = `card-${row.post.ItemId ?? i}`;
        return (
          <View style={styles.card} testID={id}>
            <CommonItemAuthorInfo
              item={row.author}
              showProgress
              onAttentionChange={(isFollow) => setFollow(row.post.UserId, isFollow)}
              onUnInterest={() => setRows((all) => all.filter((r) => r !== row))}
              testID={`${id}-author`}
            />
            <CommonItemMiddleContent talkItem={row.post} index={i} {...owner.propsFor(i)} testID={`${id}-middle`} />
            <CommonBottomOperate item={row.operate} testID={`${id}-ops`} />
          </View>
        );
      }}
      separatorBuilder={() => <View style={styles.gap} />}
    />
  );
}

/** User rows, read one by one: a row that cannot be read is left out. */
function readUsers(data: unknown[] | null): CommonUserModel[] {
  const users: CommonUserModel[] = [];
  // A null response becomes an empty loop and so an empty list. The index counts the received
  // rows, including those left out, so "user row 3" in the log is the fourth element of the
  // response.
  for (const [i, value] of (data ?? []).entries()) {
    try {
      // The try sits inside the loop, so a throw skips this push and the loop goes on with the
      // next row.
      users.push(CommonUserModel.fromJson(asMap(value, `user row ${i}`)));
    } catch (error) {
      LogUtil.e(`A user row was left out: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return users;
}

/**
 * Lists users from a single request: there is no load-more callback, and refresh reports hasMore
 * as false. A follow replaces the one user object that was tapped with a copy carrying the new
 * flag.
 */
function UsersTab() {
  const [controller] = useState(() => new ListController());
  const [users, setUsers] = useState<CommonUserModel[]>([]);
  return (
    <StatusListView
      testID="kit-users-list"
      controller={controller}
      onRefresh={async () => {
        const read = readUsers(await Api.get('/__dev/kit/users', { expect: 'list' }));
        setUsers(read);
        // isEmpty looks at the readable rows, so a response whose rows were all left out counts as
        // empty.
        return new ListStatusResult({ isEmpty: read.length === 0, hasMore: false });
      }}
      itemCount={users.length}
      itemBuilder={(i) => {
        const user = users[i];
        // The follow callback finds its row by object identity, not by UserId, so users with a
        // missing or repeated id are still told apart.
        return user ? (
          <CommonUserItem
            user={user}
            onAttentionChange={(isFollow) =>
              setUsers((all) => all.map((u) => (u === user ? new CommonUserModel({ ...u, IsFollow: isFollow }) : u)))
            }
            testID={`user-${user.UserId ?? i}`}
          />
        ) : null;
      }}
      separatorBuilder={() => <View style={styles.line} />}
    />
  );
}

/** What the publishing flow hands over for a short video still uploading: no id, a local cover. */
function pendingShortVideo(): TalkItemModel {
  // ItemId is not set, which is what makes ShortsTab fall back to its "pending" key and test id.
  return new TalkItemModel({
    TalkType: TalkType.shortVideo,
    TalkContent: '今天的工地日常',
    Duration: '00:05',
    privacyOptionId: '1',
    isLocalPost: true,
    ResourceObj: [new ResourceObjListBean({ smallImgUrl: '/tmp/VID_kit_pending-1.jpeg', videoUrl: '/tmp/c_video/VID_kit_pending.mp4' })],
  });
}

function ShortsTab() {
  const [controller] = useState(() => new ListController());
  const [items, setItems] = useState<TalkItemModel[]>([]);
  const pairs: TalkItemModel[][] = [];
  // Cuts the items into rows of two; slice stops at the end, so five items give rows of 2, 2 and
  // 1. The list's itemCount is the number of these rows, not of videos.
  for (let i = 0; i < items.length; i += 2) pairs.push(items.slice(i, i + 2));
  return (
    <StatusListView
      testID="kit-shorts-list"
      controller={controller}
      onRefresh={async () => {
        const posts = await BuildCircleRepository.fetchPosts(1, TalkType.shortVideo, '');
        // The pending video goes in front of the fetched ones and is made anew on each refresh. It
        // makes the list non-empty even when no posts come back, hence the fixed isEmpty below.
        setItems([pendingShortVideo(), ...posts]);
        return new ListStatusResult({ isEmpty: false, hasMore: false });
      }}
      itemCount={pairs.length}
      itemBuilder={(row) => (
        <View style={styles.pair}>
          {pairs[row]?.map((item, i) => (
            <View key={item.ItemId ?? `pending-${i}`} style={styles.cellBox}>
              <ShortVideoCell item={item} testID={`short-${item.ItemId ?? 'pending'}`} />
            </View>
          ))}
        </View>
      )}
      separatorBuilder={() => <View style={styles.pairGap} />}
      padding={styles.grid}
    />
  );
}

/** Development only: the feed cards on one page, against the stand-in, until the feeds exist. */
export function KitCardsPage() {
  // Switching tabs unmounts the old one, so its rows, page counter and controller are dropped and
  // coming back starts afresh.
  const [tab, setTab] = useState<Tab>('posts');
  return (
    <CommonPageWrap title="卡片调试" appBarElevation={0.5} testID="kit-cards-page">
      <ScrollView horizontal={false} scrollEnabled={false} style={styles.segmentsBox} contentContainerStyle={styles.segments}>
        {TABS.map((t) => (
          <Pressable
            key={t.key}
            style={[styles.segment, tab === t.key && styles.segmentOn]}
            onPress={() => setTab(t.key)}
            testID={`kit-cards-tab-${t.key}`}
          >
            <Text style={[styles.segmentText, tab === t.key && styles.segmentTextOn]}>{t.title}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.fill}>
        {tab === 'posts' ? <PostsTab /> : null}
        {tab === 'users' ? <UsersTab /> : null}
        {tab === 'shorts' ? <ShortsTab /> : null}
      </View>
    </CommonPageWrap>
  );
}

/** The cards page as the home of the app's page stack, so avatars, login and detail pages open over it. */
export default function KitCardsRoot() {
  return <AppNavigator home={KitCardsPage} login={LoginRoute} />;
}

/**
 * In cellBox, maxWidth keeps a lone last video at half the row; flex: 1 alone would stretch it
 * over the full width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: HColors.background },
  segmentsBox: { flexGrow: 0 },
  segments: { flexDirection: 'row', backgroundColor: HColors.background, padding: 6 },
  segment: { flex: 1, height: 32, alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
  segmentOn: { backgroundColor: HColors.white },
  segmentText: { fontSize: 14, color: HColors.text666 },
  segmentTextOn: { color: HColors.accent, fontWeight: '500' },
  card: { backgroundColor: HColors.white, paddingBottom: 4 },
  gap: { height: 8 },
  line: { height: 1, backgroundColor: HColors.divider, marginLeft: 67 },
  grid: { padding: 15 },
  pair: { flexDirection: 'row', gap: 10 },
  cellBox: { flex: 1, aspectRatio: 168 / 275, maxWidth: '50%' },
  pairGap: { height: 10 },
});
