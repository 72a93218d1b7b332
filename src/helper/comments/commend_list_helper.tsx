/*
 * Loads the comments of one item and lists them with their replies in a bottom sheet. Control runs
 * from showMenu through the login check and the load to showBottomDialog, which hands the model to
 * CommentListSheet; that draws a CommentRow per comment and a SubComment per reply. A tap on a
 * row's reply chip travels back up through onReply, closes the list and opens the editor of
 * CommentsPublishHelper. Likes stay inside the row, which writes the confirmed result back into
 * the shared comment object.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { NormalEmptyWidget } from '../../base/ui/holder_page/normal_empty_widget';
import { showBottomSheet } from '../../base/ui/overlay/bottom_sheet';
import type { OverlayHandle } from '../../base/ui/overlay/overlay';
import { HIcon, IconCodes } from '../../base/ui/widget/h_icon';
import { LogUtil } from '../../base/util/log_util';
import { ScreenUtil } from '../../base/util/screen_util';
import { CommonRepository } from '../../page/api/common_repository';
import { ScopeType } from '../../page/detail/model/scope_type';
import { HColors } from '../../resources/h_theme';
import { NetworkImageWithoutAuth, NetworkImageWithoutAuthView } from '../network_image_without_auth';
import { hasLogin, showProgressing } from '../public_methods';
import { getSafeUrl } from '../safe_url';
import type { CommentsItem, CommentsModel, ReplyListModel } from './comments';
import { CommentsPublishHelper } from './comments_publish_helper';
import { UNREADABLE_ANSWER_TEXT } from '../../base/network/envelope';
import { toastFailure } from '../../base/network/failure_message';
import { actionGuard } from '../../base/util/action_guard';

/** The height of a plain modal sheet: nine sixteenths of the screen. */
const SHEET_SHARE = 9 / 16;

/**
 * The comment list: every comment of one item with its replies, in a bottom sheet, from which a reply is
 * started. One instance for the process; it remembers the item and scope of the last opening.
 */
export class CommendListHelper {
  private static single: CommendListHelper | null = null;

  /**
   * Taken once when this helper is built; since it is the process-wide editor, its text and
   * publishing state are shared with whoever else opens it.
   */
  private readonly editor = CommentsPublishHelper.instance;
  itemId = '';
  scopeType: ScopeType = ScopeType.TALK;

  static get instance(): CommendListHelper {
    CommendListHelper.single ??= new CommendListHelper();
    return CommendListHelper.single;
  }

  /** Behind the login gate, loads the comments under the progress box and opens the sheet; does not wait. */
  async showMenu(itemId: string, scopeType: ScopeType): Promise<void> {
    // Stored before the login check, so the fields change even when no sheet opens.
    this.itemId = itemId;
    this.scopeType = scopeType;
    if (!hasLogin()) return;
    // Not awaited, so a failed load cannot reach the caller; it is turned into a toast here
    // instead.
    void showProgressing(() => CommonRepository.fetchBuildComments(itemId, scopeType)).then(
      (model) => {
        LogUtil.v(`model ${model.Comments.length} comments`);
        this.showBottomDialog(model);
      },
      (error: unknown) => toastFailure(error),
    );
    // Resolves while the load may still be running; a caller that awaits showMenu must not take
    // the sheet as open.
    return Promise.resolve();
  }

  private showBottomDialog(model: CommentsModel): OverlayHandle {
    // Copied into locals because the callbacks below run much later: a sheet that is already open
    // keeps its own item and scope when another showMenu overwrites the fields.
    const itemId = this.itemId;
    const scopeType = this.scopeType;
    // The height is rounded to a whole number: a screen 812 high gives 812 * 9 / 16 = 456.75, so
    // the sheet is 457.
    return showBottomSheet(
      (handle) => (
        <CommentListSheet
          model={model}
          itemId={itemId}
          onClose={() => handle.close()}
          onReply={(comment) => {
            // The list closes before the editor opens, so the two sheets are not stacked and
            // cancelling the editor does not lead back to the list.
            handle.close();
            void this.editor.showMenu(itemId, scopeType, {
              isReply: true,
              // The comment says what a reply to it names.
              replyId: comment.ReplyId,
              replyUserId: comment.UserId,
            });
          }}
        />
      ),
      { height: Math.round(ScreenUtil.getInstance().screenHeight * SHEET_SHARE), testID: 'comment-list-sheet' },
    );
  }
}

