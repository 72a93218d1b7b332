import { ObjectUtil } from '../util/object_util';
import { ApiError } from './api_error';
import { AnswerError, UNREADABLE_ANSWER_TEXT } from './envelope';
import { TransportError } from './transport_error';

/** The transport failure behind a failure of the client: itself, or the cause of a "网络错误" of `post`. */
export function transportFailureOf(failure: unknown): TransportError | null {
  if (failure instanceof TransportError) return failure;
  if (failure instanceof ApiError && failure.code === null && failure.cause instanceof TransportError) return failure.cause;
  return null;
}

/**
 * A failure as a user may read it: a Chinese sentence, never an address, a client's English or an empty
 * "Error: ". The text form stays for the log.
 */
export function failureMessage(failure: unknown): string {
  const transport = transportFailureOf(failure);
  if (transport) return transport.userMessage;
  if (failure instanceof ApiError) {
    return ObjectUtil.isEmptyString(failure.msg) ? `获取数据异常！错误码${failure.code ?? 'null'}` : (failure.msg as string);
  }
  if (failure instanceof AnswerError || failure instanceof TypeError || failure instanceof SyntaxError) return UNREADABLE_ANSWER_TEXT;
  if (failure instanceof Error && !ObjectUtil.isEmptyString(failure.message)) return failure.message;
  if (typeof failure === 'string' && !ObjectUtil.isEmptyString(failure)) return failure;
  return '加载失败';
}
