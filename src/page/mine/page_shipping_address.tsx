/*
 * Shows the user's shipping addresses and opens the page that adds or edits one. Rows do not come
 * back from the load calls: the bloc pushes them on addressListStream, which fills the addresses
 * state, while the awaited call only answers a count used for paging and for the empty state.
 * LoadingPage runs the first load, HListView runs refreshes and further loads, and a bus tag can
 * ask for a refresh from elsewhere. After an edit the list is refreshed in place; after an add the
 * whole first load starts again.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { toastFailure } from '../../base/network/failure_message';
import { BusTags } from '../../base/bloc/bus_tags';
import { RZEventBus } from '../../base/bloc/rz_event_bus';
import { LoadingPage } from '../../base/ui/holder_page/loading_page';
import { NormalEmptyWidget } from '../../base/ui/holder_page/normal_empty_widget';
import { HListView } from '../../base/ui/list_view/h_list_view';
import { SimpleRefreshController } from '../../base/provider/refresh_controller';
import { CommonPageWrap } from '../../base/ui/widget/common_page_wrap';
import { HIcon, IconCodes } from '../../base/ui/widget/h_icon';
import { LogUtil } from '../../base/util/log_util';
import { NavHelper } from '../../helper/nav_helper';
import { HColors } from '../../resources/h_theme';
import { MinePages } from '../../routers/mine_router';
import type { RespShippAddsListBean } from './model/address_info';
import { ShippingAddressBloc } from './view_model/shipping_address_bloc';
import { useMounted } from '../../base/bloc/bindings';
import { shownRegion } from '../../base/util/region_text';

/** The address line of a card: the place as a person reads it and the street, joined by blanks. */
export function addressLine(a: RespShippAddsListBean): string {
  // A missing street still leaves the joining blank: region "A" without DetailAddress gives "A ".
  return [shownRegion([a.ProvinceName, a.CityName, a.CountName]), a.DetailAddress ?? ''].join(' ');
}

/**
 * One address as a card. The default tag needs IsDetail to be exactly true, so a null or missing
 * value shows none.
 */
function AddressCard({ address, onEdit }: { address: RespShippAddsListBean; onEdit: () => void }) {
  return (
    <View style={styles.card} testID="address-card">
      <View style={styles.row}>
        <Text style={styles.receiver}>{address.Receiver ?? ''}</Text>
        <Text style={styles.mobile}>{address.MobilePhone ?? ''}</Text>
        <View style={styles.fill} />
        <Pressable style={styles.edit} onPress={onEdit} accessibilityRole="button" testID="address-edit">
          <HIcon code={IconCodes.edit} size={16} color={HColors.accent} />
          <Text style={styles.editText}>编辑</Text>
        </Pressable>
      </View>
      <View style={styles.row}>
        {address.IsDetail === true ? (
          <View style={styles.tag} testID="address-default">
            <Text style={styles.tagText}>默认</Text>
          </View>
        ) : null}
        <Text style={styles.line} testID="address-line">
          {addressLine(address)}
        </Text>
      </View>
    </View>
  );
}

