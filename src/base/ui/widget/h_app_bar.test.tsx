/*
 * Exercises the app bar on its own: where its back arrow leads, how it treats a text title as
 * opposed to a view, and whether its two kinds of action pass on presses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ARouter } from '../../navigation/arouter';
import { HAppBar, HAppBarIconAction, HAppBarTextAction } from './h_app_bar';
import { IconCodes } from './h_icon';

describe('HAppBar', () => {
  // Puts the real `ARouter.pop` back, so the spy does not leak into later tests.
  afterEach(() => jest.restoreAllMocks());

  it('closes the page from its back arrow unless the page says otherwise', () => {
    const pop = jest.spyOn(ARouter, 'pop').mockImplementation(() => {});
    const { rerender } = render(<HAppBar title="登录" />);
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(pop).toHaveBeenCalledTimes(1);

    const onBack = jest.fn();
    // The arrow answers to the new id after this, because `backTestID` replaces the default
    // 'app-bar-back'.
    rerender(<HAppBar title="登录" onBack={onBack} backTestID="pdf-view-back" />);
    fireEvent.press(screen.getByTestId('pdf-view-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Unchanged since the first press, so a given `onBack` leaves the router alone.
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('draws a text title in the given colour, or the view it is given', () => {
    const { rerender } = render(<HAppBar title="发布图文" titleTestID="bar-title" foregroundColor="#E35B5A" />);
    expect(screen.getByTestId('bar-title')).toHaveTextContent('发布图文');
    // The colour follows the theme's title style in the style array and so overrides it.
    expect(screen.getByTestId('bar-title')).toHaveStyle({ color: '#E35B5A' });

    rerender(<HAppBar title={<Text testID="author">陈静</Text>} titleTestID="bar-title" />);
    expect(screen.getByTestId('author')).toHaveTextContent('陈静');
    // `titleTestID` goes only on the text the bar draws itself; a view passed as title is rendered
    // as it is and brings its own id.
    expect(screen.queryByTestId('bar-title')).toBeNull();
  });

  it('presses its text and icon actions', () => {
    const publish = jest.fn();
    const share = jest.fn();
    render(
      <HAppBar
        title="详情"
        actions={
          <>
            <HAppBarTextAction label="发布" onPress={publish} testID="publish-submit" />
            <HAppBarIconAction code={IconCodes.more} label="分享" onPress={share} testID="more" />
          </>
        }
      />,
    );
    fireEvent.press(screen.getByText('发布'));
    // The icon has no text to search for, so it is found by its accessibility label.
    fireEvent.press(screen.getByLabelText('分享'));
    expect(publish).toHaveBeenCalledTimes(1);
    expect(share).toHaveBeenCalledTimes(1);
  });
});
