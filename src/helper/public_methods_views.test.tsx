/*
 * Drives the dialogs, pickers and pictures through a rendered `OverlayHost`, as a user would: open
 * a layer, press or scroll, move the fake clock, then look at the screen and the callbacks. The
 * host and the fake timers are set up before each test, and layers are closed again before real
 * timers return. Timer steps and promise steps are separate here: `advance` moves the clock, while
 * `flush` lets promises settle, so a job that ends and then waits needs both in that order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';

import { OverlayHost, overlay } from '../base/ui/overlay/overlay_host';
import { Space } from '../base/ui/widget/space';
import { showCupertinoDatePicker, showPicker } from './picker_sheets';
import { getNetworkImage, showCommonDialog, showProgressing, smallPictureBlur } from './public_methods_views';

jest.mock('./safe_url', () => ({
  getSafeUrl: (url: string | null) => (url === null ? null : url.startsWith('http') ? url : `https://pic.test${url}`),
}));

/** Lets the job's promise settle inside React's act. */
const flush = () => act(async () => {});
/**
 * The clock moves inside act so that state changes made by timers are rendered before the next
 * expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** Lays a wheel out and lets it come to rest on `row`, as a real scroll view does. */
function settle(testID: string, row: number) {
  // The wheel gets its size before it is scrolled. Rows are 44 points high here, so row 3 stands
  // at offset 132.
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 219 } } });
  fireEvent.scroll(screen.getByTestId(testID), { nativeEvent: { contentOffset: { x: 0, y: row * 44 } } });
}

/** Opens a layer inside act and hands back what the opener answered. */
function open<T>(opener: () => T): T {
  // The value is kept in a variable instead of being returned from the act callback.
  // `showProgressing` answers a promise that needs the clock to move, and act would treat a
  // returned promise as work to wait for.
  let value!: T;
  act(() => {
    value = opener();
  });
  return value;
}

beforeEach(() => {
  // Fake timers come before the render, so that timers started by the host or its layers run on
  // the fake clock.
  jest.useFakeTimers();
  render(<OverlayHost />);
});

