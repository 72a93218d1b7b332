/*
 * Tests the level picker, first as a bare view and then inside a bottom sheet opened by
 * showPicker. Two tab titles make two levels, and nested jobs supply the rows: a tap fills the
 * open level and shows the next level's items if there are any. Because a name can appear both in
 * a tab and in the rows, the tests count matches to tell where it is shown. The view answers
 * through onClose, showPicker through a promise.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { OverlayHost } from '../overlay/overlay_host';
import { LevelPicker, LevelPickerView } from './level_picker';

interface Job {
  name: string;
  children?: Job[];
}

/**
 * The last job has no children, which gives the tests an item with no next level.
 */
const JOBS: Job[] = [
  { name: '建筑设计', children: [{ name: '方案设计' }, { name: '施工图设计' }, { name: '室内设计' }] },
  { name: '工程施工', children: [{ name: '土建' }, { name: '机电安装' }] },
  { name: '自由职业' },
];

/**
 * The default mock is made anew for each call. An omitted showConfirmButton is passed as
 * undefined, which leaves the view at its own default, with the button shown.
 */
async function picker(onClose = jest.fn(), showConfirmButton?: boolean) {
  render(
    <LevelPickerView<Job>
      items={JOBS}
      title={<Text>选择职业</Text>}
      tabTitles={['行业', '领域']}
      getItemName={(j) => j.name}
      getNextLevelItems={(j) => j.children}
      showConfirmButton={showConfirmButton}
      onClose={onClose}
    />,
  );
  // Lets the icon font settle.
  await act(async () => {});
  return onClose;
}

describe('LevelPicker', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('walks down a level per tap, then replaces the last choice', async () => {
    const onClose = await picker();
    expect(screen.getByText('选择行业')).toBeTruthy();
    expect(screen.getByText('选择领域')).toBeTruthy();

    fireEvent.press(screen.getByText('工程施工'));
    expect(screen.getByText('土建')).toBeTruthy();
    expect(screen.queryByText('建筑设计')).toBeNull();
    // The underline marks the level still to be chosen; it is gone once both are filled.
    expect(screen.getAllByTestId('level-picker-underline')).toHaveLength(1);

    fireEvent.press(screen.getByText('机电安装'));
    expect(screen.queryByTestId('level-picker-underline')).toBeNull();
    // Both levels filled: a further tap replaces the field, the industry stays.
    fireEvent.press(screen.getByText('土建'));
    // One match is the tab and one the row. The replaced field below is left as a row, and the
    // industry appears only in its tab.
    expect(screen.getAllByText('土建')).toHaveLength(2);
    expect(screen.queryByText('机电安装', { exact: true })).toBeTruthy();
    expect(screen.getAllByText('工程施工')).toHaveLength(1);

    fireEvent.press(screen.getByText('确定'));
    expect(onClose).toHaveBeenCalledWith({ name: '土建' });
  });

  it('keeps the rows for an item without a next level, so the next level picks from the same list', async () => {
    const onClose = await picker();
    fireEvent.press(screen.getByText('自由职业'));
    // In the tab as the choice and still in the rows, since there was no next list to change to.
    expect(screen.getAllByText('自由职业')).toHaveLength(2);
    fireEvent.press(screen.getByText('建筑设计'));
    // The item filling the last level still shows its own next level.
    expect(screen.getByText('方案设计')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    // The answer is the item chosen last, with its children, not the path of choices.
    expect(onClose).toHaveBeenCalledWith(JOBS[0]);
  });

  it('without the confirm button has only close, and close answers nothing even after a choice', async () => {
    const onClose = await picker(jest.fn(), false);
    expect(screen.queryByText('确定')).toBeNull();
    fireEvent.press(screen.getByText('工程施工'));
    fireEvent.press(screen.getByTestId('level-picker-close'));
    expect(onClose).toHaveBeenCalledWith(undefined);
  });

  it('showPicker answers the confirmed choice, and nothing for a tap beside the sheet', async () => {
    render(<OverlayHost />);
    const options = {
      items: JOBS,
      title: '选择职业',
      tabTitles: ['行业', '领域'],
      getItemName: (j: Job) => j.name,
      getNextLevelItems: (j: Job) => j.children,
    };
    // The starting value is there for TypeScript, which does not see the assignment inside act.
    let answer: Promise<Job | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = LevelPicker.showPicker(options);
    });
    fireEvent.press(screen.getByText('建筑设计'));
    fireEvent.press(screen.getByText('室内设计'));
    fireEvent.press(screen.getByText('确定'));
    // Steps past the sheet's exit and, being async, also lets the promise's callbacks run before
    // the checks.
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    await expect(answer).resolves.toEqual({ name: '室内设计' });
    expect(screen.queryByTestId('level-picker')).toBeNull();

    act(() => {
      answer = LevelPicker.showPicker(options);
    });
    // The tap lands on the area outside the sheet, so the promise resolves with undefined instead
    // of staying open.
    fireEvent.press(screen.getByTestId('level-picker-sheet-barrier'));
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    await expect(answer).resolves.toBeUndefined();
  });
});
