import { ObjectUtil } from '../util/object_util';
import { toast } from '../util/toast_channel';
import { ApiError } from './api_error';
import { AnswerError, UNREADABLE_ANSWER_TEXT } from './envelope';
import { NETWORK_FAILURE_TEXT, TransportError } from './transport_error';

/**
 * The kinds of failure a person can meet, each with one sentence (`failureMessage`):
 * - `transport`: no answer came (a dropped connection, a time-out, a status outside 2xx): the network view's sentence;
 * - `server`: the server refused with a message of its own: that message;
 * - `serverBlank`: the server refused without one: "获取数据异常！错误码N";
 * - `unreadable`: an answer came that cannot be read (not JSON, "Data" or a row of the wrong kind): "获取数据异常！数据格式错误";
 * - `loginLost`: code 101: "登录失效", after which the login page opens;
 * - `cancelled`: the person or the page gave up on the request: nothing to say;
 * - `other`: anything else, which only a page knows how to word (its own fallback, "加载失败" by default).
 */
export type FailureKind = 'transport' | 'server' | 'serverBlank' | 'unreadable' | 'loginLost' | 'cancelled' | 'other';

/** The transport failure behind a failure of the client: itself, or the cause of a "网络错误" of `post`. */
export function transportFailureOf(failure: unknown): TransportError | null {
  if (failure instanceof TransportError) return failure;
  if (failure instanceof ApiError && failure.code === null && failure.cause instanceof TransportError) return failure.cause;
  return null;
}

export function failureKindOf(failure: unknown): FailureKind {
  const transport = transportFailureOf(failure);
  if (transport) return transport.isCancel ? 'cancelled' : transport.kind === 'unreadable' ? 'unreadable' : 'transport';
  if (failure instanceof ApiError) {
    if (failure.code === 101) return 'loginLost';
    // A "网络错误" without its cause still means no answer came.
    if (failure.code === null && failure.msg === '网络错误') return 'transport';
    return ObjectUtil.isEmptyString(failure.msg) ? 'serverBlank' : 'server';
  }
  // Readers refuse a row or a map with a TypeError; JSON.parse with a SyntaxError.
  if (failure instanceof AnswerError || failure instanceof TypeError || failure instanceof SyntaxError) return 'unreadable';
  return 'other';
}

/** A sentence meant for people: Chinese, with no Latin word, code, address or class name in it. */
function isPeoplesSentence(text: string): boolean {
  return /[\u4e00-\u9fff]/.test(text) && !/[A-Za-z]{2,}|\/\/|\[|:\s/.test(text);
}

/**
 * A failure as a person reads it: one Chinese sentence, never an address, a client's English, a class name
 * or an empty "Error: ". `fallback` words a failure the table does not know ("加载失败" by default); an
 * error the app raised with a Chinese sentence of its own keeps that sentence. The text form is for logs.
 */
export function failureMessage(failure: unknown, fallback = '加载失败'): string {
  switch (failureKindOf(failure)) {
    case 'transport':
      return NETWORK_FAILURE_TEXT;
    case 'unreadable':
      return UNREADABLE_ANSWER_TEXT;
    case 'loginLost':
      return '登录失效';
    case 'server':
      return (failure as ApiError).msg as string;
    case 'serverBlank':
      return `获取数据异常！错误码${(failure as ApiError).code ?? 'null'}`;
    case 'cancelled':
      return fallback;
    default:
      if (failure instanceof Error && isPeoplesSentence(failure.message.trim())) return failure.message.trim();
      if (typeof failure === 'string' && isPeoplesSentence(failure.trim())) return failure.trim();
      return fallback;
  }
}

/** Transport failures whose toast the client has shown (those of `get`); a transfer's are shown by nobody yet. */
const saidTransport = new WeakSet<TransportError>();

/** Notes that the client has toasted this transport failure, so that pages stay quiet for it. */
export function markSaid(failure: TransportError): void {
  saidTransport.add(failure);
}

/** True when the request layer has shown this failure's one message already. */
export function toastedByClient(failure: unknown): boolean {
  // A refusal of the server, and the "网络错误" of `post`, had their toast in the client.
  if (failure instanceof ApiError) return true;
  // Every unreadable answer the client or a reader refused through `refuseAnswer` has had its toast.
  if (failure instanceof AnswerError) return true;
  // A transport failure of `get` was toasted; one of an upload or a download was not.
  return failure instanceof TransportError && saidTransport.has(failure);
}

/**
 * Says a failed action once: quiet when the request layer has said it already, else the table's sentence
 * (or `fallback` for a failure the table does not know). Pages call this in place of a toast of their own.
 */
export function toastFailure(failure: unknown, fallback = '操作失败'): void {
  if (toastedByClient(failure)) return;
  toast(failureMessage(failure, fallback));
}
