/*
 * Edits one shipping address held by a bloc: the text rows write straight into it without a
 * render, while the region and the default switch also update what is shown. The leave guard
 * compares a serialised snapshot taken at opening with the address as it stands. Saving runs in a
 * fixed order of check, request, release of the guard and pop, and deleting does the same after a
 * confirmation dialog. A failed request stops that chain, so the page stays open with its data.
 */
import { useEffect, useReducer, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { CommonOperateItem } from '../../base/ui/widget/common_operate_item';
import { CommonPageWrap } from '../../base/ui/widget/common_page_wrap';
import { LogUtil } from '../../base/util/log_util';
import { useLeaveGuard } from '../../helper/leave_guard';
import { showCommonDialog, showProgressing, toast } from '../../helper/public_methods';
import { regionPicker, type PickedRegion, type RegionPicker } from '../../base/ui/picker/region_picker';
import { HColors } from '../../resources/h_theme';
import { ARouter } from '../../base/navigation/arouter';
import { RespShippAddsListBean, type AddressTextKey } from './model/address_info';
import { ShippingAddressBloc } from './view_model/shipping_address_bloc';
import { AccentButton } from './widgets/mine_widgets';
import { useMounted } from '../../base/bloc/bindings';
import { shownRegion } from '../../base/util/region_text';
import { actionGuard } from '../../base/util/action_guard';

export interface PageAddressAddOrEditProps {
  /**
   * This flag picks only the title and whether the delete button is drawn; whether the form starts
   * filled depends on addressBean.
   */
  isEdit: boolean;
  addressBean?: RespShippAddsListBean | null;
  regions?: RegionPicker;
}

/**
 * One name is enough for a region: with only CityName set the result carries that name and '' for
 * the rest. Only when all three names are missing is it null, and the row then shows its hint.
 */
function regionOf(a: RespShippAddsListBean): PickedRegion | null {
  if (!a.ProvinceName && !a.CityName && !a.CountName) return null;
  return {
    provinceId: a.ProvinceAreaId ?? '',
    provinceName: a.ProvinceName ?? '',
    cityId: a.CityAreaId ?? '',
    cityName: a.CityName ?? '',
    areaId: a.CountyAreaId ?? '',
    areaName: a.CountName ?? '',
  };
}

/** What the form holds, with a field typed and emptied again the same as one never touched. */
function formShape(address: RespShippAddsListBean): string {
  const json = address.toJson();
  // Only the values are kept, in key order, so two shapes are comparable because the same toJson
  // builds both. A null Email and an emptied one both become '', and a null IsDetail equals false.
  return JSON.stringify(Object.keys(json).map((key) => (key === 'IsDetail' ? json[key] === true : (json[key] ?? ''))));
}

/** Adds an address, or edits or deletes one. The form works on a copy: leaving without "保存" changes no card. */
export function PageAddressAddOrEdit({ isEdit, addressBean, regions = regionPicker }: PageAddressAddOrEditProps) {
  const [bloc] = useState(() => {
    const b = new ShippingAddressBloc();
    if (addressBean) {
      b.addressInfo = addressBean.copy();
    } else {
      b.addressInfo = new RespShippAddsListBean();
      // A new address starts with an explicit false, so the switch is off until the user turns it
      // on.
      b.addressInfo.IsDetail = false;
    }
    return b;
  });
  const [region, setRegion] = useState<PickedRegion | null>(() => (addressBean ? regionOf(addressBean) : null));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useMounted();
  useEffect(() => () => bloc.dispose(), [bloc]);
  // Leaving with a changed field, region or default asks first.
  const [opened] = useState(() => formShape(bloc.addressInfo));
  // While the address is being saved the back waits for the answer: the server keeps it either way.
  const saveKey = () => `address-save:${bloc.addressInfo.Id ?? 'new'}`;
  // The comparison is passed as a function because typing changes the bloc without a render; a
  // result worked out while rendering could miss the latest text.
  const leave = useLeaveGuard(() => formShape(bloc.addressInfo) !== opened, {
    // This must be the key that the "保存" button runs under, or a running save would go unnoticed.
    // An address without an Id uses "address-save:new".
    isSending: () => actionGuard.busy(saveKey()),
    sendingText: '正在保存，请稍候',
  });

  const input = (label: string, key: AddressTextKey, testID: string) => (
    <CommonOperateItem
      isEditModel
      editTextAlign="left"
      rightText={label}
      initialText={bloc.addressInfo[key] ?? ''}
      showBottomLine
      onInputChange={(text) => bloc.setField(key, text)}
      testID={testID}
    />
  );

  const showCityPicker = async () => {
    const picked = await regions.pick();
    // Closed without a choice: the region stays as it was.
    if (!picked || !mounted.current) return;
    // The choice is kept twice, as state for the text in the row and in the bloc for the request,
    // so both have to be set together.
    setRegion(picked);
    bloc.setCityInfo(picked);
  };

  const save = async () => {
    // The check gives back the message to show, or nothing when the address may be sent.
    const refusal = bloc.checkAddressInfo();
    if (refusal) {
      toast(refusal);
      return;
    }
    try {
      await showProgressing(() => bloc.addOrEditAddress());
    } catch (error) {
      // The API client has shown its toast; the form stays as typed.
      LogUtil.e(`addOrEditAddress ===> ${error instanceof Error ? error.name : 'error'}`);
      return;
    }
    // After a save the form still differs from its opening snapshot, so the guard has to be
    // released before the pop or it would ask about changes already stored.
    leave.letGo();
    // If the page has closed in the meantime, a pop would take away whichever page is on top now.
    if (mounted.current) ARouter.pop();
  };

  const remove = () => {
    showCommonDialog({
      title: '确定删除吗？',
      onConfirm: () => {
        // The key is per address and the work starts only once the dialog is confirmed. A failure
        // returns before the toast, so "删除成功" is shown only after the request has succeeded.
        void actionGuard.run(`address-delete:${bloc.addressInfo.Id ?? ''}`, async () => {
          try {
            await showProgressing(() => bloc.deleteAddress(bloc.addressInfo.Id));
          } catch (error) {
            LogUtil.e(`deleteAddress ===> ${error instanceof Error ? error.name : 'error'}`);
            return;
          }
          toast('删除成功');
          leave.letGo();
          if (mounted.current) ARouter.pop();
        });
      },
    });
  };

  return (
    <CommonPageWrap
      title={`${isEdit ? '编辑' : '添加'}收货地址`}
      rightText="保存"
      onClickRightText={() => void actionGuard.run(saveKey(), save)}
      appBarElevation={0.5}
      isScroll
      testID="page-address-edit"
    >
      {input('收货人', 'Receiver', 'address-receiver')}
      {input('手机号', 'MobilePhone', 'address-mobile')}
      {input('固定电话（选填）', 'FixedTelephone', 'address-phone')}
      {input('邮箱', 'Email', 'address-email')}
      <CommonOperateItem
        customLeftWidget={
          region ? (
            <Text style={styles.region}>{shownRegion([region.provinceName, region.cityName, region.areaName])}</Text>
          ) : (
            <Text style={styles.regionHint}>{'  地区'}</Text>
          )
        }
        showBottomLine
        isShowRightArrow
        onClick={() => void showCityPicker()}
        testID="address-region"
      />
      {input('详细地址：街道、小区、单元楼、门牌号', 'DetailAddress', 'address-detail')}
      <CommonOperateItem
        itemTitle="  设为默认地址"
        isSwitchModel
        switchValue={bloc.addressInfo.IsDetail === true}
        onSwitchChange={(value) => {
          // The switch reads its position from the bloc at render time, and changing the bloc does
          // not render, hence the redraw that follows.
          bloc.setDefault(value);
          redraw();
        }}
        showBottomLine
        testID="address-default-switch"
      />
      {isEdit ? <AccentButton title="删除收货地址" onPress={remove} testID="address-delete" /> : null}
    </CommonPageWrap>
  );
}

const styles = StyleSheet.create({
  region: { fontSize: 15, color: HColors.text333, paddingLeft: 4 },
  regionHint: { fontSize: 15, color: HColors.text888 },
});
