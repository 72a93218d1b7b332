import { useEffect, useReducer, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { openDetail } from '../open_detail';
import { BusTags } from '../../base/bloc/bus_tags';
import { PostStore } from '../../base/bloc/post_store';
import { usePostState } from '../../base/bloc/use_post_store';
import { RZEventBus } from '../../base/bloc/rz_event_bus';
import { IconCodes } from '../../base/ui/widget/h_icon';
import { HText } from '../../base/ui/widget/h_text';
import { LogUtil } from '../../base/util/log_util';
import { loadOnDemand } from '../../base/util/shared_chunk';
import { config } from '../../config';
import { CommonRepository } from '../../page/api/common_repository';
import { TalkType } from '../../page/buildcircle/model/talk_item_model';
import type { RspItemDatasListBean } from '../../page/home/model/ret_menu_model';
import { HColors } from '../../resources/h_theme';
import { hasLogin, showProgressing, toast } from '../public_methods';
import { toastFailure } from '../../base/network/failure_message';
import { actionGuard } from '../../base/util/action_guard';

/** How long the comments button waits, after pausing the video, before it opens the detail page. */
export const OPEN_COMMENTS_DELAY_MS = 300;

/** The share link of an item: the mobile site's detail page with its id and share type (2 a project, 1 else). */
export function shareLinkOf(item: RspItemDatasListBean): { type: number; url: string } {
  const type = item.TalkType === TalkType.project ? 2 : 1;
  // The id is encoded so that no id can add keys of its own to the link.
  return { type, url: `${config.webSiteUrl}/#/builddetail?sid=${encodeURIComponent(item.ItemId ?? '')}&type=${type}` };
}

export interface CommonBottomOperateProps {
  /** The post as its list read it; what the post store knows of it (like, collect, counts) wins. */
  item: RspItemDatasListBean;
  testID?: string;
}

/** The action row of a card: share, collect, comments and like. */
export function CommonBottomOperate({ item, testID }: CommonBottomOperateProps) {
  // Every redraw builds the buttons from the post's state: a refused or failed action shows it as it is.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shared = usePostState(item.ItemId);
  const isCollection = shared?.isCollection ?? item.IsCollections;
  const isLike = shared?.isLike ?? item.islikes;
  const likes = shared?.likeCount ?? item.likes;
  const comments = shared?.commentCount ?? item.commentss;
  const commentsTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (commentsTimer.current) clearTimeout(commentsTimer.current);
    },
    [],
  );
  const id = (name: string) => (testID ? `${testID}-${name}` : undefined);
  const share = () => {
    const { type, url } = shareLinkOf(item);
    LogUtil.v(`detailType===>${type}`);
    LogUtil.v(`webUrl==>${url}`);
    LogUtil.v(`Description==>${item.Description ?? 'null'}`);
    // The share sheet loads with its first use: the feed's first paint does not carry it.
    void loadOnDemand(() => import('../ShareHelper')).then(({ ShareHelper }) =>
      ShareHelper.instance.showMenu({
        title: item.ItemName ?? undefined,
        desc: item.Description ?? undefined,
        url,
        thumbImage: item.ItemTitleImg ?? undefined,
      }),
    );
  };

  const collect = (wanted: boolean) => {
    if (!hasLogin()) {
      redraw();
      return;
    }
    seed();
    const sent = actionGuard.run(`collect:${item.ItemId ?? ''}`, () =>
      PostStore.instance
        .collect(item.ItemId, wanted, () =>
          showProgressing(() => CommonRepository.fetchBuildCollection(item.ItemId, !wanted, item.TalkType)),
        )
        .then(
          () => {
            // The record handed in says what the screens now show, for whoever reads it later.
            item.IsCollections = PostStore.instance.postState(item.ItemId)?.isCollection ?? wanted;
            toast(wanted ? '已收藏' : '已取消收藏');
          },
          (error: unknown) => {
            toastFailure(error);
            redraw();
          },
        ),
    );
    // A tap while the last one is on its way sends nothing: the button shows the post as it stands.
    if (!sent) redraw();
  };

  const like = (wanted: boolean) => {
    if (!hasLogin()) {
      redraw();
      return;
    }
    seed();
    const sent = actionGuard.run(`like:${item.ItemId ?? ''}`, () =>
      PostStore.instance
        .like(item.ItemId, wanted, () => showProgressing(() => CommonRepository.fetchBuildLike(item.ItemId, !wanted, 1, null)))
        .then(
          () => {
            const now = PostStore.instance.postState(item.ItemId);
            item.islikes = now?.isLike ?? wanted;
            item.likes = now?.likeCount ?? item.likes;
          },
          (error: unknown) => {
            toastFailure(error);
            redraw();
          },
        ),
    );
    if (!sent) redraw();
  };

  /** What this row shows, for a post the store has not heard of yet (the action moves from there). */
  const seed = () =>
    PostStore.instance.notePost(
      item.ItemId,
      { isLike: item.islikes ?? false, likeCount: item.likes, isCollection: item.IsCollections ?? false, commentCount: item.commentss },
      { stored: true },
    );

  const openComments = () => {
    RZEventBus.singleton.post(BusTags.stopVideoPlay);
    if (commentsTimer.current) clearTimeout(commentsTimer.current);
    commentsTimer.current = setTimeout(() => {
      commentsTimer.current = null;
      openDetail({ itemId: item.ItemId, talkType: item.TalkType }, { comment: true });
    }, OPEN_COMMENTS_DELAY_MS);
  };

  const button = {
    textSize: 12,
    textColor: HColors.text888,
    iconColor: HColors.text888,
    iconSize: 16,
    iconPadding: 4,
    paddingTopBottom: 10,
  };
  return (
    <View style={styles.row} testID={testID}>
      <HText {...button} testID={id('share')} text="转发" leftIcon={IconCodes.share} onClick={share} />
      <HText
        {...button}
        testID={id('collect')}
        text="收藏"
        activeText="已收藏"
        leftIcon={IconCodes.collect}
        active={isCollection === true}
        activeTextColor={HColors.accent}
        activeIconColor={HColors.accent}
        onClick={(wanted) => collect(wanted === true)}
      />
      <HText {...button} testID={id('comments')} text={`评论 ${comments ?? ''}`} leftIcon={IconCodes.comment} onClick={openComments} />
      <HText
        {...button}
        testID={id('like')}
        text={likes === null || likes === undefined ? '' : String(likes)}
        leftIcon={IconCodes.like}
        active={isLike === true}
        activeTextColor={HColors.accent}
        activeIconColor={HColors.accent}
        onClick={(wanted) => like(wanted === true)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 15 },
});
