import { ApiError } from './api_error';
import { AnswerError } from './envelope';
import { failureMessage, transportFailureOf } from './failure_message';
import { TransportError } from './transport_error';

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
    ['an unusable answer', new AnswerError('"Data" is a text, expected a list'), '获取数据异常！数据格式错误'],
    ['a reader refusal', new TypeError('TalkItem: "NickName" must be a string or null, got number'), '获取数据异常！数据格式错误'],
    ['an error with a blank message', new Error(' '), '加载失败'],
    ['nothing at all', undefined, '加载失败'],
  ])('%s reads %j', (_, failure, text) => {
    expect(failureMessage(failure)).toBe(text);
    expect(failureMessage(failure)).not.toMatch(/Error|http|127\.0\.0\.1/);
  });

  it('finds the outage behind a failure of the client, and nothing behind a refusal of the server', () => {
    expect(transportFailureOf(new ApiError({ msg: '网络错误', cause: dropped }))).toBe(dropped);
    expect(transportFailureOf(new ApiError({ code: 500, msg: '网络错误' }))).toBeNull();
  });
});
