import { LoggedOut } from '../authentication_bloc/authentication_event';
import { AuthenticationBloc } from '../authentication_bloc/authentication_bloc';
import { loginStore } from '../authentication_bloc/login_store';
import { BusTags } from '../bloc/bus_tags';
import { RZEventBus } from '../bloc/rz_event_bus';
import { isJsonMap, type JsonMap, jsonKind } from '../model/json';
import { ObjectUtil } from '../util/object_util';
import { toast } from '../util/toast_channel';
import { ApiError } from './api_error';

export type { JsonMap } from '../model/json';

/**
 * The kind of "Data" a caller expects. Types are gone at run time, so the caller says it out loud; a
 * "Data" of another kind fails the call with a `TypeError` and no toast. Absent or null "Data" passes.
 */
export type DataKind = 'map' | 'list' | 'boolean' | 'any';

export type DataOf<K extends DataKind> = K extends 'map'
  ? JsonMap | null
  : K extends 'list'
    ? unknown[] | null
    : K extends 'boolean'
      ? boolean | null
      : unknown;

function checkData<K extends DataKind>(data: unknown, expect: K): DataOf<K> {
  if (data === undefined || data === null) return null as DataOf<K>;
  const fits =
    expect === 'any' ||
    (expect === 'map' && isJsonMap(data)) ||
    (expect === 'list' && Array.isArray(data)) ||
    (expect === 'boolean' && typeof data === 'boolean');
  if (!fits) throw new TypeError(`"Data": expected ${expect === 'list' ? 'a list' : `a ${expect}`}, got ${jsonKind(data)}`);
  return data as DataOf<K>;
}

function optional<T>(envelope: JsonMap, key: string, test: (v: unknown) => v is T, what: string): T | null {
  const value = envelope[key];
  if (value === undefined || value === null) return null;
  if (!test(value)) throw new TypeError(`"${key}": expected ${what}, got ${jsonKind(value)}`);
  return value;
}

const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isString = (v: unknown): v is string => typeof v === 'string';

/** The one message per failure code; other codes show the server's "Msg". */
function toastFor(code: number | null, msg: string | null): string {
  switch (code) {
    case 101:
      return '登录失效';
    case 102:
      return '无效账号';
    case 400:
      return '参数无效';
    default:
      return ObjectUtil.isEmptyString(msg) ? `获取数据异常！错误码${code ?? 'null'}` : (msg as string);
  }
}

/**
 * Checks the platform's envelope {"Success", "Code", "Msg", "Data"} and hands back "Data".
 * A failed envelope shows exactly one toast and throws `ApiError`; a body that is not an envelope
 * (not JSON, not an object, keys of the wrong kind) throws a decode or type error without a toast.
 */
export function handleResponseData<K extends DataKind>(body: unknown, expect: K): DataOf<K> {
  const decoded: unknown = typeof body === 'string' ? JSON.parse(body) : body;
  if (!isJsonMap(decoded)) throw new TypeError(`The answer: expected a map, got ${jsonKind(decoded)}`);
  const success = optional(decoded, 'Success', isBoolean, 'a boolean');
  const code = optional(decoded, 'Code', isInteger, 'an integer');
  const msg = optional(decoded, 'Msg', isString, 'a text');

  if (success === true && code === 200) return checkData(decoded.Data, expect);

  toast(toastFor(code, msg));
  if (code === 101) {
    loginStore().clear();
    // Nobody may go on looking logged in while the requests carry no token.
    AuthenticationBloc.sharedInstance.add(new LoggedOut());
    RZEventBus.singleton.post(BusTags.onLoginInvalid);
  }
  throw new ApiError({ code, msg });
}
