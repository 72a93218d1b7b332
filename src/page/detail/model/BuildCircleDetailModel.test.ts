/*
 * Runs literal answer objects through the static readers of the detail, comment and picture
 * models, then compares the resulting fields, the written JSON or the printed text. Each case
 * builds its own instance, so no state passes between them and order does not matter. The cases
 * for bad input separate two outcomes: a whole read that throws, and a list that drops one element
 * and keeps the rest. Two classes named `ItemOperateDataBean` are imported under aliases, so the
 * last detail case can compare them.
 */
import { CommentsModel, CommentsItem } from '../../../helper/comments/comments';
import { PhoneViewModel } from '../phone_view_model';
import { BuildCircleDetailModel, ItemOperateDataBean as DetailOperate } from './BuildCircleDetailModel';
import { ItemOperateDataBean as FeedOperate } from '../../buildcircle/model/talk_item_model';

describe('BuildCircleDetailModel', () => {
  it('reads a project from its answer object and writes it as a post', () => {
    const m = BuildCircleDetailModel.fromJson2({
      ItemId: 'p1',
      ItemName: 'A',
      ItemContentBefore: 'B',
      islikes: true,
      likes: 3,
      Fans: 9,
      ItemEntity: { ItemTitleImg: '/talk/p1.jpg', ItemName: 'A' },
    });
    // Title and content come from the keys "ItemName" and "ItemContentBefore". The other three
    // stay null because `fromJson2` does not set them, which leaves the field defaults in place.
    expect([m.TalkTitle, m.TalkContent, m.TalkType, m.itemOperateData, m.ResourceObj]).toEqual(['A', 'B', null, null, null]);
    expect(m.ItemEntity?.ItemTitleImg).toBe('/talk/p1.jpg');
    const json = m.toJson();
    expect(json).toMatchObject({ TalkTitle: 'A', TalkContent: 'B' });
    // The three values were read into the instance (3 likes, 9 fans), but `toJson` does not write
    // them.
    for (const key of ['islikes', 'likes', 'Fans']) expect(json).not.toHaveProperty(key);
    expect(BuildCircleDetailModel.fromJson2({ ItemId: 'p1' }).ItemEntity).toBeNull();
  });

  it('writes "ResourceObj" only when set', () => {
    // A null list leaves the key out, while an empty one is still written: an empty array is
    // truthy in the check `toJson` makes.
    expect(BuildCircleDetailModel.fromJson({ ResourceObj: null }).toJson()).not.toHaveProperty('ResourceObj');
    const empty = BuildCircleDetailModel.fromJson({ ResourceObj: [] });
    expect(empty.ResourceObj).toEqual([]);
    expect(empty.toJson().ResourceObj).toEqual([]);
    expect(BuildCircleDetailModel.fromJson({ ResourceObj: [{ md5: 'm' }] }).ResourceObj?.[0].md5).toBe('m');
  });

  it('prints its text form with nulls and the nested counters', () => {
    const m = BuildCircleDetailModel.fromJson({ ItemId: 'x', TalkType: 1 });
    // The whole string is compared, so a changed field order or separator fails here. `Fans`, the
    // flat counters, `ItemEntity` and `ResourceObj` are not part of the text.
    expect(m.toString()).toBe(
      'BuildCircleDetailModel{ItemId: x, TalkTitle: null, TalkContent: null, CreateDate: null, NickName: null, HeadIcon: null, ' +
        'UserId: null, Description: null, IsFollow: null, TalkType: 1, itemOperateData: null}',
    );
    const withData = BuildCircleDetailModel.fromJson({ itemOperateData: { IsLike: true, LikeCount: 2 } });
    expect(withData.toString()).toContain(
      'itemOperateData: ItemOperateDataBean{IsRead: null, IsCollection: null, IsShare: null, IsComment: null, IsLike: true,',
    );
  });

  it('keeps its own counters record, apart from the feed one', () => {
    expect(DetailOperate).not.toBe(FeedOperate);
    // A string where the record belongs makes the whole read throw; it does not become null.
    expect(() => BuildCircleDetailModel.fromJson({ itemOperateData: '' })).toThrow(/expected an object, got string/);
  });
});

