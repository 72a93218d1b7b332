/*
 * Shows one kind of message as a paged list and marks messages read as their rows appear. Data
 * comes from a borrowed bloc: the list's refresh and load-more callbacks ask it for pages, it
 * pushes the messages through a stream, and the callbacks use only the returned count to decide
 * whether more pages exist. The kind then picks the row: notices get a compact row or the header,
 * while comments, likes and mentions get author, text, item and action bar. Rows lead on to the
 * item's web detail page.
 */
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { toastFailure } from '../../base/network/failure_message';
import { ARouter } from '../../base/navigation/arouter';
import { BuildDetailTypeEnum } from '../../base/navigation/build_detail_type';
import { NormalEmptyWidget } from '../../base/ui/holder_page/normal_empty_widget';
import { ListController, ListStatusResult, StatusListView } from '../../base/ui/list_view/status_list_view';
import { CommonPageWrap } from '../../base/ui/widget/common_page_wrap';
import { HIcon, IconCodes } from '../../base/ui/widget/h_icon';
import { RegexUtil } from '../../base/util/regex_util';
import { CommonBottomOperate } from '../../helper/comments/common_bottom_operate';
import { getNetworkImage, hasLogin, showProgressing } from '../../helper/public_methods';
import { HColors } from '../../resources/h_theme';
import { TalkType } from '../buildcircle/model/talk_item_model';
import { RspItemDatasListBean } from '../home/model/ret_menu_model';
import { type MsgBean, NOTICE_HEADER_MSG_TYPE } from './model/messages_model';
import type { MessageBloc } from './view_model/message_bloc';
import { useMounted } from '../../base/bloc/bindings';
import { actionGuard } from '../../base/util/action_guard';

/** Kinds a list shows: comments, likes, "@" mentions and notices. */
export const MessageListType = { comments: 0, likes: 4, mentions: 5, notices: 6 } as const;

/**
 * Both the drawn size of the item picture and a term of the text width worked out in
 * `CommonMessagePage`, so the two stay in step.
 */
const ITEM_PICTURE = 70;
const MARGIN = 15;

export interface CommonMessagePageProps {
  /** 0 comments, 4 likes, 5 "@" mentions, 6 notices. */
  type: number;
  /** The opening screen's bloc: borrowed, never disposed here. */
  messageBloc: MessageBloc;
}

/**
 * Only a project opens as `BUILD_PRO`; every other item type, a missing one included, opens as
 * `BUILD_CIRCLE`.
 */
function detailTypeOf(item: MsgBean): BuildDetailTypeEnum {
  return item.ItemType === TalkType.project ? BuildDetailTypeEnum.BUILD_PRO : BuildDetailTypeEnum.BUILD_CIRCLE;
}

function gotoTalkDetail(item: MsgBean): void {
  ARouter.toWebDetail(detailTypeOf(item), item.ItemId ?? '');
}

/** The action bar's record of the item a message is about. */
export function itemBeanOf(item: MsgBean): RspItemDatasListBean {
  // The two models name the same data differently: `ItemContent` becomes `Description`, `comments`
  // becomes `commentss`, and `ItemType` becomes `TalkType`. The sender's name and id are left out
  // because the bean describes the item, not the message.
  return new RspItemDatasListBean({
    TalkType: item.ItemType,
    ItemId: item.ItemId,
    ItemTitleImg: item.ItemTitleImg,
    Description: item.ItemContent,
    ItemName: item.ItemName,
    IsCollections: item.iscollections,
    islikes: item.islikes,
    commentss: item.comments,
    likes: item.likes,
  });
}

/** Marks a message read the first time an entry of it is built; the reply is not waited for. */
function useReadMark(item: MsgBean, bloc: MessageBloc): void {
  // Runs after the row is on screen, not while rendering, and again only if the row gets another
  // item object or bloc. A plain redraw therefore does not mark the message a second time.
  useEffect(() => {
    bloc.markShownRead(item);
  }, [item, bloc]);
}

