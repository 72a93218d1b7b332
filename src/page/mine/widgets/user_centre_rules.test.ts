/*
 * Checks the plain rules behind the user pages: badges, tab labels, the edit button's text,
 * feedback checks and the mock question list. Each table row feeds values straight to a function,
 * so nothing is rendered.
 */
import { QaModel } from '../model/qa_model';
import { menuTabLabel, rightTextOf } from '../page_my_menu';
import { checkFeedback } from '../page_qa_publish';
import { badgeOf } from './message_badge';

describe('badgeOf', () => {
  // With 12 unread, mode 1 gives the number, 0 the dot and 2 nothing; a count of zero shows no
  // badge in modes 0, 1 and 2.
  it.each<[number, number | null, 'dot' | 'number' | null]>([
    [12, 1, 'number'],
    [12, 0, 'dot'],
    [12, 2, null],
    [1, 1, 'number'],
    [0, 0, null],
    [0, 1, null],
    [0, 2, null],
    [5, 3, null],
    [5, null, null],
  ])('%i unread in mode %p: %p', (count, mode, badge) => {
    expect(badgeOf(count, mode)).toBe(badge);
  });
});

describe('own-menu page rules', () => {
  // The leading "我的" is cut off unless nothing would remain, so "我的" alone stays whole.
  it.each([
    ['我的发布', '发布'],
    ['浏览历史', '历史'],
    ['我的收藏夹', '收藏夹'],
    ['赞', '赞'],
    ['我的', '我的'],
    [null, ''],
  ])('the tab of %p reads %p', (name, label) => {
    expect(menuTabLabel(name)).toBe(label);
  });

  it.each<[number | null, boolean, string]>([
    [10, false, '管理'],
    [10, true, '取消'],
    [0, false, ''],
    [1, true, ''],
    [null, false, ''],
  ])('menu %p in edit mode %p shows %p', (id, edit, text) => {
    expect(rightTextOf({ Name: 'x', Id: id }, edit)).toBe(text);
  });
});

describe('checkFeedback', () => {
  // Three spaces count as text, and an empty e-mail passes because the address is optional.
  it.each([
    ['', '', '反馈的内容不能为空'],
    ['', 'a@b.com', '反馈的内容不能为空'],
    ['   ', '', null],
    ['图纸打不开', 'zhangwei@example', '请输入正确的邮箱地址'],
    ['图纸打不开', 'zhangwei@example.com', null],
    ['图纸打不开', 'zhang.wei+1@mail.example.cn', null],
    ['图纸打不开', '', null],
  ])('text %p, e-mail %p: %p', (text, email, problem) => {
    expect(checkFeedback(text, email)).toBe(problem);
  });
});

describe('QaModel', () => {
  it('holds six sections of one question each, "常见问题" first', () => {
    const model = QaModel.fromMockJson();
    expect(model.qaList?.map((s) => s.title)).toEqual(['常见问题', '账号&登录', '视频', '项目', '问答', '其他']);
    expect(model.qaList?.every((s) => s.list?.length === 1 && (s.list[0].a ?? '').length > 0)).toBe(true);
    // The trip through JSON text reduces nested model objects to plain data before comparing.
    expect(JSON.parse(JSON.stringify(model.toJson()))).toEqual(JSON.parse(QaModel.mockData()));
  });

  it.each(['{}', '{"qaList":null}', '{"qaList":[]}'])('%s has no sections', (text) => {
    expect(QaModel.fromMockJson(text).qaList ?? []).toEqual([]);
  });
});
