/*
 * Covers the page frame's keyboard handling on body taps and what it passes to the app bar: title
 * view, action text and the single back arrow.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, TextInput } from 'react-native';

import { CommonPageWrap } from './common_page_wrap';

describe('CommonPageWrap body', () => {
  afterEach(() => jest.restoreAllMocks());

  it('closes the keyboard on a tap, but not on the browser click that focused one of its inputs', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    render(
      <CommonPageWrap title="备注">
        <TextInput testID="note" />
      </CommonPageWrap>,
    );
    // The input has no press handler of its own, so the event climbs to the body's `onPress`, as a
    // browser click bubbles. The target's tag name is what differs between this press and the
    // next.
    fireEvent.press(screen.getByTestId('note'), { target: { tagName: 'INPUT' } });
    expect(dismiss).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('page-wrap-body'), { target: { tagName: 'DIV' } });
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('CommonPageWrap app bar', () => {
  it("is the app's one bar, with one way back; a title view replaces the title text", () => {
    const onClick = jest.fn();
    render(<CommonPageWrap title="编辑资料" titleWidget={<TextInput testID="tabs" />} rightText="保存" onClickRightText={onClick} />);
    expect(screen.getAllByLabelText('返回')).toHaveLength(1);
    // `titleWidget` wins over `title`, so the text is never drawn.
    expect(screen.queryByText('编辑资料')).toBeNull();
    expect(screen.getByTestId('tabs')).toBeTruthy();
    fireEvent.press(screen.getByText('保存'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
