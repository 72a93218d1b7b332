import { AxiosError } from 'axios';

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
  ])('the reason of %s loses the user information and query of any address in it', (_, raw) => {
    const text = String(toTransportError(raw, { method: 'GET', url: 'https://zhang:pw-9@api.example.com/x?token=t-1' }));
    expect(text).toContain('https://api.example.com/x');
    expect(text).not.toMatch(/zhang|pw-9|token|t-1/);
  });
});