afterEach(() => {
  // The order matters: closing may start exit timers, which have to run while the clock is still
  // fake, or they would be left over for the next test.
  act(() => overlay.closeAll());
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('showProgressing', () => {
  it('answers the result only after the box stayed 800 ms, then closes it', async () => {
    let done = false;
    const answer = open(() => showProgressing(async () => 'ok', { text: '提交中' })).then((v) => {
      done = true;
      return v;
    });
    // The job has to settle first, because the 800 ms count from its end and not from the opening
    // of the box.
    await flush();
    expect(screen.getByText('提交中')).toBeTruthy();
    await advance(799);
    await flush();
    expect(done).toBe(false);
    await advance(1);
    await flush();
    await expect(answer).resolves.toBe('ok');
    // The answer comes as soon as closing starts; the box then needs its 150 ms transition before
    // it leaves the screen, which 200 ms covers.
    await advance(200);
    expect(screen.queryByText('提交中')).toBeNull();
  });

  it('fails with the job error 800 ms after the failure, and closes', async () => {
    const boom = new Error('boom');
    const answer = open(() => showProgressing(() => Promise.reject(boom)));
    // The handler is attached before the clock moves. The rejection happens during the steps
    // below, and without a handler by then it would be reported as unhandled.
    const caught = answer.catch((e: unknown) => e);
    await flush();
    await advance(799);
    await flush();
    expect(screen.getByText('正在加载')).toBeTruthy();
    await advance(1);
    await flush();
    expect(await caught).toBe(boom);
    await advance(200);
    expect(screen.queryByText('正在加载')).toBeNull();
  });

  it('keeps the job going after an early barrier tap and still answers', async () => {
    let finish!: (v: number) => void;
    // `finish` is set only once the box has called the job, so the flush below must come before
    // `finish(7)`.
    const answer = open(() => showProgressing(() => new Promise<number>((r) => (finish = r))));
    await flush();
    // The tap runs the layer's `onClose`, which marks the box as dismissed; the late result then
    // skips `handle.close()` and only resolves the promise.
    fireEvent.press(screen.getByTestId('progress-layer-barrier'));
    await advance(200);
    expect(screen.queryByText('正在加载')).toBeNull();

    // Something else opened meanwhile must not be closed by the late answer.
    act(() => {
      showCommonDialog({ title: '另一个' });
    });
    finish(7);
    await flush();
    // The 800 ms wait still applies although the box is long gone, since it starts when the job
    // ends.
    await advance(800);
    await flush();
    await expect(answer).resolves.toBe(7);
    expect(screen.getByText('另一个')).toBeTruthy();
  });
});

describe('showCommonDialog', () => {
  it('ignores a tap outside', async () => {
    act(() => {
      showCommonDialog({ desc: '确定删除吗' });
    });
    // The wait after the tap is long enough for a closing layer to disappear, so finding the text
    // afterwards means that closing never began. "提示" is the title used when none is given.
    fireEvent.press(screen.getByTestId('common-dialog-layer-barrier'));
    await advance(200);
    expect(screen.getByText('确定删除吗')).toBeTruthy();
    expect(screen.getByText('提示')).toBeTruthy();
  });

  // An undefined dismiss flag counts as true. The flag matters only together with a callback:
  // without one, the button closes the dialog even when the flag is false, as otherwise the press
  // would do nothing.
  it.each<[string, { dismiss?: boolean; withCallback: boolean }, boolean]>([
    ['closes and then confirms by default', { withCallback: true }, false],
    ['stays open with the dismiss flag off', { dismiss: false, withCallback: true }, true],
    ['just closes without a callback', { dismiss: false, withCallback: false }, false],
  ])('right button %s', async (_name, { dismiss, withCallback }, staysOpen) => {
    const onConfirm = jest.fn();
    act(() => {
      showCommonDialog({
        title: '退出登录',
        onConfirm: withCallback ? onConfirm : undefined,
        onConfirmDismiss: dismiss,
      });
    });
    fireEvent.press(screen.getByText('确定'));
    await advance(200);
    expect(onConfirm).toHaveBeenCalledTimes(withCallback ? 1 : 0);
    expect(screen.queryByText('退出登录') !== null).toBe(staysOpen);
  });

  it('closes the keyboard on a tap of its body, but not on the browser click that focused its input', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    act(() => {
      showCommonDialog({ title: '备注', showInput: true });
    });
    // The input has no press handler of its own, so the press climbs to the Pressable around the
    // content. The target's tag name is what tells the two cases apart: closing the keyboard for a
    // TEXTAREA would take the focus away that the same click just gave.
    fireEvent.press(screen.getByTestId('common-dialog-input'), { target: { tagName: 'TEXTAREA' } });
    expect(dismiss).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('备注'), { target: { tagName: 'DIV' } });
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });

  it('left button closes first, then cancels', async () => {
    const seen: boolean[] = [];
    let handle!: ReturnType<typeof showCommonDialog>;
    act(() => {
      // `handle` is read when the button is pressed, not when the options are built, so it is
      // already set. Reading false there shows that the layer was closed before the callback ran.
      handle = showCommonDialog({ leftBtnText: '再想想', onCancel: () => seen.push(handle.isOpen) });
    });
    fireEvent.press(screen.getByText('再想想'));
    expect(seen).toEqual([false]);
  });

  // A gap belongs to the element below it and is drawn only if something stands above. An empty
  // title is kept as given, because only a missing one is replaced by "提示"; the last row leaves it
  // out, so the default title gives the gap of 6 and the input adds 12.
  it.each<[string, Parameters<typeof showCommonDialog>[0], number[]]>([
    ['an empty title lets the description start without a gap', { title: '', desc: '说明' }, []],
    ['an input alone stands first without a gap', { title: '', showInput: true }, []],
    ['title, description and input are spaced 6 and 12', { desc: '说明', showInput: true }, [6, 12]],
  ])('%s', (_name, options, gaps) => {
    act(() => {
      showCommonDialog(options);
    });
    // The query form answers an empty list when there is no `Space`; the get form would throw on
    // the first two rows.
    const heights = screen.UNSAFE_queryAllByType(Space).map((s) => s.props.height as number);
    expect(heights).toEqual(gaps);
  });

  it('hands the whole input text to onInputChange and limits its length', () => {
    const onInputChange = jest.fn();
    act(() => {
      showCommonDialog({ showInput: true, inputMaxLength: 10, inputMaxLine: 1, inputHint: '请输入', onInputChange });
    });
    const input = screen.getByPlaceholderText('请输入');
    expect(input.props.maxLength).toBe(10);
    // A line limit of 1 switches `multiline` off; any other value, or none, leaves it on.
    expect(input.props.multiline).toBe(false);
    fireEvent.changeText(input, '你好');
    expect(onInputChange).toHaveBeenCalledWith('你好');
  });
});

