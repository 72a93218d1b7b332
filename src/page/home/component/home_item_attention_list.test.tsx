/*
 * Checks the attention strip at two levels. The first group calls the list functions directly on
 * plain arrays and then renders one strip whose last user has a tile-like name. The second group
 * renders suggestion cards and presses their buttons, with the follow request replaced by a mock
 * whose outcome each test chooses. Both levels rely on the strip editing the caller's array in
 * place, so a test keeps its own reference and reads the result from it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { advance, startLoggedIn } from '../../../helper/comments/test_support';
import { toastChannel } from '../../../base/util/toast_channel';
import { CommonRepository } from '../../api/common_repository';
import { CommonUserModel } from '../../search/model/search_models';
import { AttentionType, HomeItemAttentionList, moreTileTarget, prepareAttentionList } from './home_item_attention_list';

// Jest hoists this call above the imports, so the strip and this file both get the same mocked
// repository.
jest.mock('../../api/common_repository', () => ({ CommonRepository: { fetchBuildFollow: jest.fn() } }));
const follow = CommonRepository.fetchBuildFollow as jest.Mock;

/**
 * These names never contain "更多", so a search for that text in such a list finds tiles only.
 */
const users = (n: number) => Array.from({ length: n }, (_, i) => new CommonUserModel({ UserId: `u${i}`, NickName: `用户${i}` }));

describe('the more-tile', () => {
  // The edge is 10 followed users: 9 give "关注更多", while 10 give "查看更多" and, with the tile, the 11
  // entries that count as a full strip. Ten suggested users also make 11 entries, but their type
  // keeps the flag false.
  it.each([
    [AttentionType.myAttention, 0, '关注更多', false],
    [AttentionType.myAttention, 9, '关注更多', false],
    [AttentionType.myAttention, 10, '查看更多', true],
    [AttentionType.otherAttention, 0, '查看更多', false],
    [AttentionType.otherAttention, 10, '查看更多', false],
    [AttentionType.relativeAttention, 3, '查看更多', false],
  ])('%s with %i users: "%s", the follows list: %s', (type, n, text, isMyAttention) => {
    const list = users(n);
    prepareAttentionList(list, type);
    // Take the tile object itself from the list: it is recognised by identity, so a copy with the
    // same text would open nothing.
    const tile = list.at(-1)!;
    expect(list).toHaveLength(n + 1);
    expect(tile.NickName).toBe(text);
    expect(moreTileTarget(list, type, tile)).toEqual({ isMyAttention });
    // A rebuilt strip keeps one tile.
    prepareAttentionList(list, type);
    expect(list.filter((u) => u.NickName?.includes('更多'))).toHaveLength(1);
  });

  // Two of these names equal the tile texts exactly, so any check by text would mistake the user
  // for the tile.
  it.each(['更多精彩', '查看更多', '关注更多'])(
    'a last user called %j stays a user, and the real tile follows; the user opens nothing',
    (name) => {
      const list = [...users(2), new CommonUserModel({ UserId: 'x', NickName: name })];
      prepareAttentionList(list, AttentionType.otherAttention);
      expect(list.map((u) => u.UserId)).toEqual(['u0', 'u1', 'x', '']);
      expect(moreTileTarget(list, AttentionType.otherAttention, list[2])).toBeNull();
      expect(moreTileTarget(list, AttentionType.otherAttention, list[3])).toEqual({ isMyAttention: false });
      // The last entry is now a real tile, so this second call returns early and the length stays
      // 4.
      prepareAttentionList(list, AttentionType.otherAttention);
      expect(list).toHaveLength(4);
    },
  );

  it('draws a user called "更多精彩" standing last as a user card with its follow button', () => {
    render(
      <HomeItemAttentionList users={[new CommonUserModel({ UserId: 'x', NickName: '更多精彩' })]} type={AttentionType.otherAttention} />,
    );
    // Only the user-card branch draws a follow button, so finding one proves the entry was not
    // drawn as a tile.
    expect(screen.getByTestId('attention-strip-otherAttention-user-x-follow')).toBeTruthy();
    expect(screen.getByTestId('attention-strip-otherAttention-more')).toBeTruthy();
    expect(screen.getByText('查看更多')).toBeTruthy();
  });
});

describe('the suggestion cards', () => {
  const ID = 'attention-strip-otherAttention';
  beforeEach(() => {
    jest.useFakeTimers();
    // mockReset also drops one-time answers left unused, which would otherwise reach the next
    // test.
    follow.mockReset();
    toastChannel.clearHistory();
  });
  afterEach(async () => {
    // This has to come before the switch to real timers: whatever is still pending was scheduled
    // on the fake clock, which nothing moves afterwards.
    await advance(1000);
    jest.useRealTimers();
  });

  it('"关注" logged out sends nothing and leaves the card', async () => {
    await startLoggedIn(null);
    const list = users(2);
    render(<HomeItemAttentionList users={list} type={AttentionType.otherAttention} />);
    fireEvent.press(screen.getByTestId(`${ID}-user-u0-follow`));
    // Give a late request time to show up; checked straight after the press, the next line could
    // pass too early.
    await advance(400);
    expect(follow).not.toHaveBeenCalled();
    expect(screen.getByTestId(`${ID}-user-u0`)).toBeTruthy();
  });

  it("the card leaves only after the answer, from the caller's list; a failure keeps it with a toast", async () => {
    await startLoggedIn('me');
    let answer!: (v: boolean) => void;
    // Holding the promise open makes the time between press and answer observable. The resolver is
    // set only when the press triggers the request.
    follow.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const list = users(2);
    render(<HomeItemAttentionList users={list} type={AttentionType.otherAttention} />);
    fireEvent.press(screen.getByTestId(`${ID}-user-u0-follow`));
    expect(follow).toHaveBeenCalledWith('u0', false);
    expect(screen.getByTestId(`${ID}-user-u0`)).toBeTruthy();
    // The answer is false and the card still leaves, because the strip ignores the resolved value
    // and only a rejection keeps the card.
    await act(async () => answer(false));
    expect(screen.queryByTestId(`${ID}-user-u0`)).toBeNull();
    expect(list.map((u) => u.UserId)).toEqual(['u1', '']);
    follow.mockRejectedValueOnce(new Error('关注失败'));
    fireEvent.press(screen.getByTestId(`${ID}-user-u1-follow`));
    await advance(0);
    expect(screen.getByTestId(`${ID}-user-u1`)).toBeTruthy();
    expect(toastChannel.history).toContain('关注失败');
  });

  it('the close icon removes the card without a request', async () => {
    await startLoggedIn('me');
    const list = users(2);
    render(<HomeItemAttentionList users={list} type={AttentionType.otherAttention} />);
    // Closing shares the removal step with a successful follow but skips the store and the
    // repository, so the card is gone as soon as the press returns.
    fireEvent.press(screen.getByTestId(`${ID}-user-u1-close`));
    expect(screen.queryByTestId(`${ID}-user-u1`)).toBeNull();
    expect(follow).not.toHaveBeenCalled();
  });
});
