import { useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { BusTags } from '../../base/bloc/bus_tags';
import { PostStore } from '../../base/bloc/post_store';
import { usePostState } from '../../base/bloc/use_post_store';
import { ARouter } from '../../base/navigation/arouter';
import { HIcon, IconCodes } from '../../base/ui/widget/h_icon';
import { HText } from '../../base/ui/widget/h_text';
import { LogUtil } from '../../base/util/log_util';
import { config } from '../../config';
import { CommendListHelper } from '../../helper/comments/commend_list_helper';
import { hasLogin, showProgressing } from '../../helper/public_methods';
import { ShareHelper } from '../../helper/ShareHelper';
import { HColors } from '../../resources/h_theme';
import { CommonRepository } from '../api/common_repository';
import type { TalkItemModel } from '../buildcircle/model/talk_item_model';
import { ScopeType } from '../detail/model/scope_type';
import { useBusTag, useStreamEvent } from '../../base/bloc/bindings';
import { MicroVideoBox } from './component/micro_video_box';
import { MicroVideoBloc } from './view_model/micro_video_bloc';
import { toastFailure } from '../../base/network/failure_message';
import { actionGuard } from '../../base/util/action_guard';

const ACCENT = '#E35B5A';

export interface MicroVideoPlayPageProps {
  /** The next page the list would ask for. */
  page: number;
  /** The posts from the tapped one to the end of the list. */
  list: TalkItemModel[];
  noMore: boolean;
}

/** The share link of a short video; the id is encoded, so that no id can add keys of its own to the link. */
export function microVideoShareLink(itemId: string | null): string {
  return `${config.webSiteUrl}/#/builddetail?sid=${encodeURIComponent(itemId ?? '')}&type=1`;
}

/** The page an offset rests on, or null while it lies between two pages. */
export function restingPage(offset: number, pageWidth: number): number | null {
  if (pageWidth <= 0) return null;
  const index = Math.round(offset / pageWidth);
  return Math.abs(offset - index * pageWidth) < 1 ? index : null;
}

const countText = (n: number | null | undefined) => (n === null || n === undefined ? '' : String(n));

/** A post the store has not heard of yet starts from what the pager was handed. */
function seed(post: TalkItemModel): void {
  PostStore.instance.notePosts([post], { stored: true });
}
const keyOf = (post: TalkItemModel, index: number) => (post.ItemId ? `item-${post.ItemId}` : `row-${index}`);

/**
 * The full-screen short-video pager: one looping video per page, swiped sideways, opened on the tapped
 * video; more are fetched as the user nears the end. A column on the right likes, opens the comments and
 * shares the video on screen. Likes, comment counts and follows go to the post store, so the opener's
 * rows show them too.
 */
export function MicroVideoPlayPage({ page, list, noMore }: MicroVideoPlayPageProps) {
  const { width, height } = useWindowDimensions();
  const [bloc] = useState(() => new MicroVideoBloc());
  const [posts, setPosts] = useState<readonly TalkItemModel[]>(list);
  const [index, setIndex] = useState(0);
  // Scroll events come faster than renders: the page last turned to, for telling each change once.
  const indexRef = useRef(0);
  const current: TalkItemModel | undefined = posts[index];
  const shared = usePostState(current?.ItemId);

  useStreamEvent(
    useMemo(() => bloc.videoListStream, [bloc]),
    (l) => setPosts([...l]),
  );
  useEffect(() => {
    bloc.initData(page, list, noMore);
    return () => bloc.dispose();
    // The opener's arguments are read once, as the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  useBusTag(BusTags.commentsSuccessEvent, () => {
    if (!current) return;
    seed(current);
    PostStore.instance.addComment(current.ItemId);
  });

  const turnTo = (next: number) => {
    if (next === indexRef.current || next < 0 || next >= posts.length) return;
    indexRef.current = next;
    setIndex(next);
    bloc.onPageChanged(next);
  };

  // The web reports no momentum end: the page counts once the offset rests on one.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const at = restingPage(e.nativeEvent.contentOffset.x, width);
    if (at !== null) turnTo(at);
  };

  const like = () => {
    // The post on screen at the tap, whatever the pager shows when the answer comes.
    const post = current;
    if (!post) return;
    const wanted = !(shared?.isLike ?? post.itemOperateData?.IsLike ?? false);
    if (!hasLogin()) return;
    seed(post);
    void actionGuard.run(`like:${post.ItemId ?? ''}`, () =>
      PostStore.instance
        .like(post.ItemId, wanted, () => showProgressing(() => CommonRepository.fetchBuildLike(post.ItemId, !wanted, 1, null)), {
          // The column shows the like once answered, never at the tap.
          shownAtTap: false,
        })
        .catch((error: unknown) => toastFailure(error)),
    );
  };

  const showComments = () => {
    const itemId = current?.ItemId;
    if (itemId) void CommendListHelper.instance.showMenu(itemId, ScopeType.TALK);
  };

  const share = () => {
    const post = current;
    if (!post) return;
    const url = microVideoShareLink(post.ItemId);
    LogUtil.v(`webUrl==>${url}`);
    ShareHelper.instance.showMenu({
      title: post.TalkTitle ?? undefined,
      desc: post.Description ?? undefined,
      url,
      thumbImage: post.FirstTitleImg ?? undefined,
    });
  };

  const renderItem = ({ item, index: i }: ListRenderItemInfo<TalkItemModel>) => (
    <View style={{ width, height }}>
      <MicroVideoBox retModelsListBean={item} onScreen={i === index} testID={`micro-video-box-${item.ItemId ?? i}`} />
    </View>
  );

  const liked = (shared?.isLike ?? current?.itemOperateData?.IsLike) === true;
  const side = {
    textSize: 13,
    textColor: HColors.white,
    iconColor: HColors.white,
    iconPadding: 5,
    maxLines: 1,
    alignment: 'center' as const,
  };
  return (
    <View style={styles.root} testID="micro-video-play-page">
      <FlatList
        testID="micro-video-pager"
        data={posts as TalkItemModel[]}
        extraData={index}
        keyExtractor={keyOf}
        renderItem={renderItem}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        getItemLayout={(_data, i) => ({ length: width, offset: width * i, index: i })}
        initialNumToRender={1}
        maxToRenderPerBatch={2}
        windowSize={3}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onMomentumScrollEnd={onScroll}
      />
      <Pressable
        style={styles.back}
        onPress={() => ARouter.pop()}
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID="micro-video-back"
      >
        <HIcon code={IconCodes.back} size={25} color={HColors.white} />
      </Pressable>
      <Pressable style={styles.share} onPress={share} accessibilityRole="button" accessibilityLabel="分享" testID="micro-video-share-top">
        <HIcon code={IconCodes.pagerShare} size={25} color={HColors.white} />
      </Pressable>
      <View style={styles.column} pointerEvents="box-none">
        <View style={styles.columnTop} pointerEvents="none" />
        <View style={styles.columnMiddle} pointerEvents="box-none">
          <Pressable onPress={like} accessibilityRole="button" accessibilityLabel="点赞" testID="micro-video-like">
            <HText
              {...side}
              testID="micro-video-like-text"
              text={countText(shared?.likeCount ?? current?.itemOperateData?.LikeCount)}
              topIcon={IconCodes.likeCount}
              iconSize={33}
              active={liked}
              activeTextColor={ACCENT}
              activeIconColor={ACCENT}
            />
          </Pressable>
          <Pressable onPress={showComments} accessibilityRole="button" accessibilityLabel="评论" testID="micro-video-comments">
            <HText
              {...side}
              testID="micro-video-comments-text"
              text={countText(shared?.commentCount ?? current?.itemOperateData?.CommentCount)}
              topIcon={IconCodes.pagerComments}
              iconSize={26}
            />
          </Pressable>
          <Pressable onPress={share} accessibilityRole="button" accessibilityLabel="分享" testID="micro-video-share">
            <HText {...side} text="分享" topIcon={IconCodes.pagerShareSide} iconSize={23} />
          </Pressable>
        </View>
        <View style={styles.columnBottom} pointerEvents="none" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  back: { position: 'absolute', left: 15, top: 30, width: 40, height: 40, justifyContent: 'center' },
  share: { position: 'absolute', right: 15, top: 30, width: 40, height: 40, alignItems: 'flex-end', justifyContent: 'center' },
  column: { position: 'absolute', right: 20, top: 0, bottom: 0, width: 56 },
  columnTop: { flex: 50 },
  columnMiddle: { flex: 48, justifyContent: 'space-around', alignItems: 'center' },
  columnBottom: { flex: 22 },
});
