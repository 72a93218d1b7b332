/*
 * Checks how a failed request becomes a sentence for a person, and that the sentence is shown
 * once. Some checks are pure: a failure goes in, and its kind, message or underlying transport
 * failure comes out. The others watch `toastChannel.history`, which they clear before the count
 * that matters. `sayForClient` marks the failure object it has worded and `toastFailure` looks for
 * that mark, so these tests depend on object identity and on which call comes first.
 */
import { ApiError } from './api_error';
import { AnswerError } from './envelope';
import { toastChannel } from '../util/toast_channel';
import {
  clientSentenceOf,
  failureKindOf,
  failureMessage,
  sayForClient,
  toastFailure,
  toastedByClient,
  transportFailureOf,
} from './failure_message';
import { TransportError } from './transport_error';

/**
 * Shared by the tests below as one object, so a mark set on it stays for later tests. The
 * `toastFailure(dropped)` check needs it unmarked, while the first row of the last table marks it
 * through `sayForClient`; the tests must keep that order.
 */
const dropped = new TransportError({
  kind: 'connection',
  method: 'GET',
  url: 'http://127.0.0.1:8088/api/x?token=1',
  reason: 'socket hang up',
});

describe('failureMessage', () => {
  it.each([
    ['a dropped connection', dropped, '网络连接异常,请检查网络或稍后重试'],
    ['the "网络错误" of post, by its cause', new ApiError({ msg: '网络错误', cause: dropped }), '网络连接异常,请检查网络或稍后重试'],
    [
      'a time-out',
      new TransportError({ kind: 'timeout', method: 'GET', url: 'http://h/x', reason: 't' }),
      '网络连接异常,请检查网络或稍后重试',
    ],
    [
      'a status 502',
      new TransportError({ kind: 'status', status: 502, method: 'GET', url: 'http://h/x', reason: 's' }),
      '网络连接异常,请检查网络或稍后重试',
    ],
    ['a server message', new ApiError({ code: 500, msg: '服务器繁忙' }), '服务器繁忙'],
    ['a blank server message', new ApiError({ code: 500, msg: ' ' }), '获取数据异常！错误码500'],
    ['a refusal without a code', new ApiError({ code: null, msg: '用户不存在' }), '用户不存在'],
    ['a refusal without a code or a message', new ApiError({ code: null, msg: null }), '获取数据异常！错误码null'],
    ['the login lost, whatever the server wrote', new ApiError({ code: 101, msg: 'token expired' }), '登录失效'],
    [
      'a transfer whose answer could not be read',
      new TransportError({ kind: 'unreadable', method: 'GET', url: 'http://h/x', reason: 'bad body' }),
      '获取数据异常！数据格式错误',
    ],
    ['an unusable answer', new AnswerError('"Data" is a text, expected a list'), '获取数据异常！数据格式错误'],
    ['a reader refusal', new TypeError('TalkItem: "NickName" must be a string or null, got number'), '获取数据异常！数据格式错误'],
    ['an error with a blank message', new Error(' '), '加载失败'],
    ['nothing at all', undefined, '加载失败'],
  ])('%s reads %j', (_, failure, text) => {
    expect(failureMessage(failure)).toBe(text);
    // `dropped` carries a local address in its `url`, so this second check would catch a message
    // built from the failure's own details.
    expect(failureMessage(failure)).not.toMatch(/Error|http|127\.0\.0\.1/);
  });

  it('finds the outage behind a failure of the client, and nothing behind a refusal of the server', () => {
    expect(transportFailureOf(new ApiError({ msg: '网络错误', cause: dropped }))).toBe(dropped);
    expect(transportFailureOf(new ApiError({ code: 500, msg: '网络错误' }))).toBeNull();
  });
});

