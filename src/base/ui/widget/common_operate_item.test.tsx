/*
 * Checks the settings row and the sub-page frame through what they render and which callbacks they
 * fire. The row tests read the flattened style of its pressable part and look up its parts by ids
 * derived from `testID`. The frame tests replace `ARouter.pop` with a spy, so going back can be
 * counted without navigating.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ARouter } from '../../navigation/arouter';
import { CommonOperateItem } from './common_operate_item';
import { CommonPageWrap } from './common_page_wrap';

/**
 * Merges the row's style array into one object, in which later entries win. The row must be
 * rendered with `testID="item"`, since the id is built from it.
 */
function rowStyle() {
  return StyleSheet.flatten(screen.getByTestId('item-row').props.style);
}

describe('CommonOperateItem', () => {
  // The two rules meet at 22 but treat it differently: gaps need a length below 22, the margin
  // drops to 0 only above 22. So 22 itself has neither gaps nor a zero margin, and changing either
  // comparison breaks the middle case.
  it.each([
    [21, 2, 15],
    [22, 0, 15],
    [23, 0, 0],
  ])('a description of %p characters has %p gaps and a right margin of %p', (length, gaps, marginRight) => {
    const desc = '说'.repeat(length);
    const view = render(<CommonOperateItem testID="item" itemTitle="实名认证" desc={desc} isShowRightArrow={false} />);
    expect(rowStyle().marginRight).toBe(marginRight);
    // The `queryAll` form returns an empty list where `getAll` would throw, which the cases with 0
    // gaps need.
    expect(screen.queryAllByTestId('item-desc-gap')).toHaveLength(gaps);
    view.unmount();
  });

  it('calls onClick without any argument on a tap of the row', () => {
    const onClick = jest.fn();
    render(<CommonOperateItem testID="item" itemTitle="修改密码" onClick={onClick} />);
    // The press carries an event object, so the check for zero arguments below proves that the row
    // drops it instead of handing it on.
    fireEvent.press(screen.getByTestId('item-row'), { nativeEvent: {} });
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onClick.mock.calls[0]).toHaveLength(0);
  });

  it('shows the switch and no arrow when both are asked for; the row does not flip the switch itself', () => {
    const onSwitchChange = jest.fn();
    render(<CommonOperateItem testID="item" itemTitle="消息通知" isSwitchModel switchValue={false} onSwitchChange={onSwitchChange} />);
    // `isShowRightArrow` is true by default, but the switch is chosen first.
    expect(screen.queryByTestId('item-arrow')).toBeNull();
    fireEvent(screen.getByTestId('item-switch'), 'valueChange', true);
    expect(onSwitchChange).toHaveBeenCalledWith(true);
    // The value comes from the `switchValue` prop, which is still false here; only a new render by
    // the parent can change it.
    expect(screen.getByTestId('item-switch').props.value).toBe(false);
  });

  it('in edit mode shows the input and the arrow after it, and keeps what was typed over a new initialText', () => {
    const onInputChange = jest.fn();
    const view = render(
      <CommonOperateItem
        testID="item"
        itemTitle="昵称"
        isEditModel
        initialText="老王"
        rightText="请输入昵称"
        onInputChange={onInputChange}
      />,
    );
    expect(screen.getByTestId('item-arrow')).toBeTruthy();
    expect(screen.getByTestId('item-input').props.value).toBe('老王');
    fireEvent.changeText(screen.getByTestId('item-input'), '老王说结构');
    expect(onInputChange).toHaveBeenCalledWith('老王说结构');
    // Rerendering keeps the same row mounted, and `initialText` only seeds its state on the first
    // render, so "别的" is ignored.
    view.rerender(<CommonOperateItem testID="item" itemTitle="昵称" isEditModel initialText="别的" rightText="请输入昵称" />);
    expect(screen.getByTestId('item-input').props.value).toBe('老王说结构');
  });

  it('keeps a white bottom line when showBottomLine is unset, so rows keep their height', () => {
    render(<CommonOperateItem testID="item" itemTitle="关于我们" showBottomLine={false} />);
    // The border width is fixed in the row's style; `showBottomLine` picks only the colour.
    expect(rowStyle()).toMatchObject({ borderBottomWidth: 1, borderBottomColor: '#FFFFFF', height: 51 });
  });
});

describe('CommonPageWrap', () => {
  let pop: jest.SpyInstance;
  beforeEach(() => {
    pop = jest.spyOn(ARouter, 'pop').mockImplementation(() => {});
  });
  afterEach(() => pop.mockRestore());

  it('with initialLoading shows only the indicator; with isLoading the body and the indicator over it', async () => {
    const view = render(
      <CommonPageWrap title="账号与安全" initialLoading>
        <Text>正文</Text>
      </CommonPageWrap>,
    );
    // An empty async `act` lets updates queued while mounting settle before the screen is queried.
    await act(async () => {});
    expect(screen.queryByText('正文')).toBeNull();
    expect(screen.getByTestId('page-wrap-busy')).toBeTruthy();
    view.rerender(
      <CommonPageWrap title="账号与安全" isLoading>
        <Text>正文</Text>
      </CommonPageWrap>,
    );
    expect(screen.getByText('正文')).toBeTruthy();
    expect(screen.getByTestId('page-wrap-busy')).toBeTruthy();
  });

  it('pops itself without onBack; with onBack only calls it', async () => {
    const view = render(<CommonPageWrap title="设置" />);
    await act(async () => {});
    fireEvent.press(screen.getByTestId('page-wrap-back'));
    expect(pop).toHaveBeenCalledTimes(1);
    const onBack = jest.fn();
    view.rerender(<CommonPageWrap title="设置" onBack={onBack} />);
    fireEvent.press(screen.getByTestId('page-wrap-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Still 1 from the press before the rerender: `onBack` replaces the pop rather than running
    // ahead of it.
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // `rightText` defaults to an empty string, yet the action is rendered with its padding, height
  // and click handler.
  it('an empty action text is still there and tappable', async () => {
    const onClickRightText = jest.fn();
    render(<CommonPageWrap title="编辑资料" onClickRightText={onClickRightText} />);
    await act(async () => {});
    fireEvent.press(screen.getByTestId('page-wrap-action'));
    expect(onClickRightText).toHaveBeenCalledTimes(1);
  });
});