/**
 * The sheet's title: the server's count of the item's comments. When some could not be read, the count of
 * those shown instead (the server's would promise rows that are not there), and none when no row is shown.
 */
export function commentListTitle(model: CommentsModel): string {
  // With everything read, a missing Count is shown as 0, whatever the number of rows.
  if (model.leftOut === 0) return `全部${model.Count ?? 0}条回复`;
  // Three comments with one left out give "2条回复"; two with both left out give the bare "评论".
  return model.Comments.length > 0 ? `${model.Comments.length}条回复` : '评论';
}

/**
 * Both callbacks are supplied by showBottomDialog; the sheet itself neither closes nor opens
 * anything.
 */
interface SheetProps {
  model: CommentsModel;
  itemId: string;
  onClose: () => void;
  onReply: (comment: CommentsItem) => void;
}

/**
 * Chooses between the list and the empty view by the rows that were read, not by Count. An empty
 * view has two meanings, told apart by leftOut: above 0 the answer had comments that could not be
 * read, at 0 there were none. Rows without a CommentsId fall back to their index as key.
 */
function CommentListSheet({ model, itemId, onClose, onReply }: SheetProps) {
  return (
    <View style={styles.sheet}>
      <View style={styles.head}>
        <Text style={styles.title} testID="comment-list-title">
          {commentListTitle(model)}
        </Text>
        <Pressable onPress={onClose} style={styles.close} accessibilityRole="button" accessibilityLabel="关闭" testID="comment-list-close">
          <HIcon code={IconCodes.back} size={20} color={HColors.text333} />
        </Pressable>
      </View>
      {model.Comments.length > 0 ? (
        <FlatList
          data={model.Comments}
          keyExtractor={(c, i) => c.CommentsId ?? `row-${i}`}
          renderItem={({ item }) => <CommentRow comment={item} itemId={itemId} onReply={() => onReply(item)} />}
          style={styles.list}
        />
      ) : (
        <View style={styles.empty}>
          {/* Rows that could not be read are no "no comments": the sentence for an answer that cannot be read. */}
          <NormalEmptyWidget message={model.leftOut > 0 ? UNREADABLE_ANSWER_TEXT : '暂无评论数据'} />
        </View>
      )}
    </View>
  );
}

