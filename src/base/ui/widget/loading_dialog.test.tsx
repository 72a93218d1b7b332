/*
 * Drives the dialog through its whole run: render, the job settling, the status in the
 * accessibility value, and the report that follows 800 ms later. The fake clock stands still until
 * a test moves it, so a test must flush first; before that the job has not settled and there is no
 * timer to advance. The last group feeds a share by hand and reads the percentage drawn from it.
 */
import { act, render, screen } from '@testing-library/react-native';

import { JobShare, LoadingDialog } from './loading_dialog';

/**
 * An empty async act lets the job's promise callbacks run and React apply the new status. It does
 * not move the fake clock, so the report timer is set but still waiting.
 */
const flush = () => act(async () => {});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LoadingDialog', () => {
  it.each<[string, () => Promise<string>, [string | undefined, unknown], string]>([
    ['an instant job', () => Promise.resolve('done'), ['done', undefined], 'success'],
    ['a failing job', () => Promise.reject(new Error('断网')), [undefined, new Error('断网')], 'fail'],
  ])('holds the result of %s for 800 ms', async (_name, job, expected, status) => {
    const onLoadResult = jest.fn();
    render(<LoadingDialog loadData={job} onLoadResult={onLoadResult} text="正在加载" />);
    await flush();
    expect(screen.getByTestId('loading-dialog').props.accessibilityValue).toEqual({ text: status });
    // One millisecond short of the delay; the single millisecond below completes the 800, which
    // pins the limit from both sides.
    act(() => jest.advanceTimersByTime(799));
    expect(onLoadResult).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onLoadResult).toHaveBeenCalledTimes(1);
    expect(onLoadResult).toHaveBeenCalledWith(...expected);
  });

  it('in simple mode keeps its first status and still reports', async () => {
    const onLoadResult = jest.fn();
    render(<LoadingDialog loadData={async () => 1} onLoadResult={onLoadResult} simpleMode />);
    await flush();
    act(() => jest.advanceTimersByTime(800));
    expect(screen.getByTestId('loading-dialog').props.accessibilityValue).toEqual({ text: 'loading' });
    expect(onLoadResult).toHaveBeenCalledWith(1, undefined);
  });

  it('runs its job once, whatever the parent redraws, and reports after it has gone', async () => {
    const job = jest.fn(async () => 'x');
    const onLoadResult = jest.fn();
    const view = render(<LoadingDialog loadData={job} onLoadResult={onLoadResult} text="a" />);
    view.rerender(<LoadingDialog loadData={job} onLoadResult={onLoadResult} text="b" />);
    await flush();
    // The timer is already running here, and unmounting does not clear it, so the report still
    // comes.
    view.unmount();
    act(() => jest.advanceTimersByTime(800));
    expect(job).toHaveBeenCalledTimes(1);
    expect(onLoadResult).toHaveBeenCalledWith('x', undefined);
  });
});

describe('LoadingDialog with a share', () => {
  it('spins until the job tells its share, then draws the ring to it with the percentage', async () => {
    const share = new JobShare();
    let finish: (value: string) => void = () => undefined;
    render(<LoadingDialog loadData={() => new Promise<string>((resolve) => (finish = resolve))} share={share} text="正在加载" />);
    expect(screen.queryByTestId('loading-dialog-share')).toBeNull();
    // 0.424 × 100 is 42.4, which rounds to 42. Below, 7 is clamped to 1, and NaN is dropped before
    // it reaches the listeners, so 100% stays.
    act(() => share.set(0.424));
    expect(screen.getByTestId('loading-dialog-share')).toHaveTextContent('42%');
    act(() => share.set(7));
    expect(screen.getByTestId('loading-dialog-share')).toHaveTextContent('100%');
    act(() => share.set(Number.NaN));
    expect(screen.getByTestId('loading-dialog-share')).toHaveTextContent('100%');
    finish('x');
    await flush();
  });
});
