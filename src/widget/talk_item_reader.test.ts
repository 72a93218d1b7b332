/*
 * Checks how raw feed records become typed rows, both through `readTalkItemView` alone and through
 * `readRows`, which applies it to a list. Absent fields are accepted as null, while a field of the
 * wrong kind costs the row but not its neighbours.
 */
import { readRows } from '../base/model/json';
import { LogUtil } from '../base/util/log_util';
import { readTalkItemView } from './talk_item_reader';

const good = {
  ItemId: 'kit-1',
  TalkTitle: '装配式建筑的造价一般怎么估算？',
  TalkContent: '<p>正文</p>',
  NickName: '老王说结构',
  CreateDate: '2024/05/12 09:30:00',
  itemOperateData: { CommentCount: 12 },
  ResourceObj: [{ smallImgUrl: '/upload/a.png' }],
};

describe('the feed rows', () => {
  let logE: jest.SpyInstance;
  // Replaces the logger with a silent spy, so the tests can count and read the messages.
  beforeEach(() => {
    logE = jest.spyOn(LogUtil, 'e').mockImplementation(() => {});
  });
  afterEach(() => logE.mockRestore());

  it('reads a whole row, and one with every field absent', () => {
    expect(readTalkItemView(good)).toEqual(good);
    expect(readTalkItemView({})).toEqual({
      ItemId: null,
      TalkTitle: null,
      TalkContent: null,
      NickName: null,
      CreateDate: null,
      itemOperateData: null,
      ResourceObj: null,
    });
  });

  // Each entry breaks one thing, at the level of the row, a field or a nested record.
  it.each([
    ['a number as the nickname', { ...good, NickName: 42 }],
    ['a text as the counters', { ...good, itemOperateData: '12' }],
    ['a fraction as the count', { ...good, itemOperateData: { CommentCount: 1.5 } }],
    ['a map as the resources', { ...good, ResourceObj: { smallImgUrl: 'x' } }],
    ['a resource that is no map', { ...good, ResourceObj: ['x.png'] }],
    ['a row that is a text', 'kit-1'],
    ['a row that is null', null],
  ])('%s: the row is left out and logged without its content, the others stay', (_, bad) => {
    // The bad row sits between two good ones, which proves that reading goes on after it. Its
    // index counts from 0, hence "row 1" in the message.
    const rows = readRows([good, bad, { ...good, ItemId: 'kit-3' }], readTalkItemView, 'feed');
    expect(rows.map((r) => r.ItemId)).toEqual(['kit-1', 'kit-3']);
    expect(logE).toHaveBeenCalledTimes(1);
    expect(String(logE.mock.calls[0][0])).toMatch(/^feed: row 1 left out/);
    expect(String(logE.mock.calls[0][0])).not.toContain('kit-1');
  });

  // An object with the key 0 resembles a list but is not an array.
  it('a list answer that is no list reads as no rows', () => {
    expect(readRows({ 0: good }, readTalkItemView, 'feed')).toEqual([]);
    expect(readRows(null, readTalkItemView, 'feed')).toEqual([]);
  });
});
