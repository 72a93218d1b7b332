/*
 * Shows the user's own menus as tabs, each a paged list of items with its own data bloc, list
 * controller and video coordinator. PageMyMenu owns the current tab and the edit mode;
 * MyMenuTabPage turns that mode into check boxes and a delete bar on the history menu only. Rows
 * come from the bloc's stream, while the refresh and load-more calls return just the counts that
 * drive paging. Selections live in the bloc, so each change of a check mark has to be followed by
 * a redraw. After a successful deletion the list is refreshed through its controller.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { toastFailure } from '../../base/network/failure_message';
import { BusTags } from '../../base/bloc/bus_tags';
import { RZEventBus } from '../../base/bloc/rz_event_bus';
import { ARouter } from '../../base/navigation/arouter';
import { BuildDetailTypeEnum } from '../../base/navigation/build_detail_type';
import { NormalEmptyWidget } from '../../base/ui/holder_page/normal_empty_widget';
import { ListController, ListStatusResult, StatusListView } from '../../base/ui/list_view/status_list_view';
import { CommonPageWrap } from '../../base/ui/widget/common_page_wrap';
import { HCheckBox } from '../../base/ui/widget/h_check_box';
import { IconCodes } from '../../base/ui/widget/h_icon';
import { CommonBottomOperate } from '../../helper/comments/common_bottom_operate';
import { CommonItemAuthorInfo } from '../../helper/comments/common_item_author_info';
import { CommonItemMiddleContent } from '../../helper/comments/common_item_middle_content';
import { showCommonDialog, showProgressing, toast } from '../../helper/public_methods';
import { HColors } from '../../resources/h_theme';
import { QuestionListItemWidget } from '../../widget/questions_list_item';
import { TalkType, type TalkItemModel } from '../buildcircle/model/talk_item_model';
import { InlineVideoCoordinator } from '../../helper/feed/inline_video_coordinator';
import { TopTabView, type TopTab, type TopTabBarLook } from '../../helper/feed/top_tab_view';
import { RspItemDatasListBean } from '../home/model/ret_menu_model';
import { UserRepository } from '../login/repository/user_responsitory';
import { HISTORY_MENU_ID, MY_PUBLISH_MENU_ID, MyMenuDataBloc } from './view_model/my_menu_data_bloc';
import { useMounted } from '../../base/bloc/bindings';
import { actionGuard } from '../../base/util/action_guard';

/** A menu entry of the mine tab: its full name and its Id. */
export interface MyMenuEntry {
  Name: string | null;
  /**
   * May be null: the tab then loads with type id -1, and its key starts with "menu".
   */
  Id: number | null;
}

/** The tab label: the name without its first two characters ("我的发布" → "发布"); a shorter name shows whole. */
export function menuTabLabel(name: string | null): string {
  // null becomes an empty label. A two-character name such as "赞过" is not longer than 2 and stays
  // whole, so a label is empty only when the name is.
  const text = name ?? '';
  return text.length > 2 ? text.slice(2) : text;
}

/** The title bar's right text on a menu: "管理"/"取消" on the history, nothing elsewhere. */
export function rightTextOf(menu: MyMenuEntry | undefined, editMode: boolean): string {
  // A missing menu, as with an empty list, also gives an empty string. PageMyMenu uses that empty
  // string to leave out the tap handler as well.
  if (menu?.Id !== HISTORY_MENU_ID) return '';
  return editMode ? '取消' : '管理';
}

const TAB_LOOK: TopTabBarLook = {
  selected: { fontSize: 15, color: HColors.accent, fontWeight: '500' },
  normal: { fontSize: 15, color: HColors.text888 },
  indicator: { color: HColors.accent, height: 2, inset: 4, lift: 4 },
  divider: { color: HColors.divider, height: 1 },
  background: HColors.white,
};

/**
 * A null id is passed on as an empty string.
 */
function gotoDetail(id: string | null): void {
  ARouter.toWebDetail(BuildDetailTypeEnum.BUILD_CIRCLE, id ?? '');
}

