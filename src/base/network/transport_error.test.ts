import { AxiosError, CanceledError } from 'axios';

import { clientSentenceOf } from './failure_message';
import { addressWithoutQuery, toTransportError, TransportError } from './transport_error';

describe('the address a failure names', () => {
  it.each([
    [
      'the whole path of an address without a query',
      'https://api.example.com/api/Account/CheckLogin',
      'https://api.example.com/api/Account/CheckLogin',
    ],
    [
      'the last character too',
      'https://oss.example.com/buildingcircle/u1/2026-01-01/v/1.mp4',
      'https://oss.example.com/buildingcircle/u1/2026-01-01/v/1.mp4',
    ],
    ['a path ending in "/"', 'http://127.0.0.1:8088/', 'http://127.0.0.1:8088/'],
    ['the path before a query', 'https://api.example.com/api/x?token=t-1&id=2', 'https://api.example.com/api/x'],
    ['the path before a fragment', 'https://h.example.com/p#access_token=t-1', 'https://h.example.com/p'],
    ['no user information', 'https://user:pass@h.example.com/p', 'https://h.example.com/p'],
    ['no password that holds an "@"', 'https://user:p@ss@h.example.com/p', 'https://h.example.com/p'],
    ['no user information before a bare host', 'https://user:pass@h.example.com', 'https://h.example.com'],
    ['no user information before a query', 'https://user:pass@h.example.com?x=1', 'https://h.example.com'],
    ['an "@" in the path', 'https://h.example.com/people/@zhang/a@b', 'https://h.example.com/people/@zhang/a@b'],
    ['an API path', '/api/Menu/Get?code=2', '/api/Menu/Get'],
    [
      'no user information or query of a plain http address',
      'http://user:pass@127.0.0.1:8088/api/x?token=t-1',
      'http://127.0.0.1:8088/api/x',
    ],
  ])('keeps %s', (_, url, shown) => {
    expect(addressWithoutQuery(url)).toBe(shown);
  });

  it('the text form names method, address, status and reason, never user information or a query', () => {
    const failure = new TransportError({
      kind: 'status',
      method: 'get',
      url: 'https://zhang:pw-9@x@api.example.com/api/Account/CheckLogin?token=t-1',
      status: 500,
      reason: 'Request failed with status code 500',
    });
    expect(String(failure)).toBe(
      'TransportError: GET https://api.example.com/api/Account/CheckLogin 500: Request failed with status code 500',
    );
    expect(failure.url).toBe('https://api.example.com/api/Account/CheckLogin');
  });

  it.each([
    ['a connection failure', new AxiosError('connect ECONNREFUSED https://zhang:pw-9@api.example.com/x?token=t-1', 'ECONNREFUSED')],
    ['an unreadable answer', new Error('bad body from https://zhang:pw-9@x@api.example.com/x#token=t-1')],
    [
      'a connection failure to a plain http address',
      new AxiosError('connect ECONNREFUSED http://zhang:pw-9@api.example.com/x?token=t-1', 'ECONNREFUSED'),
    ],
    ['an unreadable answer from a plain http address', new Error('bad body from http://zhang:pw-9@x@api.example.com/x#token=t-1')],
  ])('the reason of %s loses the user information and query of any address in it', (_, raw) => {
    const text = String(toTransportError(raw, { method: 'GET', url: 'https://zhang:pw-9@api.example.com/x?token=t-1' }));
    expect(text).toContain('https://api.example.com/x');
    expect(text).not.toMatch(/zhang|pw-9|token|t-1/);
  });
});

describe('what a person reads of a failure', () => {
  const request = { method: 'GET', url: 'https://oss.example.com/music/1.mp3' };
  it.each([
    ['a cancellation by the caller', new CanceledError(), 'cancel', '请求已取消'],
    ['a cancellation the client reports by its code', new AxiosError('canceled', 'ERR_CANCELED'), 'cancel', '请求已取消'],
    ['an answer the client could not read', new SyntaxError('Unexpected token < in JSON'), 'unreadable', '获取数据异常！数据格式错误'],
    ['a refused connection', new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED'), 'connection', '网络连接异常,请检查网络或稍后重试'],
    ['a client time-out', new AxiosError('timeout of 1000ms exceeded', 'ECONNABORTED'), 'timeout', '网络连接异常,请检查网络或稍后重试'],
  ])('%s', (_, raw, kind, sentence) => {
    const failure = toTransportError(raw, request);
    expect(failure).toMatchObject({ kind, isCancel: kind === 'cancel' });
    expect(clientSentenceOf(failure)).toBe(sentence);
  });

  it('our own connect time-out is a time-out, not the cancellation the client saw', () => {
    const failure = toTransportError(new CanceledError(), request, { ms: 30_000 });
    expect(failure).toMatchObject({ kind: 'timeout', isCancel: false, reason: 'connect timeout of 30000ms exceeded' });
  });
});
