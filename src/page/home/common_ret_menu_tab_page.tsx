/*
 * Shows one category of home items as a filterable, paged list. Nearly all state lives in a
 * RetMenuTabState object outside React: the component subscribes to it, reads its fields at each
 * render and turns taps on filters, chips and rows into calls on it. Those calls change the
 * object, and a new version number brings the next render. The object is started after mounting
 * and disposed of on unmounting.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { openDetail } from '../../helper/open_detail';
import { LoadingPage } from '../../base/ui/holder_page/loading_page';
import { NormalEmptyWidget } from '../../base/ui/holder_page/normal_empty_widget';
import { StatusListView } from '../../base/ui/list_view/status_list_view';
import { TabFilterBar, TAB_FILTER_BAR_HEIGHT } from '../../base/ui/tab_filter/tab_filter_bar';
import { TabFilterView } from '../../base/ui/tab_filter/tab_filter_view';
import { IconCodes } from '../../base/ui/widget/h_icon';
import { HLabel } from '../../base/ui/widget/h_label';
import { HText } from '../../base/ui/widget/h_text';
import { CommonBottomOperate } from '../../helper/comments/common_bottom_operate';
import { CommonItemAuthorInfo } from '../../helper/comments/common_item_author_info';
import { HColors } from '../../resources/h_theme';
import { BuildDetailTypeEnum } from '../../base/navigation/build_detail_type';
import { BuildingRegulationItemWidget } from './building_regulation_item_widget';
import { FilterMore } from './component/filter_more';
import { RetMenuItemMiddleContent } from '../../helper/feed/ret_menu_item_middle_content';
import type { MenuItem } from './model/home_menu';
import type { RetFilterBean } from './model/ret_menu_model';
import { RetMenuTabState } from './view_model/ret_menu_tab_state';

/**
 * Both props go into the state object on the first render alone. Showing another category takes a
 * new mount, for example through a different key, since changed props would not reach the loading
 * code.
 */
export interface CommonRetMenuTabPageProps {
  menuItem: MenuItem;
  isBuildingReg: boolean;
}

/**
 * Kept outside the component so that its identity stays the same between renders. Both kinds of
 * row open the same kind of detail page.
 */
const openProject = (itemId: string) => openDetail({ itemId, kind: BuildDetailTypeEnum.BUILD_PRO });

/**
 * A home tab of one item category (or the building regulations): its items page by page, the server's filter
 * groups as a drop-down bar, a chip per chosen value, rows that open their detail page.
 */