/** One own-menu tab: the rows of one menu, with check boxes and the edit bar on the history in edit mode. */
export function MyMenuTabPage({ typeId, isEditMode }: { typeId: number; isEditMode: boolean }) {
  // Each tab creates its own bloc, so paging and selection in one tab do not touch another's.
  const [bloc] = useState(() => new MyMenuDataBloc());
  const [controller] = useState(() => new ListController());
  const [video] = useState(() => InlineVideoCoordinator.forCards());
  // The page number that the next load-more will ask for. It is kept in a ref because changing it
  // should not redraw the list.
  const page = useRef(1);
  // Read once when the tab is created and used for every request of this tab.
  const [userId] = useState(() => UserRepository.getCurrentUserId());
  const [items, setItems] = useState<readonly TalkItemModel[]>([]);
  // Checking a box changes the bloc and not React state, so the handlers call this to make the new
  // marks visible.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Dialogs and requests can outlast the tab; this tells their callbacks whether the list is still
  // there to refresh.
  const mounted = useMounted();
  // Needs both conditions, so a tab other than the history stays plain even while the page is in
  // edit mode.
  const checkMode = typeId === HISTORY_MENU_ID && isEditMode;

  useEffect(() => {
    const subscription = bloc.myMenuDataStream.subscribe((list) => {
      // The copy gives React a new array for each event, even if the bloc emits the same one after
      // changing it. A null list shows as empty.
      setItems(list ? [...list] : []);
      redraw();
    });
    return () => {
      // Unsubscribes before disposing, so closing the bloc cannot reach setItems any more.
      subscription.unsubscribe();
      video.dispose();
      bloc.dispose();
    };
  }, [bloc, video]);

  const onRefresh = async (): Promise<ListStatusResult> => {
    // Asks running videos to stop before the rows they sit in are replaced.
    RZEventBus.singleton.post(BusTags.stopVideoPlay);
    page.current = 1;
    const count = await bloc.getMyMenuData(userId, 1, typeId);
    // Moves on only after page 1 has arrived; if the request throws, the number stays at 1.
    page.current = 2;
    // A full page suggests that more follows. If pageSize were 20, a count of 20 would give
    // hasMore true, 19 would give false, and 0 would mark the list as empty.
    return new ListStatusResult({ isEmpty: count === 0, hasMore: count >= bloc.pageSize });
  };

  const onLoadMore = async (): Promise<boolean> => {
    RZEventBus.singleton.post(BusTags.stopVideoPlay);
    const count = await bloc.getMyMenuData(userId, page.current, typeId);
    // Raised after the request has succeeded, so a failed page is asked for again next time.
    // Loading page 2 sets 3, and so on until a refresh starts over.
    page.current += 1;
    return count >= bloc.pageSize;
  };

  const deletePublish = (item: TalkItemModel) => {
    showCommonDialog({
      title: '确定删除当前条目吗？',
      onConfirm: () => {
        // The key contains the item's id, so the guard tells deletions of different items apart.
        void actionGuard.run(`delete-publish:${item.ItemId ?? ''}`, async () => {
          try {
            await showProgressing(() => bloc.deleteMyPublish(item));
          } catch (error) {
            toastFailure(error);
            // Leaves the action on failure, so neither the refresh nor the event below follows a
            // deletion that did not happen.
            return;
          }
          if (mounted.current) controller.refresh();
          // Posted even if this tab has gone meanwhile, since the event is meant for listeners
          // elsewhere; only the refresh depends on the tab.
          RZEventBus.singleton.post(BusTags.PublishContentChange);
        });
      },
    });
  };

  const deleteRecords = () => {
    // Checked before the dialog opens, so the user is never asked to confirm an empty deletion.
    if (!bloc.hasSelection) {
      toast('请选择要删除的记录');
      return;
    }
    // The wording follows the selection at this moment: "清空" when everything is selected, "删除" for
    // a part.
    showCommonDialog({
      title: bloc.allSelected ? '确定清空吗？' : '确定删除吗？',
      onConfirm: () => {
        void actionGuard.run('delete-records', async () => {
          try {
            await showProgressing(() => bloc.deleteMyRecords());
          } catch (error) {
            toastFailure(error);
            return;
          }
          if (mounted.current) controller.refresh();
        });
      },
    });
  };

  const row = (index: number) => {
    const item = items[index];
    // An index beyond the current items draws nothing instead of failing on a missing item.
    if (!item) return null;
    // Base for the test ids in the row: the view id first, then the item id, and the index when
    // both are null.
    const id = `menu-row-${item.ViewId ?? item.ItemId ?? index}`;
    // The delete action is passed only on the user's own publications; on other menus it is
    // undefined. Following or hiding goes to the bloc, which holds the list.
    const author = (
      <CommonItemAuthorInfo
        item={RspItemDatasListBean.authorOf(item)}
        showProgress
        onAttentionChange={(follow) => bloc.updateSameUserAttentionStatus(item.UserId, follow)}
        onUnInterest={() => bloc.removeItem(item)}
        onDeleteItem={typeId === MY_PUBLISH_MENU_ID ? () => deletePublish(item) : undefined}
        testID={`${id}-author`}
      />
    );
    // A question is drawn by its own widget, everything else as content plus an operation bar.
    // Both start with the same author block, which is why it is built once above.
    const parts =
      item.TalkType === TalkType.question ? (
        <>
          {author}
          <QuestionListItemWidget
            item={item}
            showDivider={false}
            onClickContent={(itemId) => gotoDetail(itemId)}
            testID={`${id}-question`}
          />
        </>
      ) : (
        <>
          {author}
          <CommonItemMiddleContent talkItem={item} index={index} {...video.propsFor(index)} testID={`${id}-middle`} />
          <CommonBottomOperate item={RspItemDatasListBean.operateOf(item)} testID={`${id}-operate`} />
        </>
      );
    return (
      <View style={styles.row} testID={id}>
        {checkMode ? (
          <View style={styles.check}>
            <HCheckBox
              value={bloc.isSelect(item)}
              size={22}
              onCheckChanged={(value) => {
                // The bloc records the mark first; the redraw then reads it back through isSelect
                // and also updates the "全选" box.
                bloc.checkItem(item, value);
                redraw();
              }}
              testID={`${id}-check`}
            />
          </View>
        ) : null}
        <View style={styles.rowBody}>{parts}</View>
      </View>
    );
  };

  // The row key ends in the index, so two rows with the same id, or with none, still have
  // different keys. The edit bar sits below the list in the column and takes its height from it.
  return (
    <View style={styles.tab} testID={`menu-tab-${typeId}`}>
      <StatusListView
        controller={controller}
        onRefresh={onRefresh}
        onLoadMore={onLoadMore}
        itemCount={items.length}
        itemBuilder={row}
        rowKey={(index) => `${items[index]?.ViewId ?? items[index]?.ItemId ?? 'row'}-${index}`}
        separatorBuilder={() => <View style={styles.gap} />}
        emptyWidget={<NormalEmptyWidget message="暂无数据" icon={IconCodes.emptyFeed} />}
        style={styles.list}
        onScrollStart={(offset) => video.onScrollStart(offset)}
        onScrollOffset={(offset) => video.onScrollOffset(offset)}
        testID={`menu-list-${typeId}`}
      />
      {checkMode ? (
        <View style={styles.editBar} testID="menu-edit-bar">
          <HCheckBox
            value={bloc.allSelected}
            size={22}
            onCheckChanged={(value) => {
              // Selects or clears through the bloc, and one redraw then updates all visible rows
              // and this box together.
              bloc.checkAll(value);
              redraw();
            }}
            testID="menu-check-all"
          />
          <Text style={styles.allText}>全选</Text>
          <View style={styles.fill} />
          <Pressable style={styles.delete} onPress={deleteRecords} accessibilityRole="button" testID="menu-delete">
            <Text style={styles.deleteText}>删除</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

export interface PageMyMenuProps {
  /** The menus, in tab order. */
  myMenuList: readonly MyMenuEntry[];
  /** Not used: every tab shows the logged-in user's own data. */
  userId?: string | null;
  /** The menu shown first. */
  index: number;
}

/** The user's own menus, one tab each; the history tab has an edit mode switched by "管理"/"取消". */
export function PageMyMenu({ myMenuList, index }: PageMyMenuProps) {
  // Keeps the start tab within the list: with three menus, 5 becomes 2 and -1 becomes 0. An empty
  // list also gives 0, and menu is then undefined, which the title and right text allow for.
  const first = Math.max(0, Math.min(index, myMenuList.length - 1));
  const [current, setCurrent] = useState(first);
  const [editMode, setEditMode] = useState(false);
  const menu = myMenuList[current];
  // The key ends in the tab's position, which keeps it unique for repeated or null ids and lets
  // renderScene find the menu again.
  const tabs: TopTab[] = myMenuList.map((m, i) => ({ key: `${m.Id ?? 'menu'}-${i}`, title: menuTabLabel(m.Name) }));

  const onIndexChange = (i: number) => {
    setCurrent(i);
    // Moving to another menu ends the edit mode, so returning to the history starts without check
    // boxes.
    if (myMenuList[i]?.Id !== HISTORY_MENU_ID) setEditMode(false);
  };

  const rightText = rightTextOf(menu, editMode);
  return (
    <CommonPageWrap
      title={menu?.Name ?? ''}
      rightText={rightText}
      onClickRightText={rightText ? () => setEditMode((on) => !on) : undefined}
      appBarElevation={0}
      isScroll={false}
      testID="page-my-menu"
    >
      <TopTabView
        tabs={tabs}
        index={current}
        onIndexChange={onIndexChange}
        look={TAB_LOOK}
        testID="menu-tabs"
        renderScene={(tab) => {
          // Takes the position after the last hyphen: "12-0" gives 0. Searching from the end
          // matters because a negative id brings a hyphen of its own: "-1-2" still gives 2.
          const m = myMenuList[Number(tab.key.slice(tab.key.lastIndexOf('-') + 1))];
          return <MyMenuTabPage typeId={m?.Id ?? -1} isEditMode={editMode} />;
        }}
      />
    </CommonPageWrap>
  );
}

/**
 * In the edit bar, fill takes the free width and so pushes the delete button to the right edge.
 */
const styles = StyleSheet.create({
  tab: { flex: 1 },
  list: { flex: 1, backgroundColor: HColors.background },
  gap: { height: 8 },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: HColors.white, paddingVertical: 10 },
  check: { paddingLeft: 15 },
  rowBody: { flex: 1 },
  editBar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    paddingHorizontal: 15,
    backgroundColor: HColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: HColors.divider,
  },
  allText: { marginLeft: 8, fontSize: 15, color: HColors.text333 },
  fill: { flex: 1 },
  delete: { paddingHorizontal: 20, height: 34, borderRadius: 17, backgroundColor: HColors.accent, justifyContent: 'center' },
  deleteText: { color: HColors.white, fontSize: 15 },
});
