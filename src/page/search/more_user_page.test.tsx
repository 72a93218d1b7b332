/*
 * Checks the user list page against a stubbed `Api`: searching after an empty or failed first
 * load, a search that fails, and the titled variant without a search box. Each test queues its
 * answers before rendering, since the first load takes the first one; the stub logs the parameters
 * of every `get`, and `flush` moves the fake clock on before the screen is read.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Api } from '../../base/network/api';
import { LogUtil } from '../../base/util/log_util';
import { advance, startLoggedIn } from '../../helper/comments/test_support';
import { MoreUserPage } from './more_user_page';

const user = (id: string) => ({ UserId: id, NickName: `用户${id}`, IsFollow: false, Fans: 3, ProjectNumber: 1 });

/**
 * Answers to `get`, used up from the front: an `Error` rejects the call, a list resolves it, and
 * an exhausted queue gives an empty list.
 */
let answers: (unknown[] | Error)[];
let queries: unknown[];

beforeEach(async () => {
  jest.useFakeTimers();
  await startLoggedIn(null);
  answers = [];
  queries = [];
  jest.spyOn(LogUtil, 'v').mockImplementation(() => {});
  jest.spyOn(LogUtil, 'e').mockImplementation(() => {});
  // Parameters are recorded before the outcome is decided, so failed calls count in `queries` too.
  jest.spyOn(Api, 'get').mockImplementation((_path: string, opts?: { params?: unknown }) => {
    queries.push(opts?.params);
    const next = answers.shift() ?? [];
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next as never);
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Past the status overlay's fade.
const flush = () => advance(400);

/**
 * Fires both the text change and the keyboard's submit, as typing and confirming would, then lets
 * the answer settle.
 */
async function submit(text: string) {
  fireEvent.changeText(screen.getByTestId('more-user-input'), text);
  fireEvent(screen.getByTestId('more-user-input'), 'submitEditing', { nativeEvent: { text } });
  await flush();
}

describe('MoreUserPage user search', () => {
  it.each([
    ['an empty first load', []],
    ['a failed first load', new Error('[ERROR] 500: 服务器繁忙')],
  ])('after %s, a search shows what it found, and nobody found shows "暂无相关用户"', async (_name, first) => {
    // In order: the first load, the search for "王" with two users, the search for "没有" with none.
    answers.push(first, [user('1'), user('2')], []);
    render(<MoreUserPage isMyAttention={false} />);
    await flush();
    // Without a search text the key is sent as null, not as an empty string.
    expect(queries[0]).toEqual({ KeyValue: null, Page: 1, Rows: 10 });
    await submit('王');
    expect(queries[1]).toEqual({ KeyValue: '王', Page: 1, Rows: 10 });
    expect(screen.getByTestId('more-user-row-1')).toBeTruthy();
    expect(screen.getByTestId('more-user-row-2')).toBeTruthy();
    expect(screen.queryByText('暂无相关用户')).toBeNull();
    await submit('没有');
    expect(screen.queryByTestId('more-user-row-1')).toBeNull();
    expect(screen.getByText('暂无相关用户')).toBeTruthy();
  });

  it('a failed search leaves the list as it was; the clear button shows after a search and asks nothing', async () => {
    // The first load succeeds and the search fails, so row 1 can only come from the first load.
    answers.push([user('1')], new Error('网络错误'));
    render(<MoreUserPage isMyAttention={false} />);
    await flush();
    expect(screen.queryByTestId('more-user-clear')).toBeNull();
    await submit('筑');
    expect(screen.getByTestId('more-user-row-1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('more-user-clear'));
    await flush();
    // The first load and the search make two; a third would mean that clearing had asked again.
    expect(queries).toHaveLength(2);
    expect(screen.getByTestId('more-user-row-1')).toBeTruthy();
  });

  it('with a title the header shows it instead of the search box', async () => {
    // This variant loads by `post`, so its answer bypasses the `answers` queue.
    jest.spyOn(Api, 'post').mockResolvedValue({ forFs: [user('9')] } as never);
    render(<MoreUserPage isMyAttention title="她的粉丝" userId="u-1" />);
    await flush();
    expect(screen.getByTestId('more-user-title')).toHaveTextContent('她的粉丝');
    expect(screen.queryByTestId('more-user-input')).toBeNull();
    // `IsFollow` is expected to be false here even though `isMyAttention` is set.
    expect(Api.post).toHaveBeenCalledWith(
      '/api/MyVorta/GetFollowOrFans',
      expect.objectContaining({ data: { IsFollow: false, page: 1, rows: 10, UserId: 'u-1' } }),
    );
    expect(screen.getByTestId('more-user-row-9')).toBeTruthy();
  });
});