export function CommonRetMenuTabPage({ menuItem, isBuildingReg }: CommonRetMenuTabPageProps) {
  // Made once; it starts hearing and loading in the effect, so a build React throws away starts nothing.
  const [page] = useState(() => new RetMenuTabState(menuItem, isBuildingReg));
  // React compares the version, not the data, so a change to the items or filters becomes visible
  // only when the version changes as well. The callback is memoised because a new subscribe
  // function would make React unsubscribe and subscribe again at each render.
  useSyncExternalStore(
    useCallback((onChange: () => void) => page.subscribe(onChange), [page]),
    () => page.version,
  );
  // In development, React's strict mode runs an effect, its cleanup and the effect again on the
  // same object, so the sequence start, dispose, start can occur.
  useEffect(() => {
    page.start();
    return () => page.dispose();
  }, [page]);

  // Read afresh at each render and not kept in React state, so a field that the state object
  // replaces is picked up with the next version.
  const { filterController, hasFilter, more, tabGroups, moreGroups, filterVersion, picks, items } = page;

  // Builds one panel per tab group, in the order of the groups, with the "更多" panel last; two tab
  // groups with more set give three children. The filter version is part of each group's key, so a
  // new filter tree mounts new labels and none keeps a look from the old tree.
  const filterChildren = () => {
    const children = tabGroups.map((group) => (
      <View style={styles.grid} key={`tab:${filterVersion}:${group.AttrId ?? ''}`}>
        <HLabel<RetFilterBean>
          items={group.ChildNode ?? []}
          getLabelText={(label) => label.AttrName ?? ''}
          getActiveStatus={(label) => label.isSelected}
          onSelectChange={(label) => page.pick(group, label)}
          textSize={12}
          textColor="#666666"
          backgroundColor={HColors.background}
          activeTextColor={HColors.accent}
          activeBackgroundColor="#33E35B5A"
          radius={3}
          alignment="center"
          paddingLeftRight={0}
          paddingTopBottom={0}
        />
      </View>
    ));
    // This key stays the same across filter versions, so the panel is not remounted when the tree
    // changes. It holds on to the first moreGroups array it gets, which therefore has to be
    // refilled in place.
    if (more) {
      children.push(
        <FilterMore
          key="more"
          filterList={moreGroups}
          onSelect={(group, label) => page.pick(group, label)}
          onReset={() => page.resetMore()}
          onConfirm={() => page.dismissFilter()}
          onCancel={() => page.dismissFilter()}
        />,
      );
    }
    return children;
  };

  const renderRow = (index: number) => {
    // The row is looked up at drawing time, and an index without an item draws nothing.
    const item = page.rowItem(index);
    if (!item) return null;
    const id = `ret-menu-row-${item.ItemId ?? index}`;
    let content;
    // A regulation row handles its collect by itself and reports only the press. The other rows
    // pass follow changes and removals back to the state object, which owns the list.
    if (isBuildingReg) {
      content = <BuildingRegulationItemWidget itemData={item} onClick={openProject} testID={`${id}-reg`} />;
    } else {
      content = (
        <>
          <CommonItemAuthorInfo
            item={item}
            showProgress
            onAttentionChange={(follow) => page.onFollowChange(item, follow)}
            onUnInterest={() => page.onRemove(item)}
            testID={`${id}-author`}
          />
          <RetMenuItemMiddleContent homeItem={item} onClickContent={openProject} onClickPicture={openProject} testID={`${id}-middle`} />
          <CommonBottomOperate item={item} testID={`${id}-operate`} />
        </>
      );
    }
    return (
      <View style={styles.row} testID={id}>
        {content}
      </View>
    );
  };

  // The filter view comes after the list inside the body, so an open panel is drawn over the rows.
  // Bar and panel need both hasFilter and a controller. Rows are keyed by item id, which matters
  // because a regulation row keeps its first item: a different post at the same index gets a new
  // row. The index is the fallback key for an item without an id. The load callbacks are handed
  // over as plain references, so they must work without being called on page.
  return (
    <View style={styles.page} testID={isBuildingReg ? 'building-reg-tab-page' : 'ret-menu-tab-page'}>
      {picks.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chipStrip}
          contentContainerStyle={styles.chips}
          testID="ret-menu-chips"
        >
          {picks.map((chosen, i) => (
            <HText
              key={i}
              text={`${chosen.AttrKeyFullName ?? ''}:${chosen.AttrValueFullName ?? ''}`}
              textSize={12}
              textColor="#C92F00"
              backgroundColor="#33E35B5A"
              radius={3}
              maxLines={1}
              overflow="ellipsis"
              paddingLeftRight={8}
              paddingTopBottom={4}
              marginRight={8}
              onClick={() => page.removePick(chosen)}
              testID={`ret-menu-chip-${i}`}
            />
          ))}
        </ScrollView>
      ) : null}
      {hasFilter && filterController ? (
        <View style={styles.bar} testID="ret-menu-filter-bar">
          <TabFilterBar controller={filterController} />
        </View>
      ) : null}
      <View style={styles.body}>
        <LoadingPage onLoadData={page.onLoadData} emptyWidget={<NormalEmptyWidget message="暂无数据" icon={IconCodes.emptyFeed} />}>
          <StatusListView
            testID={`ret-menu-list-${menuItem.ItemAttributesId ?? ''}`}
            controller={page.listController}
            isInitialLoad
            itemCount={items.length}
            rowKey={(index) => items[index]?.ItemId ?? `row-${index}`}
            itemBuilder={renderRow}
            separatorBuilder={() => <View style={styles.separator} />}
            onRefresh={page.onRefresh}
            onLoadMore={page.onLoadMore}
            emptyWidget={<NormalEmptyWidget message="暂无数据" icon={IconCodes.emptyFeed} />}
          />
        </LoadingPage>
        {hasFilter && filterController ? <TabFilterView controller={filterController}>{filterChildren()}</TabFilterView> : null}
      </View>
    </View>
  );
}

/**
 * A horizontal ScrollView would otherwise grow and share the column's free height with the body;
 * flexGrow 0 keeps the chip strip as high as its chips.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HColors.background },
  chipStrip: { flexGrow: 0, backgroundColor: HColors.white },
  chips: { paddingHorizontal: 12, paddingVertical: 5, alignItems: 'center' },
  bar: { height: TAB_FILTER_BAR_HEIGHT, backgroundColor: HColors.white },
  body: { flex: 1 },
  row: { backgroundColor: HColors.white, paddingVertical: 10 },
  separator: { height: 5, backgroundColor: HColors.background },
  grid: { backgroundColor: HColors.white },
});