describe('comments', () => {
  // `extra` is spread last, so it can add "ReplyList" or replace a default. Without it the reply
  // has no "ReplyList" key, the bare form tested below.
  const reply = (id: string, extra: Record<string, unknown> = {}) => ({ CommentsId: id, Message: `回复${id}`, UserId: 'u2', ...extra });

  it('reads nested replies, and a bare reply without "ReplyList" as one without replies', () => {
    const m = CommentsModel.fromJsonMap({
      ItemId: 'i1',
      Count: 3,
      Comments: [
        { CommentsId: 'c1', Message: '好', ReplyList: [reply('r1', { ReplyList: [reply('r2')] })] },
        { CommentsId: 'c2', ReplyList: null },
      ],
    });
    // `Count` is the answer's own number: the data holds two comments and two nested replies, so 3
    // is not derived from either list.
    expect(m.Count).toBe(3);
    expect(m.Comments[0].ReplyList?.[0].ReplyList?.[0].CommentsId).toBe('r2');
    expect(m.Comments[0].ReplyList?.[0].ReplyList?.[0].ReplyList).toEqual([]);
    expect(m.Comments[1].ReplyList).toEqual([]);
  });

  it.each([
    ['missing "Comments"', { ItemId: 'i' }, /CommentsModel: "Comments" must be an array/],
    ['null "Comments"', { Comments: null }, /"Comments" must be an array/],
  ])('%s fails', (_, json, message) => {
    expect(() => CommentsModel.fromJsonMap(json)).toThrow(message);
  });

  it.each([
    ['a comment of the wrong kind', { Comments: [{ CommentsId: 'c1' }, { CommentsId: 'c2', LikeCount: '1' }, { CommentsId: 'c3' }] }],
    [
      'a comment whose "ReplyList" is no list',
      { Comments: [{ CommentsId: 'c1' }, { CommentsId: 'c2', ReplyList: 'x' }, { CommentsId: 'c3' }] },
    ],
  ])('leaves out %s and keeps the others', (_, json) => {
    const m = CommentsModel.fromJsonMap(json);
    // The bad comment sits in the middle, which shows that reading goes on after it and that order
    // is kept.
    expect(m.Comments.map((c) => c.CommentsId)).toEqual(['c1', 'c3']);
    expect(m.leftOut).toBe(1);
  });

  it('leaves out an unreadable reply and keeps its comment with the other replies', () => {
    const m = CommentsModel.fromJsonMap({ Comments: [{ CommentsId: 'c1', ReplyList: [reply('r1', { LikeCount: '1' }), reply('r2')] }] });
    // The drop happens at the level of the reply: r1 has a string as its "LikeCount" and goes,
    // while r2 and the comment c1 stay.
    expect(m.Comments[0].ReplyList?.map((r) => r.CommentsId)).toEqual(['r2']);
  });

  it('writes all twenty keys in order', () => {
    // Comparing arrays checks the order as well as the names. Only "CommentsId" was given, so the
    // other nineteen keys must be written even without a value in the input.
    expect(Object.keys(CommentsItem.fromJsonMap({ CommentsId: 'c' }).toJson())).toEqual([
      'CommentsId',
      'ItemId',
      'IsReply',
      'ReplyId',
      'IsDeleteBtn',
      'Message',
      'collections',
      'iscollections',
      'LikeCount',
      'islikes',
      'CreateDate',
      'ReplyUserId',
      'ReplyUserName',
      'IsCoutReply',
      'replyCount',
      'ReplyList',
      'NickName',
      'HeadIcon',
      'UserId',
      'Description',
    ]);
  });
});

describe('PhoneViewModel', () => {
  it('turns each picture into text and requires the list', () => {
    expect(PhoneViewModel.fromJson({ index: 1, images: [1, 2, 'a'] }).images).toEqual(['1', '2', 'a']);
    // The two failures come from different places: a missing list is caught by `fromJson` itself,
    // a value of the wrong kind by `asList`.
    expect(() => PhoneViewModel.fromJson({ index: 0 })).toThrow(/"images" must be an array/);
    expect(() => PhoneViewModel.fromJson({ images: 'a' })).toThrow(/expected an array/);
    expect(Object.keys(new PhoneViewModel({ index: 0, images: ['x'] }).toJson())).toEqual(['index', 'images']);
  });
});
