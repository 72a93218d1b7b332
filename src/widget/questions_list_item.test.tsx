/*
 * Renders the question row with variations of one sample post and checks the texts, the cover and
 * the tap callback. Each case overrides just the field under test, so the rest of the row stays
 * constant.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { QuestionListItemWidget } from './questions_list_item';
import type { TalkItemView } from './types';

const base: TalkItemView = {
  ItemId: 'q-7',
  TalkTitle: '钢结构厂房的造价一般怎么估算？',
  TalkContent: '<p>内容</p>',
  NickName: '老王说结构',
  CreateDate: '2024/05/12 09:30:00',
  itemOperateData: { CommentCount: 12 },
  ResourceObj: [],
};

describe('QuestionListItemWidget', () => {
  // The pairs sit on both sides of the limits 1000 and 10000. Counts are cut, not rounded: 19999 /
  // 10000 is 1.9999 and shows as "1w".
  it.each([
    [0, '0人参与'],
    [999, '999人参与'],
    [1000, '1k人参与'],
    [1500, '1k人参与'],
    [9999, '9k人参与'],
    [10000, '1w人参与'],
    [19999, '1w人参与'],
    [123456, '12w人参与'],
  ])('shows %p participants as "%s"', (n, shown) => {
    render(<QuestionListItemWidget item={{ ...base, itemOperateData: { CommentCount: n } }} />);
    expect(screen.getByText(`${shown} | 老王说结构`)).toBeTruthy();
  });

  it('counts a post without counters as 0', () => {
    render(<QuestionListItemWidget item={{ ...base, itemOperateData: null }} />);
    expect(screen.getByText('0人参与 | 老王说结构')).toBeTruthy();
  });

  it('titles a question without a title by its content, tags removed', () => {
    render(<QuestionListItemWidget item={{ ...base, TalkTitle: undefined, TalkContent: '<p>地下室<b>防水</b>怎么做？<br></p>' }} />);
    expect(screen.getByText('地下室防水怎么做？')).toBeTruthy();
  });

  // The length decides whether there is a date: "2024/5/2 9:30" has 13 characters and passes,
  // while "2024/05/12" has exactly 10 and gives nothing. Digits are not padded, so "2024/5/2"
  // becomes "2024-5-2".
  it.each([
    ['2024/05/12 09:30:00', '2024-05-12'],
    ['2024/5/2 9:30', '2024-5-2'],
    ['2024/05/12', ''],
  ])('shows the date part of %p as %p', (createDate, shown) => {
    render(<QuestionListItemWidget item={{ ...base, CreateDate: createDate }} />);
    // An empty result has no text to look for, so the test checks that no year appears; nothing
    // else in the sample post contains 2024.
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    else expect(screen.queryByText(/2024/)).toBeNull();
  });

  // The cover's test id is derived from the row's, so `testID` must be passed for this lookup to
  // mean anything.
  it.each([
    ['no resources', [], false],
    ['a resource without a picture', [{ smallImgUrl: null }], false],
    ['a picture path', [{ smallImgUrl: '/upload/a.png' }], true],
  ])('with %s: cover shown %s', (_name, resources, hasCover) => {
    render(<QuestionListItemWidget item={{ ...base, ResourceObj: resources }} testID="row" />);
    expect(screen.queryByTestId('row-cover') !== null).toBe(hasCover);
  });

  it('hands the post id to the tap callback', () => {
    const onClickContent = jest.fn();
    render(<QuestionListItemWidget item={base} onClickContent={onClickContent} testID="row" />);
    fireEvent.press(screen.getByTestId('row'));
    expect(onClickContent).toHaveBeenCalledWith('q-7');
  });
});
