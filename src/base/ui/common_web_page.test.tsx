/*
 * Renders the page around a stub web view that draws nothing and keeps its latest props. Tests
 * then play the web view's part by calling `onCreated` and `onPageFinished` themselves, and read
 * the title and loading indicator from the screen. `popPage` is mocked too, so going back is
 * observed as a call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AppWebViewProps } from '../../platform/web_view';
import { popPage } from '../navigation/page_stack';
import { CommonWebPage } from './common_web_page';

let webView: AppWebViewProps | null = null;

jest.mock('../../platform/web_view', () => ({
  AppWebView: (props: AppWebViewProps) => {
    // Overwritten at each render, so tests always call the callbacks of the latest one.
    webView = props;
    return null;
  },
}));
jest.mock('../navigation/page_stack', () => ({ popPage: jest.fn(() => true) }));

function finish(title: string | undefined) {
  // `act` flushes the state updates, so assertions right after it see the new title and indicator.
  act(() => webView!.onPageFinished!(title));
}

describe('CommonWebPage', () => {
  beforeEach(() => {
    webView = null;
  });

  it('shows the caller title and the indicator from creation until the first page has finished', () => {
    render(<CommonWebPage url="http://127.0.0.1/m/#/about" title="关于我们" />);
    expect(webView!.url).toBe('http://127.0.0.1/m/#/about');
    expect(screen.getByTestId('common-web-page-title')).toHaveTextContent('关于我们');
    act(() => webView!.onCreated!());
    expect(screen.getByTestId('common-web-page-loading')).toBeTruthy();
    finish('Tessaly 用户服务协议');
    expect(screen.getByTestId('common-web-page-title')).toHaveTextContent('Tessaly 用户服务协议');
    expect(screen.queryByTestId('common-web-page-loading')).toBeNull();
  });

  it('takes each later page title, an empty one too, without bringing the indicator back', () => {
    render(<CommonWebPage url="http://x/" title="标题" />);
    act(() => webView!.onCreated!());
    finish('第一页');
    // An empty string is a known title: `??` falls back to the caller's only for null, so the bar
    // goes blank.
    finish('');
    expect(screen.getByTestId('common-web-page-title')).toHaveTextContent('');
    expect(screen.queryByTestId('common-web-page-loading')).toBeNull();
  });

  it('keeps the caller title when the page title cannot be read, and stops the indicator', () => {
    render(<CommonWebPage url="https://other.example.com/" title="外部页面" />);
    act(() => webView!.onCreated!());
    // `undefined` skips the title update but still clears `loading`.
    finish(undefined);
    expect(screen.getByTestId('common-web-page-title')).toHaveTextContent('外部页面');
    expect(screen.queryByTestId('common-web-page-loading')).toBeNull();
  });

  it('leaves the whole page on back', () => {
    render(<CommonWebPage url="http://x/" title="" />);
    fireEvent.press(screen.getByTestId('common-web-page-back'));
    expect(popPage).toHaveBeenCalledTimes(1);
  });
});
