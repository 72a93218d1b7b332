import { asMap, readBool, readString, readRows } from '../../../base/model/json';

const OWNER = 'RespShippAddsListBean';

/** The text keys of an address, in the order the save body carries them ("IsDetail" ends it). */
const TEXT_KEYS = [
  'CreateDate',
  'Id',
  'Receiver',
  'ProvinceAreaId',
  'ProvinceName',
  'CityAreaId',
  'CityName',
  'CountyAreaId',
  'CountName',
  'DetailAddress',
  'MobilePhone',
  'FixedTelephone',
  'Email',
  'AddressAlias',
] as const;

export type AddressTextKey = (typeof TEXT_KEYS)[number];

/** One shipping address; its fields bear the server's key names ("CountName" is spelt so). */
export class RespShippAddsListBean {
  CreateDate: string | null = null;
  Id: string | null = null;
  Receiver: string | null = null;
  ProvinceAreaId: string | null = null;
  ProvinceName: string | null = null;
  CityAreaId: string | null = null;
  CityName: string | null = null;
  CountyAreaId: string | null = null;
  CountName: string | null = null;
  DetailAddress: string | null = null;
  MobilePhone: string | null = null;
  FixedTelephone: string | null = null;
  Email: string | null = null;
  AddressAlias: string | null = null;
  IsDetail: boolean | null = null;

  static fromJson(json: unknown): RespShippAddsListBean {
    const map = asMap(json, OWNER);
    const bean = new RespShippAddsListBean();
    for (const key of TEXT_KEYS) bean[key] = readString(map, key, OWNER);
    bean.IsDetail = readBool(map, 'IsDetail', OWNER);
    return bean;
  }

  /** All fifteen keys, empty ones as null. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const key of TEXT_KEYS) json[key] = this[key] === '' ? null : this[key];
    json.IsDetail = this.IsDetail;
    return json;
  }

  /** An independent copy: the form edits it, so an abandoned edit never reaches the list's card. */
  copy(): RespShippAddsListBean {
    return Object.assign(new RespShippAddsListBean(), this);
  }
}

/** The "Data" of the address list. */
export class AddressInfo {
  RespShippAdds: RespShippAddsListBean[] | null = null;

  static fromJson(json: unknown): AddressInfo {
    const map = asMap(json, 'AddressInfo');
    const info = new AddressInfo();
    const list = map.RespShippAdds;
    if (list === undefined || list === null || list === '') return info;
    if (!Array.isArray(list)) throw new TypeError('AddressInfo: "RespShippAdds" must be a list');
    // One unreadable address is left out; the others stay on the list.
    info.RespShippAdds = readRows(list, (item) => RespShippAddsListBean.fromJson(item), 'AddressInfo.RespShippAdds');
    return info;
  }

  toJson(): Record<string, unknown> {
    return { RespShippAdds: this.RespShippAdds?.map((a) => a.toJson()) ?? null };
  }
}