describe('the one table of what people read', () => {
  // Without a cause, it takes the null code together with the exact text "网络错误" to mean an outage.
  // The same text with code 500 would be of the kind `server`.
  it.each([
    ['a dropped connection', dropped, 'transport'],
    ['a "网络错误" of post without its cause', new ApiError({ msg: '网络错误' }), 'transport'],
    ['a cancellation', new TransportError({ kind: 'cancel', method: 'GET', url: 'http://h/x', reason: 'canceled' }), 'cancelled'],
    ['a refusal with a message', new ApiError({ code: 500, msg: '用户不存在' }), 'server'],
    ['a refusal without one', new ApiError({ code: 500, msg: null }), 'serverBlank'],
    ['the login lost', new ApiError({ code: 101, msg: '登录失效' }), 'loginLost'],
    ['an unusable answer', new AnswerError('The answer is not JSON (65 characters)'), 'unreadable'],
    ['a reader refusal', new TypeError('RspItemDatasListBean: "ItemId" must be a string or null, got object'), 'unreadable'],
    ['a camera of the platform', new Error('CameraAccessDenied: NotFoundError: Requested device not found'), 'other'],
  ])('%s is of the kind %s', (_, failure, kind) => {
    expect(failureKindOf(failure)).toBe(kind);
  });

  // The second row does hold Chinese characters, yet it is turned down for "[", for the Latin run
  // "ERROR" and for the colon followed by a space; one of these is enough.
  it.each([
    ['an English message', new Error('CameraAccessDenied NotFoundError: Requested device not found'), '操作失败'],
    ['a text form', new Error('[ERROR] 500: 收藏失败'), '操作失败'],
    ["the app's own Chinese sentence", new Error('获取视频处理失败'), '获取视频处理失败'],
  ])('a failure the table does not know reads the fallback, unless it is a sentence for people: %s', (_, failure, text) => {
    expect(failureMessage(failure, '操作失败')).toBe(text);
  });

  it('toastFailure stays quiet for what the client has said, and says the rest once', () => {
    // These three calls show toasts themselves, so the history is cleared after them. What follows
    // then counts only what `toastFailure` adds.
    const refusal = sayForClient(new ApiError({ code: 500, msg: '收藏失败' }));
    const saidByGet = sayForClient(new TransportError({ kind: 'connection', method: 'GET', url: 'http://h/x', reason: 'socket hang up' }));
    const refusedAnswer = sayForClient(new AnswerError('"Data": expected a map, got string'));
    toastChannel.clearHistory();
    toastFailure(refusal);
    toastFailure(saidByGet);
    toastFailure(refusedAnswer);
    expect(toastChannel.history).toEqual([]);
    toastFailure(new TypeError('TalkItem: "NickName" must be a string or null, got number'));
    toastFailure(new Error('RangeError: out of bounds'), '删除失败');
    // Without a text of the page's own, what the table does not know is "操作失败".
    toastFailure(new Error('RangeError: out of bounds'));
    // An upload's transport failure was shown by nobody: the page says it.
    toastFailure(dropped);
    expect(toastChannel.history).toEqual(['获取数据异常！数据格式错误', '删除失败', '操作失败', '网络连接异常,请检查网络或稍后重试']);
  });
});

describe('who speaks for a failure of the request layer', () => {
  const post = (cause: TransportError) => new ApiError({ msg: '网络错误', cause });
  // Codes 101, 102 and 400 replace the server's text; another code keeps it unless it is blank.
  // For code 0 the blank sentence still prints "0", since `??` swaps only null and undefined.
  it.each([
    ['a dropped connection of get', dropped, '网络连接异常,请检查网络或稍后重试'],
    ['a cancelled get', new TransportError({ kind: 'cancel', method: 'GET', url: 'http://h/x', reason: 'canceled' }), '请求已取消'],
    [
      'an unreadable transfer of get',
      new TransportError({ kind: 'unreadable', method: 'GET', url: 'http://h/x', reason: 'x' }),
      '获取数据异常！数据格式错误',
    ],
    ['a dropped connection of post', post(dropped), '网络错误'],
    ['the login lost', new ApiError({ code: 101, msg: 'token expired' }), '登录失效'],
    ['an invalid account', new ApiError({ code: 102, msg: 'no such account' }), '无效账号'],
    ['invalid parameters', new ApiError({ code: 400, msg: 'Id required' }), '参数无效'],
    ['a refusal with a message', new ApiError({ code: 500, msg: '内容违规' }), '内容违规'],
    ['a refusal without one', new ApiError({ code: 0, msg: ' ' }), '获取数据异常！错误码0'],
    ['a refusal without a code', new ApiError({ code: null, msg: '用户不存在' }), '用户不存在'],
    ['an unusable answer', new AnswerError('The answer is not JSON (65 characters)'), '获取数据异常！数据格式错误'],
  ])('%s: the client says %j once, and the pages then stay quiet', (_, failure, sentence) => {
    expect(clientSentenceOf(failure)).toBe(sentence);
    toastChannel.clearHistory();
    // The same object must come back, so that a caller can throw the result and the mark travels
    // with it.
    expect(sayForClient(failure)).toBe(failure);
    // The second call finds the mark and shows nothing. If the mark were missing, the history
    // would hold more than one entry.
    sayForClient(failure);
    toastFailure(failure, '收藏失败');
    expect(toastChannel.history).toEqual([sentence]);
    expect(toastedByClient(failure)).toBe(true);
  });

  it('a quiet failure is said by nobody in the client: the page says it, once', () => {
    toastChannel.clearHistory();
    // The mark is looked up on the wrapper alone, not on its cause. `dropped` was marked by the
    // table above, but this new `ApiError` is not, so the page may still speak.
    const failure = sayForClient(post(dropped), { quiet: true });
    expect(toastedByClient(failure)).toBe(false);
    expect(toastChannel.history).toEqual([]);
    // An outage is a known kind, so the fallback "发布失败" goes unused, and the page shows the
    // network sentence where the client would have said "网络错误".
    toastFailure(failure, '发布失败');
    expect(toastChannel.history).toEqual(['网络连接异常,请检查网络或稍后重试']);
  });

  it("an error no client said, of the same kinds, is the page's to say", () => {
    toastChannel.clearHistory();
    toastFailure(new ApiError({ code: 500, msg: '收藏失败' }));
    toastFailure(new AnswerError('"Data": expected a map, got string'));
    expect(toastChannel.history).toEqual(['收藏失败', '获取数据异常！数据格式错误']);
  });
});
