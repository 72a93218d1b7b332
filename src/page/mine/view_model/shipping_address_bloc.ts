import { BehaviorSubject } from 'rxjs';

import { BlocH } from '../../../base/bloc/bloc_h';
import { Api } from '../../../base/network/api';
import type { PickedRegion } from '../../../base/ui/picker/region_picker';
import { AddressInfo, type AddressTextKey, RespShippAddsListBean } from '../model/address_info';

/** Loads the whole address list, saves or deletes one address, and checks the one being edited. */
export class ShippingAddressBloc extends BlocH {
  readonly pageSize = 20;
  private readonly addressList: RespShippAddsListBean[] = [];
  readonly addressListStream = new BehaviorSubject<RespShippAddsListBean[] | null>(null);
  /** The record in the add-or-edit form. */
  addressInfo: RespShippAddsListBean = new RespShippAddsListBean();

  /**
   * Answers how many came, but never 20 or more: the list has no paging, so the page's "a full page may have a
   * next one" test must always find the end.
   */
  async getUserAddressList(): Promise<number> {
    const info = AddressInfo.fromJson((await Api.get('/api/UserInfo/GetThisALLUserShippingAddress', { params: {}, expect: 'map' })) ?? {});
    this.addressList.length = 0;
    if (!info.RespShippAdds) {
      this.addressListStream.next([...this.addressList]);
      return 0;
    }
    this.addressList.push(...info.RespShippAdds);
    this.addressListStream.next([...this.addressList]);
    return this.addressList.length < this.pageSize ? this.addressList.length : this.pageSize - 1;
  }

  async addOrEditAddress(): Promise<boolean> {
    await Api.post('/api/UserInfo/SetOrAddUserShippingAddress', { data: this.addressInfo.toJson() });
    return true;
  }

  async deleteAddress(id: string | null): Promise<boolean> {
    await Api.post('/api/UserInfo/DeleteUserShippingAddress', { data: { Id: id } });
    return true;
  }

  /** One typed field of the record in the form. */
  setField(key: AddressTextKey, value: string): void {
    this.addressInfo[key] = value;
  }

  setDefault(value: boolean): void {
    this.addressInfo.IsDetail = value;
  }

  setCityInfo(region: PickedRegion): void {
    this.addressInfo.ProvinceAreaId = region.provinceId;
    this.addressInfo.ProvinceName = region.provinceName;
    this.addressInfo.CityAreaId = region.cityId;
    this.addressInfo.CityName = region.cityName;
    this.addressInfo.CountyAreaId = region.areaId;
    this.addressInfo.CountName = region.areaName;
  }

  /** The first missing field's message, or null when the record may be saved. */
  checkAddressInfo(): string | null {
    const a = this.addressInfo;
    const checks: [string | null, string][] = [
      [a.Receiver, '请输入收货人姓名'],
      [a.MobilePhone, '请输入手机号'],
      [a.Email, '请输入邮箱'],
      [a.CityName, '请选择省市区'],
      [a.DetailAddress, '请输入详细地址'],
    ];
    for (const [value, message] of checks) if (value === null || value.length === 0) return message;
    return null;
  }

  override dispose(): void {
    this.addressListStream.complete();
    super.dispose();
  }
}