function AuthorLine({ item }: { item: MsgBean }) {
  // Opens the same detail page as a tap on the item, but needs a login and adds the `comment`
  // parameter, which `gotoTalkDetail` does not send.
  const reply = () => {
    if (!hasLogin()) return;
    ARouter.toWebDetail(detailTypeOf(item), item.ItemId ?? '', { comment: '1' });
  };
  return (
    <View style={styles.authorLine}>
      <View style={styles.avatar}>{getNetworkImage(item.HeadIcon, { width: 40, height: 40 })}</View>
      <View style={styles.authorText}>
        <Text style={styles.nick} numberOfLines={1}>
          {item.NickName ?? ''}
        </Text>
        <Text style={styles.date}>{item.CreateDate ?? ''}</Text>
      </View>
      <Pressable style={styles.replyButton} onPress={reply} accessibilityRole="button" testID="message-reply">
        <Text style={styles.replyText}>回复</Text>
      </Pressable>
    </View>
  );
}

/** The message's own text: a like, a reply to somebody, or plain. */
export function MessageText({ item }: { item: MsgBean }) {
  // The type is tested before `IsReply`, so a like that also carries the reply flag is still drawn
  // as a like, without the "回复@" prefix.
  if (item.MsgType === MessageListType.likes) {
    return (
      <View style={styles.likeLine} testID="message-text">
        <HIcon code={IconCodes.likeCount} size={16} color={HColors.accent} />
        <Text style={styles.messageText}> {item.MsgTitle ?? ''}</Text>
      </View>
    );
  }
  // Title first, then text, then nothing. With the name 张伟 and a null title the line reads
  // "回复@张伟:" followed by `MsgContext`. `??` falls back only on null or undefined, so an empty
  // title stays empty.
  if (item.IsReply === true) {
    return (
      <Text style={[styles.messageText, styles.messageBlock]} numberOfLines={3} testID="message-text">
        <Text style={styles.link}>{`回复@${item.ReplyUserName ?? ''}:`}</Text>
        {item.MsgTitle ?? item.MsgContext ?? ''}
      </Text>
    );
  }
  // A plain message shows `MsgContext` and never falls back to the title, the reverse of the order
  // used for replies.
  return (
    <Text style={[styles.messageText, styles.messageBlock]} testID="message-text">
      {item.MsgContext ?? ''}
    </Text>
  );
}

function ItemBlock({ item, textWidth }: { item: MsgBean; textWidth: number }) {
  // A missing and an empty address are treated alike: no picture box is drawn, and the text moves
  // to the left edge of the block.
  const picture = item.ItemTitleImg ?? '';
  return (
    <Pressable style={styles.itemBlock} onPress={() => gotoTalkDetail(item)} testID="message-item">
      {picture.length > 0 ? (
        <View style={styles.itemPicture} testID="message-item-picture">
          {getNetworkImage(picture, { width: ITEM_PICTURE, height: ITEM_PICTURE })}
        </View>
      ) : null}
      <View style={styles.itemText}>
        <Text style={styles.itemName} numberOfLines={1}>
          {item.ItemName ?? ''}
        </Text>
        <Text style={[styles.itemContent, { maxWidth: textWidth }]} numberOfLines={2} testID="message-item-content">
          {RegexUtil.parseHtmlString(item.ItemContent ?? '')}
        </Text>
      </View>
    </Pressable>
  );
}

function MessageEntry({ item, bloc, textWidth }: { item: MsgBean; bloc: MessageBloc; textWidth: number }) {
  useReadMark(item, bloc);
  // Keeps handing the action bar the same bean across redraws, as long as the item object is the
  // same. Building it inline would give the bar a new object on each stream push.
  const bean = useMemo(() => itemBeanOf(item), [item]);
  return (
    <View style={styles.entry} testID="message-entry">
      <AuthorLine item={item} />
      <MessageText item={item} />
      <ItemBlock item={item} textWidth={textWidth} />
      <CommonBottomOperate item={bean} testID="message-operate" />
    </View>
  );
}

/**
 * The whole row opens the item, with no reply button or action bar. It draws its own divider
 * inside the text column, so the line starts to the right of the avatar and the list adds no gap
 * between notices.
 */
