import { LoggedOut } from '../authentication_bloc/authentication_event';
import { AuthenticationBloc } from '../authentication_bloc/authentication_bloc';
import { loginStore } from '../authentication_bloc/login_store';
import { BusTags } from '../bloc/bus_tags';
import { RZEventBus } from '../bloc/rz_event_bus';
import { isJsonMap, type JsonMap, jsonKind } from '../model/json';
import { LogUtil } from '../util/log_util';
import { AnswerError } from './answer_error';
import { ApiError } from './api_error';
import { sayForClient } from './failure_message';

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

export { AnswerError } from './answer_error';
export { UNREADABLE_ANSWER_TEXT } from './failure_sentences';

/**
 * Refuses an answer: one toast, one log line, and the `AnswerError` to throw. Also for readers after the
 * envelope (a user map the record refuses), so every unusable answer ends in the same one message.
 */
export function refuseAnswer(reason: string, { quiet = false }: { quiet?: boolean } = {}): AnswerError {
  LogUtil.e(`answer refused: ${reason}`);
  return sayForClient(new AnswerError(reason), { quiet });
}

function checkData<K extends DataKind>(data: unknown, expect: K, required: boolean, quiet: boolean): DataOf<K> {
  if (data === undefined || data === null) {
    if (required) throw refuseAnswer(`"Data" is ${data === null ? 'null' : 'absent'}, expected ${kindName(expect)}`, { quiet });
    return null as DataOf<K>;
  }
  const fits =
    expect === 'any' ||
    (expect === 'map' && isJsonMap(data)) ||
    (expect === 'list' && Array.isArray(data)) ||
    (expect === 'boolean' && typeof data === 'boolean');
  if (!fits) throw refuseAnswer(`"Data": expected ${kindName(expect)}, got ${jsonKind(data)}`, { quiet });
  return data as DataOf<K>;
}

function kindName(expect: DataKind): string {
  return expect === 'list' ? 'a list' : expect === 'any' ? 'a value' : `a ${expect}`;
}

function optional<T>(envelope: JsonMap, key: string, test: (v: unknown) => v is T, what: string, quiet: boolean): T | null {
  const value = envelope[key];
  if (value === undefined || value === null) return null;
  if (!test(value)) throw refuseAnswer(`"${key}": expected ${what}, got ${jsonKind(value)}`, { quiet });
  return value;
}

/** JSON.parse's own message quotes the text it failed on; ours says only where. */
function decode(body: string, quiet: boolean): unknown {
  try {
    return JSON.parse(body);
  } catch {
    throw refuseAnswer(`The answer is not JSON (${body.length} characters)`, { quiet });
  }
}

const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isString = (v: unknown): v is string => typeof v === 'string';

/**
 * Checks the platform's envelope {"Success", "Code", "Msg", "Data"} and hands back "Data".
 * A failed envelope shows exactly one toast and throws `ApiError`. A body that is not an envelope (not
 * JSON, not an object, keys of the wrong kind) or whose "Data" is of another kind than asked (or null when
 * `required`) shows "获取数据异常！数据格式错误" and throws `AnswerError`: every failure reaches the user once.
 * `quiet`: the caller says this failure in a text of its own, so nothing is toasted here (a lost login still
 * ends the session).
 */
export function handleResponseData<K extends DataKind>(
  body: unknown,
  expect: K,
  { required = false, quiet = false }: { required?: boolean; quiet?: boolean } = {},
): DataOf<K> {
  const decoded: unknown = typeof body === 'string' ? decode(body, quiet) : body;
  if (!isJsonMap(decoded)) throw refuseAnswer(`The answer: expected a map, got ${jsonKind(decoded)}`, { quiet });
  const success = optional(decoded, 'Success', isBoolean, 'a boolean', quiet);
  const code = optional(decoded, 'Code', isInteger, 'an integer', quiet);
  const msg = optional(decoded, 'Msg', isString, 'a text', quiet);

  if (success === true && code === 200) return checkData(decoded.Data, expect, required, quiet);

  const refusal = sayForClient(new ApiError({ code, msg }), { quiet });
  if (code === 101) {
    loginStore().clear();
    // Nobody may go on looking logged in while the requests carry no token.
    AuthenticationBloc.sharedInstance.add(new LoggedOut());
    RZEventBus.singleton.post(BusTags.onLoginInvalid);
  }
  throw refusal;
}
