import { CommonUserModel } from '../../search/model/search_models';
import { AttentionType, moreTileTarget, prepareAttentionList } from './home_item_attention_list';

const users = (n: number) => Array.from({ length: n }, (_, i) => new CommonUserModel({ UserId: `u${i}`, NickName: `用户${i}` }));

describe('the more-tile', () => {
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
    const tile = list.at(-1)!;
    expect(list).toHaveLength(n + 1);
    expect(tile.NickName).toBe(text);
    expect(moreTileTarget(list, type, tile)).toEqual({ isMyAttention });
    // A rebuilt strip keeps one tile.
    prepareAttentionList(list, type);
    expect(list.filter((u) => u.NickName?.includes('更多'))).toHaveLength(1);
  });

  it('a last user whose name holds "更多" takes the tile\'s place and opens nothing; other users open nothing', () => {
    const list = [...users(2), new CommonUserModel({ UserId: 'x', NickName: '更多精彩' })];
    prepareAttentionList(list, AttentionType.otherAttention);
    expect(list).toHaveLength(3);
    expect(moreTileTarget(list, AttentionType.otherAttention, list[2])).toBeNull();
    expect(moreTileTarget(list, AttentionType.otherAttention, list[0])).toBeNull();
  });
});
