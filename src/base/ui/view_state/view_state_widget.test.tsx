/*
 * Renders the generic state view both directly and through its empty and error wrappers, then
 * checks the texts, glyph sizes and button behaviour that come out. The direct renders pin the
 * defaults and the message box's limits, while the wrapper tests pin what each one passes down.
 * Presses are aimed at the button's label and must reach the onPressed handler given to the
 * wrapper.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ErrorType, ViewStateError } from '../../provider/view_state';
import { HIcon } from '../widget/h_icon';
import { ViewStateEmptyWidget, ViewStateErrorWidget, ViewStateWidget } from './view_state_widget';

describe('view-state views', () => {
  it('a bare state view shows the glyph at 80, "加载失败", an empty message and a disabled "重试"', () => {
    render(<ViewStateWidget />);
    expect(screen.UNSAFE_getByType(HIcon).props.size).toBe(80);
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.getByText('重试')).toBeTruthy();
    // The button is disabled because no onPressed was given, not because of a separate flag.
    expect(screen.getByTestId('view-state-button').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('keeps a long message in a box of 30 to 60', () => {
    render(<ViewStateWidget message={'很长的错误信息'.repeat(80)} />);
    // No layout runs here, so the height limits are read from the style rather than measured; the
    // 7 * 80 = 560 characters only stand for a long text.
    const box = StyleSheet.flatten(screen.getByTestId('view-state-message').props.style);
    expect(box).toMatchObject({ minHeight: 30, maxHeight: 60 });
  });

  it('the empty view offers "刷新一下" under "暂无数据"', () => {
    const onPressed = jest.fn();
    render(<ViewStateEmptyWidget onPressed={onPressed} />);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    fireEvent.press(screen.getByText('刷新一下'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('a client failure shows the network message and never its own text', () => {
    // The raw text fills both string arguments, so showing either one would fail the test.
    const error = new ViewStateError(ErrorType.networkError, 'ECONNREFUSED 127.0.0.1', 'ECONNREFUSED 127.0.0.1');
    render(<ViewStateErrorWidget error={error} onPressed={() => {}} />);
    expect(screen.getByText('网络连接异常,请检查网络或稍后重试')).toBeTruthy();
    expect(screen.queryByText(/ECONNREFUSED/)).toBeNull();
    // The error view passes its own glyph at 100, replacing the default of 80.
    expect(screen.UNSAFE_getByType(HIcon).props.size).toBe(100);
  });

  it('any other failure shows its message under "加载失败", with a working retry', () => {
    const onPressed = jest.fn();
    const error = new ViewStateError(ErrorType.defaultError, '[ERROR] 500: 服务器开小差了', 'x');
    render(<ViewStateErrorWidget error={error} onPressed={onPressed} />);
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.getByText('[ERROR] 500: 服务器开小差了')).toBeTruthy();
    fireEvent.press(screen.getByText('重试'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