describe('showPicker', () => {
  const cities = ['北京', '上海', '广州', '深圳'];

  it('confirms the initial item when the wheel was not turned', async () => {
    const onConfirm = jest.fn();
    act(() => {
      // Items count from 0, so 2 is the third city. It is confirmed without any scroll or layout
      // event.
      showPicker({ dataSource: cities, getTitle: (c) => c, initialItem: 2, onConfirm, title: '城市' });
    });
    fireEvent.press(screen.getByText('  完成  '));
    expect(onConfirm).toHaveBeenCalledWith('广州');
    await advance(300);
    expect(screen.queryByText('城市')).toBeNull();
  });

  it('confirms the row the wheel stands on', () => {
    const onConfirm = jest.fn();
    act(() => {
      showPicker({ dataSource: cities, getTitle: (c) => c, onConfirm });
    });
    settle('picker-wheel', 0);
    // Offset 132 is row 3, the fourth city. No scroll-end event is sent, so the confirmed row must
    // follow the plain scroll position.
    fireEvent.scroll(screen.getByTestId('picker-wheel'), { nativeEvent: { contentOffset: { x: 0, y: 44 * 3 } } });
    fireEvent.press(screen.getByText('  完成  '));
    expect(onConfirm).toHaveBeenCalledWith('深圳');
  });

  it.each([
    ['a tap outside', 'picker-layer-barrier'],
    ['the cancel button', 'sheet-cancel'],
  ])('calls onCancel after %s, never onConfirm', (_name, target) => {
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    act(() => {
      showPicker({ dataSource: cities, getTitle: (c) => c, onCancel, onConfirm });
    });
    fireEvent.press(screen.getByTestId(target));
    // Exactly one call: the cancel button also closes the sheet, and that closing must not report
    // a second cancel.
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('calls onCancel on the system back action', () => {
    const onCancel = jest.fn();
    act(() => {
      showPicker({ dataSource: cities, getTitle: (c) => c, onCancel });
    });
    // Back is sent straight to the overlay, without a press on the screen, and has to count as a
    // cancel too.
    act(() => {
      overlay.back();
    });
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('showCupertinoDatePicker', () => {
  it('answers the start value when done is pressed at once', () => {
    // Months count from 0, so 4 is May. The untouched start value keeps its time of day, down to
    // the 12 seconds.
    jest.setSystemTime(new Date(2024, 4, 17, 9, 30, 12));
    const onChanged = jest.fn();
    act(() => {
      showCupertinoDatePicker(onChanged);
    });
    fireEvent.press(screen.getByText('   完成   '));
    expect(onChanged).toHaveBeenCalledWith(new Date(2024, 4, 17, 9, 30, 12));
  });

  it('answers the day the wheels show after a turn, and nothing on cancel or a tap outside', async () => {
    jest.setSystemTime(new Date(2024, 4, 17, 9, 30, 12));
    const onChanged = jest.fn();
    act(() => {
      showCupertinoDatePicker(onChanged);
    });
    // The year wheel starts at 1960: row 64 is 2024, row 60 is 2020.
    settle('date-wheel-year', 64);
    fireEvent.scroll(screen.getByTestId('date-wheel-year'), { nativeEvent: { contentOffset: { x: 0, y: 44 * 60 } } });
    fireEvent.press(screen.getByText('   完成   '));
    // After a turn the answer is built from the three wheels alone: May 17 stays, the year is
    // 2020, and the time falls to midnight.
    expect(onChanged).toHaveBeenLastCalledWith(new Date(2020, 4, 17));
    // Lets the first sheet leave, so that the test IDs below match one sheet only.
    await advance(300);

    for (const target of ['sheet-cancel', 'date-layer-barrier']) {
      act(() => {
        showCupertinoDatePicker(onChanged);
      });
      fireEvent.press(screen.getByTestId(target));
      await advance(300);
    }
    // The one call is the earlier press on done; neither way of cancelling added another.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});

describe('showCupertinoDatePicker with a far maximum', () => {
  const far = { maximumDate: new Date(2099, 11, 31, 23, 59, 59) };
  const onChanged = jest.fn();
  const rowOf = (part: string, i: number) => screen.getByTestId(`date-wheel-${part}-row-${i}`);

  beforeEach(() => {
    // The outer `beforeEach` has already run, and the system time can only be set once fake timers
    // are on. December 21 lies well inside the far limit, so the limit must not pull the start
    // away from today.
    jest.setSystemTime(new Date(2026, 11, 21, 10, 5, 0));
    act(() => {
      showCupertinoDatePicker(onChanged, far);
    });
    // Laid out at the sheet's real height, which the wheels cannot know before.
    for (const part of ['year', 'month', 'day']) {
      fireEvent(screen.getByTestId(`date-wheel-${part}`), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 120, height: 289 } } });
    }
  });
  // `onChanged` is shared by the tests of this block; without the reset, a call from an earlier
  // test could satisfy a later expectation.
  afterEach(() => onChanged.mockReset());

  it('opens on today and answers it when done is pressed at once', async () => {
    await advance(600);
    // 1960 is row 0 of the years: 2026 is row 66; December row 11; the 21st row 20.
    expect(rowOf('year', 66).props.accessibilityState).toMatchObject({ selected: true });
    expect(rowOf('month', 11).props.accessibilityState).toMatchObject({ selected: true });
    expect(rowOf('day', 20).props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByText('   完成   '));
    expect(onChanged).toHaveBeenCalledWith(new Date(2026, 11, 21, 10, 5, 0));
  });

  // Year row 67 is 1960 + 67 = 2027, and day row 22 is the 23rd because days start at 1. The other
  // two columns keep their values, and the time of day is dropped.
  it.each([
    ['year', 67, new Date(2027, 11, 21)],
    ['day', 22, new Date(2026, 11, 23)],
  ])('answers the day the wheels show after the %s column turns', async (part, row, expected) => {
    fireEvent.scroll(screen.getByTestId(`date-wheel-${part}`), { nativeEvent: { contentOffset: { x: 0, y: row * 44 } } });
    await advance(600);
    expect(rowOf(part, row).props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByText('   完成   '));
    expect(onChanged).toHaveBeenCalledWith(expected);
  });
});

describe('getNetworkImage', () => {
  // The first path contains "https" but does not start with it, so it still gets the host. An
  // `http` address is not turned into https at this step.
  it.each([
    ['/upload/https-x.png', 'https://pic.test/upload/https-x.png'],
    ['https://h/https.jpg', 'https://h/https.jpg'],
    ['http://h/p.jpg', 'http://h/p.jpg'],
  ])('loads %p as %p, unchanged', (path, uri) => {
    // `screen` now refers to this render instead of the host from `beforeEach`.
    const { unmount } = render(<>{getNetworkImage(path, { width: 40, height: 30, testID: 'pic' })}</>);
    expect(screen.getByTestId('pic-image').props.source).toEqual([expect.objectContaining({ uri })]);
    expect(StyleSheet.flatten(screen.getByTestId('pic').props.style)).toMatchObject({ width: 40, height: 30 });
    unmount();
  });

  it('draws an empty box for a missing address', () => {
    render(<>{getNetworkImage(null, { width: 20, height: 20, testID: 'none' })}</>);
    // The box keeps its place in the layout even though no image element is created inside it.
    expect(screen.getByTestId('none')).toBeTruthy();
    expect(screen.queryByTestId('none-image')).toBeNull();
  });
});

describe('smallPictureBlur', () => {
  // The limit is 1.5 picture pixels per point: 580 / 390 is about 1.49 and gives the blur, 780 /
  // 390 is 2 and does not. A width of 0 or NaN fails the greater-than-zero check, so an unknown
  // size stays unblurred.
  it.each([
    [200, 390, 16],
    [580, 390, 16],
    [780, 390, 0],
    [1170, 390, 0],
    [0, 390, 0],
    [Number.NaN, 390, 0],
  ])('a picture %d px wide in a box of %d points: blur %d', (picture, box, blur) => {
    expect(smallPictureBlur(picture, box)).toBe(blur);
  });
});
