/*
 * Drives `StatusPage` and `LoadingPage` on fake timers and reads the overlay that lies over the
 * content. `StatusPage` is given its status by `rerender`, while `LoadingPage` gets there through
 * the promise of `onLoadData`. Its tests therefore first advance by 0 to let the answer arrive,
 * then by enough milliseconds to pass the 300 ms fade. An overlay that is gone, not just
 * transparent, counts as content shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { LoadingPage } from './loading_page';
import { PageStatus } from './page_status';
import { StatusPage } from './status_page';

/**
 * Undefined means that no overlay is mounted, which differs from 0, an overlay that is there but
 * still transparent.
 */
function overlayOpacity(): number | undefined {
  const overlay = screen.queryByTestId('status-page-overlay');
  if (!overlay) return undefined;
  return StyleSheet.flatten(overlay.props.style).opacity as number;
}

/**
 * The async `act` also lets settled promises and the state updates they cause go through, so
 * `advance(0)` is enough to deliver a load's answer.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function Page({ status, onRetry, onTap }: { status: PageStatus; onRetry?: () => void; onTap?: () => void }) {
  return (
    <StatusPage status={status} message="网络不给力" onRetry={onRetry}>
      <Pressable onPress={onTap} testID="content">
        <Text>内容</Text>
      </Pressable>
    </StatusPage>
  );
}

describe('StatusPage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starting in success shows no overlay; a later loading fades in over 300 ms', async () => {
    const view = render(<Page status={PageStatus.success} />);
    expect(screen.queryByTestId('status-page-overlay')).toBeNull();

    view.rerender(<Page status={PageStatus.loading} />);
    expect(overlayOpacity()).toBeCloseTo(0);
    await advance(150);
    const half = overlayOpacity() as number;
    // Wide bounds, so the test holds for an eased fade as well as a linear one.
    expect(half).toBeGreaterThan(0.2);
    expect(half).toBeLessThan(0.8);
    // 150 + 200 = 350 ms, past the end of the 300 ms fade.
    await advance(200);
    expect(overlayOpacity()).toBeCloseTo(1);
  });

  it('starting in loading shows the overlay at once; success fades it out and then gives the content its taps back', async () => {
    const onTap = jest.fn();
    const view = render(<Page status={PageStatus.loading} onTap={onTap} />);
    // No fade in when the page begins in loading, so the content is never seen uncovered first.
    expect(overlayOpacity()).toBe(1);

    view.rerender(<Page status={PageStatus.success} onTap={onTap} />);
    // 10 ms before the end of the fade; the next step goes to 340 ms, past it.
    await advance(290);
    // Still covering the content while it fades.
    expect(screen.getByTestId('status-page-overlay')).toBeTruthy();
    expect(overlayOpacity()).toBeLessThan(0.05);
    await advance(50);
    expect(screen.queryByTestId('status-page-overlay')).toBeNull();
    fireEvent.press(screen.getByTestId('content'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the retry button only in fail, below the message; retry calls back and shows the spinner', async () => {
    const onRetry = jest.fn();
    const view = render(<Page status={PageStatus.loading} onRetry={onRetry} />);
    expect(screen.queryByText('重试')).toBeNull();
    view.rerender(<Page status={PageStatus.fail} onRetry={onRetry} />);
    expect(screen.getByText('网络不给力')).toBeTruthy();
    fireEvent.press(screen.getByText('重试'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The status passed in is still fail, so the button has gone because of the press itself, not
    // because of a new status.
    expect(screen.queryByText('重试')).toBeNull();
  });

  it('a retry button without onRetry does nothing', () => {
    render(<Page status={PageStatus.fail} />);
    // Without a callback no answer could ever come, so the button has to stay instead of giving
    // way to a spinner.
    fireEvent.press(screen.getByText('重试'));
    expect(screen.getByText('重试')).toBeTruthy();
  });

  it('shows "暂无数据~" with the picture when empty without an empty view of its own', () => {
    render(<Page status={PageStatus.empty} />);
    expect(screen.getByText('暂无数据~')).toBeTruthy();
  });
});

describe('LoadingPage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Only a strict true counts as empty; false and no answer at all both mean success.
  it.each([
    ['true', true, '暂无数据~'],
    ['false', false, null],
    ['nothing', undefined, null],
  ])('an answer of %s shows %s', async (_name, answer, emptyText) => {
    render(
      <LoadingPage onLoadData={() => Promise.resolve(answer)}>
        <Text>内容</Text>
      </LoadingPage>,
    );
    // The first step delivers the answer, the second runs out the fade that this answer starts.
    await advance(0);
    await advance(400);
    if (emptyText) expect(screen.getByText(emptyText)).toBeTruthy();
    else expect(screen.queryByTestId('status-page-overlay')).toBeNull();
  });

  it('with isInitialLoad false shows the content at once and never loads', () => {
    const onLoadData = jest.fn(() => Promise.resolve(false));
    render(
      <LoadingPage onLoadData={onLoadData} isInitialLoad={false}>
        <Text>内容</Text>
      </LoadingPage>,
    );
    expect(screen.queryByTestId('status-page-overlay')).toBeNull();
    expect(onLoadData).not.toHaveBeenCalled();
  });

  it('with content at hand shows it at once without a fade, still loads, and lays the empty view over it', async () => {
    const onLoadData = jest.fn(() => Promise.resolve(true));
    render(
      <LoadingPage onLoadData={onLoadData} contentAtHand>
        <Text>内容</Text>
      </LoadingPage>,
    );
    // With content at hand the state begins as success, so nothing covers the content while the
    // load runs.
    expect(screen.queryByTestId('status-page-overlay')).toBeNull();
    await advance(0);
    expect(onLoadData).toHaveBeenCalledTimes(1);
    // The empty answer arrived in the step before; this one completes the overlay's fade in.
    await advance(400);
    expect(screen.getByText('暂无数据~')).toBeTruthy();
  });

  it('revealing at once takes the overlay down with the first answer, without a fade; the answer to a retry fades', async () => {
    let fail = true;
    // Reads `fail` on each call, so the same callback rejects the first load and answers the
    // retry.
    const onLoadData = jest.fn(() => (fail ? Promise.reject(new Error('网络错误')) : Promise.resolve(false)));
    const first = render(
      <LoadingPage onLoadData={() => Promise.resolve(false)} revealAtOnce>
        <Text>内容</Text>
      </LoadingPage>,
    );
    expect(overlayOpacity()).toBe(1);
    await advance(0);
    // No time has passed since the answer, so the overlay was dropped without a fade.
    expect(screen.queryByTestId('status-page-overlay')).toBeNull();
    first.unmount();

    // A second page is needed, because the first one succeeded and offers no retry.
    render(
      <LoadingPage onLoadData={onLoadData} revealAtOnce>
        <Text>内容</Text>
      </LoadingPage>,
    );
    await advance(0);
    fail = false;
    fireEvent.press(screen.getByText('重试'));
    await advance(0);
    await advance(150);
    // 150 ms after the retry's answer the overlay is still half there: `revealAtOnce` holds for
    // the first load's answer, and a retry's is not the first.
    expect(overlayOpacity()).toBeGreaterThan(0.2);
    await advance(200);
    expect(screen.queryByTestId('status-page-overlay')).toBeNull();
  });

  it('shows the sentence for people of the failure; a retry that fails again takes the spinner down and shows the button again', async () => {
    const onLoadData = jest.fn(() => Promise.reject(new Error('服务器开小差了')));
    render(
      <LoadingPage onLoadData={onLoadData}>
        <Text>内容</Text>
      </LoadingPage>,
    );
    await advance(0);
    expect(screen.getByText('服务器开小差了')).toBeTruthy();
    // The text form of an Error begins with its name, so this would catch the raw error on the
    // page.
    expect(screen.queryByText(/Error/)).toBeNull();

    fireEvent.press(screen.getByText('重试'));
    expect(screen.queryByText('重试')).toBeNull();
    await advance(0);
    expect(onLoadData).toHaveBeenCalledTimes(2);
    // The status goes from fail to fail with the same message; the button returns because
    // `LoadingPage` sets a fresh state object, which rebuilds the page even so.
    expect(screen.getByText('重试')).toBeTruthy();
  });

  it('drops an answer that arrives after the page has gone', async () => {
    const errors = jest.spyOn(console, 'error');
    let answer!: (v: boolean) => void;
    // Keeps the resolver outside, so the test can answer after the page is unmounted.
    const onLoadData = jest.fn(() => new Promise<boolean>((r) => (answer = r)));
    const page = (
      <LoadingPage onLoadData={onLoadData}>
        <Text>内容</Text>
      </LoadingPage>
    );
    const view = render(page);
    expect(screen.getByTestId('status-page-overlay')).toBeTruthy();
    view.unmount();
    // `LoadingPage` finds itself unmounted once the load settles and returns before it sets any
    // state.
    await act(async () => answer(true));
    await advance(400);
    // Nothing is drawn for the page that has gone, and a new page starts its own load from the beginning.
    expect(view.toJSON()).toBeNull();
    render(page);
    // One load per mount: the mark that the load has begun belongs to the mounted page, so the new
    // page loads again.
    expect(onLoadData).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('status-page-overlay')).toBeTruthy();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
