import { ObjectUtil } from '../util/object_util';
import { toast } from '../util/toast_channel';
import { AnswerError } from './answer_error';
import { ApiError } from './api_error';
import { FailureSentences, serverBlankSentence } from './failure_sentences';
import { TransportError } from './transport_error';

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
    if (failure.code === null && failure.msg === FailureSentences.postNetwork) return 'transport';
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
export function failureMessage(failure: unknown, fallback: string = FailureSentences.loadFallback): string {
  switch (failureKindOf(failure)) {
    case 'transport':
      return FailureSentences.network;
    case 'unreadable':
      return FailureSentences.unreadable;
    case 'loginLost':
      return FailureSentences.loginLost;
    case 'server':
      return (failure as ApiError).msg as string;
    case 'serverBlank':
      return serverBlankSentence((failure as ApiError).code);
    case 'cancelled':
      return fallback;
    default:
      if (failure instanceof Error && isPeoplesSentence(failure.message.trim())) return failure.message.trim();
      if (typeof failure === 'string' && isPeoplesSentence(failure.trim())) return failure.trim();
      return fallback;
  }
}

/** A failure of the request layer: what `get`, `post` and the readers of an answer raise. */
export type ClientFailure = ApiError | AnswerError | TransportError;

/**
 * What the request layer says when a request fails, at the moment it fails. It differs from what a failure
 * view shows (`failureMessage`) where the layer has a word of its own: "网络错误" for `post`, the sentences of
 * codes 102 and 400, "请求已取消" for a cancelled `get`.
 */
export function clientSentenceOf(failure: ClientFailure): string {
  if (failure instanceof AnswerError) return FailureSentences.unreadable;
  if (failure instanceof TransportError) {
    if (failure.kind === 'cancel') return FailureSentences.cancelled;
    return failure.kind === 'unreadable' ? FailureSentences.unreadable : FailureSentences.network;
  }
  if (failure.code === null && failure.cause instanceof TransportError) return FailureSentences.postNetwork;
  switch (failure.code) {
    case 101:
      return FailureSentences.loginLost;
    case 102:
      return FailureSentences.invalidAccount;
    case 400:
      return FailureSentences.invalidParameters;
    default:
      return ObjectUtil.isEmptyString(failure.msg) ? serverBlankSentence(failure.code) : (failure.msg as string);
  }
}

/** Set on a failure once its one sentence has been shown, so nobody shows another. */
const SAID = Symbol('said to the person');
type Marked = { [SAID]?: true };

/**
 * The one place that decides who speaks for a failure of the request layer. The layer calls it as a failure
 * leaves it: the failure's sentence is shown, unless the caller has a text of its own (`quiet`, a background
 * publish's "发布失败"), and the failure remembers it was said. A failure that was not said here (a quiet one,
 * a transfer's, which the layer never words) is the page's to say.
 */
export function sayForClient<F extends ClientFailure>(failure: F, { quiet = false }: { quiet?: boolean } = {}): F {
  if (!quiet && !toastedByClient(failure)) {
    toast(clientSentenceOf(failure));
    (failure as Marked)[SAID] = true;
  }
  return failure;
}

/** True when the request layer has shown this failure's one sentence already. */
export function toastedByClient(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && (failure as Marked)[SAID] === true;
}

/**
 * Says a failed action once: quiet when the request layer has said it already, else the table's sentence
 * (or `fallback` for a failure the table does not know). Pages call this in place of a toast of their own.
 */
export function toastFailure(failure: unknown, fallback: string = FailureSentences.actionFallback): void {
  if (toastedByClient(failure)) return;
  toast(failureMessage(failure, fallback));
}