/** One comment; its like glyph likes or unlikes it for real, the count following the server's answer. */
function CommentRow({ comment, itemId, onReply }: { comment: CommentsItem; itemId: string; onReply: () => void }) {
  // The comment only seeds the state when the row mounts. FlatList may unmount rows scrolled far
  // away, so a confirmed like is also written to the comment; without that, a row mounted again
  // would show the old glyph and count.
  const [liked, setLiked] = useState(comment.islikes ?? false);
  const [count, setCount] = useState(comment.LikeCount ?? 0);
  const like = () => {
    if (!hasLogin()) return;
    // Fixed at the tap, so the request and the handling of its answer agree on the direction. The
    // request takes the opposite value, the state before the tap: liking an unliked comment passes
    // false.
    const wanted = !liked;
    // The comment's id is part of the guard key, so likes on comments with different ids run under
    // different keys.
    void actionGuard.run(`comment-like:${comment.CommentsId ?? ''}`, () =>
      showProgressing(() => CommonRepository.fetchBuildLike(itemId, !wanted, 0, comment.CommentsId)).then(
        (answer) => {
          // A null answer counts as not done: glyph, count and comment stay as they were.
          if (answer === null) return;
          comment.islikes = wanted;
          // The new count is worked out here from the last confirmed one: 3 becomes 4 on a like
          // and 2 on an unlike. A missing count is taken as 0, and the floor keeps an unlike there
          // from showing -1.
          comment.LikeCount = Math.max(0, (comment.LikeCount ?? 0) + (wanted ? 1 : -1));
          setLiked(wanted);
          setCount(comment.LikeCount);
        },
        (error: unknown) => {
          toastFailure(error);
          // The comment changes only after an answer, so on failure it still holds the last
          // confirmed state, and the row is set back to that.
          setLiked(comment.islikes ?? false);
          setCount(comment.LikeCount ?? 0);
        },
      ),
    );
  };
  // Without a usable address no image is created, and the grey circle of the avatar style stands
  // in for it.
  const avatar = getSafeUrl(comment.HeadIcon);
  // An empty list leaves out the whole reply box, not just its lines. The number on the reply chip
  // is separate: it is the server's replyCount, not the length of this list.
  const replies = comment.ReplyList ?? [];
  return (
    <View style={styles.row} testID={`comment-row-${comment.CommentsId ?? ''}`}>
      <View style={styles.avatar} testID="comment-avatar">
        {avatar ? <NetworkImageWithoutAuthView image={new NetworkImageWithoutAuth(avatar)} style={styles.avatarImage} /> : null}
      </View>
      <View style={styles.column}>
        <View style={styles.line}>
          <Text style={styles.nick} numberOfLines={1}>
            {comment.NickName ?? ''}
          </Text>
          <Pressable onPress={like} style={styles.like} accessibilityRole="button" testID="comment-like">
            <HIcon code={IconCodes.like} size={14} color={liked ? HColors.accent : HColors.text999} />
            <Text style={[styles.likeCount, liked ? styles.likeActive : null]} testID="comment-like-count">
              {String(count)}
            </Text>
          </Pressable>
        </View>
        <Text style={styles.message}>{comment.Message ?? ''}</Text>
        <View style={styles.line}>
          <Text style={styles.date}>{comment.CreateDate ?? ''}</Text>
          <Pressable onPress={onReply} style={styles.chip} accessibilityRole="button" testID="comment-reply-chip">
            <HIcon code={IconCodes.comment} size={12} color={HColors.text666} />
            <Text style={styles.chipText}>{String(comment.replyCount ?? 0)}</Text>
          </Pressable>
        </View>
        {replies.length > 0 ? (
          <View style={styles.replyBox} testID="comment-replies">
            {replies.map((reply, i) => (
              <SubComment key={reply.CommentsId ?? `reply-${i}`} reply={reply} />
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Line breaks are removed without a space in their place, so "a\r\nb" is drawn as "ab"; long
 * replies still wrap by width.
 */
function SubComment({ reply }: { reply: ReplyListModel }) {
  return (
    <Text style={styles.reply} testID="comment-reply">
      <Text style={styles.replyNick}>{`${reply.NickName ?? ''}：`}</Text>
      {(reply.Message ?? '').replace(/\r?\n|\r/g, '')}
    </Text>
  );
}

/**
 * The avatar is a circle because its radius of 30 is half of 60, and overflow hidden clips the
 * square image to it. The close button is positioned absolutely so that it takes no room from the
 * centred title; with top 3 and height 44 it leaves 3 below in the head of 50.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: HColors.white },
  head: { height: 50, justifyContent: 'center', alignItems: 'center' },
  title: { fontSize: 16, color: HColors.text333, fontWeight: 'bold' },
  close: { position: 'absolute', left: 8, top: 3, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 15, paddingVertical: 10 },
  avatar: { width: 60, height: 60, borderRadius: 30, overflow: 'hidden', backgroundColor: '#F2F2F2' },
  avatarImage: { width: 60, height: 60 },
  column: { flex: 1, marginLeft: 10 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  nick: { flex: 1, fontSize: 14, fontWeight: 'bold', color: HColors.text333 },
  like: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, paddingLeft: 8 },
  likeCount: { fontSize: 12, color: HColors.text999, marginLeft: 3 },
  likeActive: { color: HColors.accent },
  message: { fontSize: 14, color: HColors.text333, marginTop: 4, textAlign: 'left' },
  date: { fontSize: 11, color: HColors.text999, marginTop: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: '#F2F2F2',
  },
  chipText: { fontSize: 11, color: HColors.text666, marginLeft: 3 },
  replyBox: { marginTop: 8, padding: 8, borderRadius: 4, backgroundColor: '#F5F5F5' },
  reply: { fontSize: 13, color: HColors.text666, lineHeight: 20 },
  replyNick: { color: '#3E85FF' },
});
