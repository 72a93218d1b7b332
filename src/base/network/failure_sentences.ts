/**
 * Every sentence a person reads for a failed request, in one table. The request layer says them when a
 * request fails (`clientSentenceOf`); the pages and their failure views read them for what they show
 * (`failureMessage`). Nothing else words a failure of the request layer.
 */
export const FailureSentences = {
  /** No usable answer came: no connection, a time-out, a status outside 2xx (the network views say it too). */
  network: '网络连接异常,请检查网络或稍后重试',
  /** What `post` says for a request that found no way to the server. */
  postNetwork: '网络错误',
  /** An answer came that cannot be read: not JSON, no envelope, "Data" or a row of the wrong kind. */
  unreadable: '获取数据异常！数据格式错误',
  /** Code 101: the stored login is gone, and the login page opens. */
  loginLost: '登录失效',
  /** Code 102. */
  invalidAccount: '无效账号',
  /** Code 400. */
  invalidParameters: '参数无效',
  /** The person or the page gave up on a request of `get`. */
  cancelled: '请求已取消',
  /** What a page shows for a failure nobody can word better. */
  loadFallback: '加载失败',
  /** What an action says for a failure nobody can word better. */
  actionFallback: '操作失败',
} as const;

/** A refusal of the server without a message of its own. */
export function serverBlankSentence(code: number | null): string {
  return `获取数据异常！错误码${code ?? 'null'}`;
}

/** The network views' sentence (kept under its old name for the views that show it). */
export const NETWORK_FAILURE_TEXT = FailureSentences.network;

/** The one message for an answer the app cannot use. */
export const UNREADABLE_ANSWER_TEXT = FailureSentences.unreadable;