function NoticeEntry({ item, bloc }: { item: MsgBean; bloc: MessageBloc }) {
  useReadMark(item, bloc);
  return (
    <Pressable style={styles.notice} onPress={() => gotoTalkDetail(item)} testID="notice-entry">
      <View style={styles.avatar}>{getNetworkImage(item.HeadIcon, { width: 40, height: 40 })}</View>
      <View style={styles.noticeText}>
        <Text style={styles.noticeTitle} numberOfLines={2}>
          {item.MsgTitle ?? ''}
        </Text>
        <Text style={styles.noticeItem} numberOfLines={4}>
          {item.ItemName ?? ''}
        </Text>
        <Text style={styles.date}>{item.CreateDate ?? ''}</Text>
        <View style={styles.noticeDivider} />
      </View>
    </Pressable>
  );
}

function NoticeHeader({ onMarkRead }: { onMarkRead: () => void }) {
  return (
    <View style={styles.noticeHeader} testID="notice-header">
      <Text style={styles.noticeHeaderTitle}>通知列表</Text>
      <Pressable onPress={onMarkRead} accessibilityRole="button" testID="notice-mark-read">
        <Text style={styles.markRead}>标记已读</Text>
      </Pressable>
    </View>
  );
}

/**
 * The refreshable, paged list of one message kind. Showing an unread message marks it read; a notices list
 * starts with its header while notices are unread.
 */
export function CommonMessagePage({ type, messageBloc }: CommonMessagePageProps) {
  // The bloc keys its lists, streams and requests by string, while the props and the row choice
  // use the number.
  const kind = String(type);
  const [controller] = useState(() => new ListController());
  // Number of the page the next load-more asks for. It is a ref because changing it must not
  // redraw and the callbacks need its latest value.
  const page = useRef(1);
  // Starts from what the bloc already holds, so messages loaded earlier show before the first
  // refresh answers.
  const [list, setList] = useState<MsgBean[] | null>(() => messageBloc.messageList(kind));
  // The bloc changes its list in place: every push redraws the rows.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useMounted();
  const { width } = useWindowDimensions();
  // Screen width less the picture and four margins, used as the upper limit for the item text: a
  // 390-wide screen gives 390 - 70 - 60 = 260.
  const [textWidth] = useState(() => width - ITEM_PICTURE - MARGIN * 4);

  useEffect(() => {
    // `setList` alone is not enough: when the bloc pushes the same array again, React sees an
    // equal reference and skips the update. The counter behind `redraw` changes each time and
    // forces it.
    const subscription = messageBloc.messageStream(kind).subscribe((messages) => {
      setList(messages);
      redraw();
    });
    // Only the subscription ends here. The bloc belongs to the screen that opened this one and
    // goes on living.
    return () => subscription.unsubscribe();
  }, [messageBloc, kind]);

  const onRefresh = async (): Promise<ListStatusResult> => {
    page.current = 1;
    const count = await messageBloc.getMessages({ messageType: kind, pageNumber: 1 });
    // Moves on only after page 1 has arrived. If the request throws, the counter stays at 1.
    page.current = 2;
    // A full page is taken to mean that more may follow. If `rows` were 10, a count of 10 would
    // give `hasMore` true and 7 would give false.
    return new ListStatusResult({ isEmpty: count === 0, hasMore: count >= messageBloc.rows });
  };

  const onLoadMore = async (): Promise<boolean> => {
    const count = await messageBloc.getMessages({ messageType: kind, pageNumber: page.current });
    // Reached only when the request succeeded, so a failed page is asked for again and not
    // skipped. When the last page happens to be full, one more request returns 0 and ends the
    // paging.
    page.current += 1;
    return count >= messageBloc.rows;
  };

  const markAllRead = () =>
    actionGuard.run('messages-all-read', async () => {
      // Caught inside the guarded action so that a failure ends as a toast. The header's button
      // discards the promise, so nobody else would handle a rejection.
      try {
        await showProgressing(() => messageBloc.setMessageAllRead(2));
        // The page may have been closed while the request ran, so the list is refreshed only if it
        // is still mounted. After a failure this line is not reached and the rows stay as they
        // were.
        if (mounted.current) controller.refresh();
      } catch (error) {
        toastFailure(error);
      }
    });

  const items = list ?? [];
  const build = (index: number) => {
    const item = items[index];
    // Covers an index past the end of the current list.
    if (!item) return null;
    if (type === MessageListType.notices) {
      // The header is an entry of the bloc's list, not an extra row, so it counts in `itemCount`.
      // Only index 0 can become the header, and since it does not use `useReadMark`, it is never
      // reported as a read message.
      if (index === 0 && item.MsgType === NOTICE_HEADER_MSG_TYPE) return <NoticeHeader onMarkRead={() => void markAllRead()} />;
      return <NoticeEntry item={item} bloc={messageBloc} />;
    }
    if (type === MessageListType.comments || type === MessageListType.likes || type === MessageListType.mentions) {
      return <MessageEntry item={item} bloc={messageBloc} textWidth={textWidth} />;
    }
    // A kind outside the four known ones gets blank rows instead of an error.
    return <View />;
  };

  // `key` ties the list widget to the kind, so another kind starts with a fresh widget. The row
  // key adds the index because `OpId` can be missing: two such rows become `entry-0` and `entry-1`
  // and stay distinct.
  return (
    <StatusListView
      key={kind}
      controller={controller}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      itemCount={items.length}
      itemBuilder={build}
      rowKey={(index) => `${items[index]?.OpId ?? 'entry'}-${index}`}
      separatorBuilder={() => (type === MessageListType.notices ? null : <View style={styles.gap} />)}
      emptyWidget={<NormalEmptyWidget message="暂无相关消息" icon={IconCodes.emptyFeed} />}
      style={styles.list}
      testID={`message-list-${kind}`}
    />
  );
}