/** "收货地址": the user's shipping addresses, each editable; "添加地址" adds one. */
export function PageShippingAddress() {
  const [bloc] = useState(() => new ShippingAddressBloc());
  const [refreshController] = useState(() => new SimpleRefreshController());
  // Null until the stream delivers its first list, which the body treats like an empty one.
  const [addresses, setAddresses] = useState<RespShippAddsListBean[] | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [hasMore, setHasMore] = useState(false);
  // A new key starts the load-once body again: the first load's spinner, empty view or list.
  const [loadRound, setLoadRound] = useState(0);
  // The list's own empty view belongs to refreshes; the first load's empty answer shows the load-once view alone.
  const [refreshed, setRefreshed] = useState(false);
  const mounted = useMounted();
  // Mirrors addresses after each render, so that the bus subscription below, set up once on mount,
  // reads the current list and not the one from its first render.
  const shown = useRef<RespShippAddsListBean[] | null>(null);
  useEffect(() => {
    shown.current = addresses;
  });

  // The page owns the bloc: the subscription ends first, then the bloc is disposed with the page.
  useEffect(() => {
    const subscription = bloc.addressListStream.subscribe((list) => setAddresses(list));
    return () => {
      subscription.unsubscribe();
      bloc.dispose();
    };
  }, [bloc]);

  // Reloads the list in place. Marking the page as refreshed lets the list's own empty view appear
  // if the answer holds no rows; the rows themselves arrive through the stream subscription.
  const onRefresh = async () => {
    setRefreshing(true);
    setRefreshed(true);
    try {
      const count = await bloc.getUserAddressList();
      // One less than a full page is enough to allow paging: if the page size were 10, 9 rows
      // would set hasMore and 8 would not. The same 9 rows then end paging in onLoadMore, which
      // compares with the full size.
      if (mounted.current) setHasMore(count >= bloc.pageSize - 1);
    } catch (error) {
      // The list keeps what it showed; the API client has said why.
      LogUtil.e(`refreshAddresses ===> ${error instanceof Error ? error.name : 'error'}`);
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };

  // The whole list comes back each time; a count below the page size (always, as the bloc counts) ends paging
  // with the "no more" footer.
  const onLoadMore = async () => {
    // Each way out tells the refresh controller how the load ended: no more data, complete or
    // failed. Failures are shown here with a toast, unlike in onRefresh.
    try {
      const count = await bloc.getUserAddressList();
      if (count < bloc.pageSize) refreshController.loadNoData();
      else refreshController.loadComplete();
    } catch (error) {
      toastFailure(error);
      refreshController.loadFailed();
    }
  };

  // Holds the newest onRefresh for the subscription that is made only once; without it the bus
  // would keep calling the function from the first render.
  const refreshRef = useRef(onRefresh);
  useEffect(() => {
    refreshRef.current = onRefresh;
  });
  useEffect(() => {
    const subscription = RZEventBus.singleton.subscribe(BusTags.refreshShippingAddress).subscribe(() => {
      // The empty view has no pull: nothing to refresh there.
      if ((shown.current?.length ?? 0) > 0) void refreshRef.current();
    });
    return () => {
      subscription.unsubscribe();
      RZEventBus.singleton.dispose({ tag: BusTags.refreshShippingAddress });
    };
  }, []);

  // The first load, run by LoadingPage. It answers true for an empty result. Errors are not caught
  // here, so they reach LoadingPage. The controller's "no more" state is reset first, because this
  // body runs again after an add and would otherwise start with the old end mark.
  const onLoadData = async () => {
    refreshController.resetNoData();
    const count = await bloc.getUserAddressList();
    if (mounted.current) setHasMore(count >= bloc.pageSize - 1);
    return count === 0;
  };

  // Refreshes after the edit page closes, whether or not something was saved, since the result of
  // the push is not looked at.
  const edit = async (address: RespShippAddsListBean) => {
    await NavHelper.push(<MinePages.PageAddressAddOrEdit isEdit addressBean={address} />);
    if (mounted.current) await onRefresh();
  };

  // Adding may start from an empty list, where no HListView is mounted. So instead of refreshing,
  // it starts the first load again, which can lead from the empty view to a list.
  const add = async () => {
    await NavHelper.push(<MinePages.PageAddressAddOrEdit isEdit={false} />);
    if (!mounted.current) return;
    // Back to false before the new round, so that an empty answer shows LoadingPage's empty view
    // and not the list's own.
    setRefreshed(false);
    setLoadRound((n) => n + 1);
  };

  // The body has three cases: rows give the list, no rows after a refresh give the list's empty
  // view, and no rows before any refresh give null, leaving the display to LoadingPage. An address
  // without an Id is keyed by its position, such as "new-0".
  return (
    <CommonPageWrap title="收货地址" rightText="添加地址" onClickRightText={() => void add()} testID="page-shipping-address">
      <LoadingPage key={loadRound} onLoadData={onLoadData}>
        {addresses && addresses.length > 0 ? (
          <HListView<RespShippAddsListBean>
            data={addresses}
            keyExtractor={(a, i) => a.Id ?? `new-${i}`}
            renderItem={(a) => <AddressCard address={a} onEdit={() => void edit(a)} />}
            renderSeparator={() => <View style={styles.divider} />}
            onRefresh={onRefresh}
            refreshing={refreshing}
            onReachEnd={onLoadMore}
            canLoadMore={hasMore}
            refreshController={refreshController}
            style={styles.list}
            testID="address-list"
          />
        ) : !refreshed ? null : (
          <View style={styles.empty}>
            <NormalEmptyWidget message="这里什么也没有…" />
          </View>
        )}
      </LoadingPage>
    </CommonPageWrap>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { flex: 1, backgroundColor: HColors.white },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: HColors.white },
  card: { paddingHorizontal: 15, paddingVertical: 12, backgroundColor: HColors.white },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  receiver: { fontSize: 16, color: HColors.text333, fontWeight: '500' },
  mobile: { fontSize: 14, color: HColors.text666, marginLeft: 12 },
  edit: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingVertical: 4 },
  editText: { fontSize: 14, color: HColors.accent, marginLeft: 4 },
  tag: { backgroundColor: HColors.accent, borderRadius: 2, paddingHorizontal: 4, paddingVertical: 1, marginRight: 6 },
  tagText: { fontSize: 11, color: HColors.white },
  line: { flex: 1, fontSize: 14, color: HColors.text666 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: HColors.divider },
});