/** A message list as a page of its own, titled with the list's name ("赞" for likes). */
export function MessageListPage({ title, type, messageBloc }: CommonMessagePageProps & { title: string }) {
  // Adds only the title bar. The bloc is passed through, so its owner still has to dispose of it
  // after this page closes.
  return (
    <CommonPageWrap title={title} appBarElevation={0} testID={`page-message-list-${type}`}>
      <CommonMessagePage type={type} messageBloc={messageBloc} />
    </CommonPageWrap>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: HColors.background },
  gap: { height: 10, backgroundColor: HColors.background },
  entry: { backgroundColor: HColors.white, paddingTop: 12 },
  authorLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: MARGIN },
  avatar: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden', backgroundColor: HColors.background },
  authorText: { flex: 1, marginLeft: 10 },
  nick: { fontSize: 15, color: HColors.text333 },
  date: { fontSize: 12, color: HColors.text888, marginTop: 4 },
  replyButton: { borderWidth: 1, borderColor: HColors.accent, borderRadius: 3, paddingHorizontal: 10, paddingVertical: 3 },
  replyText: { fontSize: 13, color: HColors.accent },
  likeLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: MARGIN, paddingVertical: 10 },
  messageBlock: { paddingHorizontal: MARGIN, paddingVertical: 10 },
  messageText: { fontSize: 15, color: HColors.text333, lineHeight: 21 },
  link: { color: '#4A90E2' },
  itemBlock: { flexDirection: 'row', marginHorizontal: MARGIN, padding: 8, backgroundColor: HColors.background },
  itemPicture: { width: ITEM_PICTURE, height: ITEM_PICTURE, marginRight: 10 },
  itemText: { flex: 1, justifyContent: 'center' },
  itemName: { fontSize: 14, color: HColors.text333, fontWeight: '500' },
  itemContent: { fontSize: 13, color: HColors.text666, marginTop: 4 },
  notice: { flexDirection: 'row', backgroundColor: HColors.white, paddingHorizontal: MARGIN, paddingTop: 12 },
  noticeText: { flex: 1, marginLeft: 10 },
  noticeTitle: { fontSize: 15, color: HColors.text333 },
  noticeItem: { fontSize: 13, color: HColors.text666, marginTop: 4 },
  noticeDivider: { height: StyleSheet.hairlineWidth, backgroundColor: HColors.divider, marginTop: 12 },
  noticeHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: MARGIN,
    height: 44,
    backgroundColor: HColors.white,
  },
  noticeHeaderTitle: { fontSize: 15, color: HColors.text333, fontWeight: '500' },
  markRead: { fontSize: 14, color: HColors.accent },
});
