/*
 * Exercises the filter bar and its drop-down panel as a pair: both are bound to one
 * TabFilterController, so a tap on either has to reach the other through it. The tests render
 * Screen, press a tab or the backdrop or call the controller, and then read title colours, the
 * panel's opacity and pointerEvents, or which child is displayed. Jest's fake clock stands in for
 * real time, so it must be moved past the panel's 200 ms before an end state is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { TabFilterBar } from './tab_filter_bar';
import { TabFilterController } from './tab_filter_controller';
import { TabFilterView } from './tab_filter_view';

const ACCENT = '#E35B5A';
const NORMAL = '#333333';

function titleColor(title: string): string {
  return StyleSheet.flatten(screen.getByText(title).props.style).color as string;
}

function panel() {
  const view = screen.getByTestId('tab-filter-view');
  return { pointerEvents: view.props.pointerEvents as string, opacity: StyleSheet.flatten(view.props.style).opacity as number };
}

/**
 * A hidden panel has display 'none' on its wrapper, not on its text, so the walk climbs to the
 * root. Without includeHiddenElements the lookup itself would fail for such a panel. Opacity is
 * ignored, so a faded panel still counts as shown.
 */
function childShown(name: string): boolean {
  let node = screen.getByText(name, { includeHiddenElements: true }).parent;
  while (node) {
    if (StyleSheet.flatten(node.props.style)?.display === 'none') return false;
    node = node.parent;
  }
  return true;
}

function Screen({ controller }: { controller: TabFilterController }) {
  return (
    <View>
      <TabFilterBar controller={controller} />
      <TabFilterView controller={controller}>
        <Text>地区面板</Text>
        <Text>类型面板</Text>
        <Text>排序面板</Text>
      </TabFilterView>
    </View>
  );
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('the drop-down filter bar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts with every title in grey-black and the panel closed', async () => {
    render(<Screen controller={new TabFilterController({ tabTitles: ['地区', '类型', '排序'] })} />);
    await advance(0);
    expect(['地区', '类型', '排序'].map(titleColor)).toEqual([NORMAL, NORMAL, NORMAL]);
    expect(panel()).toEqual({ pointerEvents: 'none', opacity: 0 });
  });

  it('opens a tab, switches to another without closing, and closes on a second tap', async () => {
    const controller = new TabFilterController({ tabTitles: ['地区', '类型', '排序'] });
    // The spy still runs the real method, so the panel keeps reacting.
    const expanded = jest.spyOn(controller, 'onTabExpanded');
    render(<Screen controller={controller} />);

    fireEvent.press(screen.getByTestId('tab-filter-tab-0'));
    // A full opening takes |1 - 0| * 200 = 200 ms, so 250 ms is past its end.
    await advance(250);
    expect(titleColor('地区')).toBe(ACCENT);
    expect(panel().opacity).toBeCloseTo(1);
    expect(childShown('地区面板')).toBe(true);

    fireEvent.press(screen.getByTestId('tab-filter-tab-2'));
    await advance(250);
    // The bar reports the old tab closed before the new one opened; in the reverse order the panel
    // would end up closed.
    expect(expanded.mock.calls).toEqual([
      [0, true],
      [0, false],
      [2, true],
    ]);
    expect([titleColor('地区'), titleColor('排序')]).toEqual([NORMAL, ACCENT]);
    expect(panel().opacity).toBeCloseTo(1);
    expect(childShown('排序面板')).toBe(true);
    expect(childShown('地区面板')).toBe(false);

    fireEvent.press(screen.getByTestId('tab-filter-tab-2'));
    await advance(250);
    expect(titleColor('排序')).toBe(NORMAL);
    expect(panel().pointerEvents).toBe('none');
    // The last panel stays on display while it fades.
    expect(childShown('排序面板')).toBe(true);
  });

  it('a tap on the backdrop closes the panel and the tab', async () => {
    const controller = new TabFilterController({ tabTitles: ['地区', '类型'] });
    render(<Screen controller={controller} />);
    fireEvent.press(screen.getByTestId('tab-filter-tab-1'));
    await advance(250);
    fireEvent.press(screen.getByTestId('tab-filter-backdrop'));
    // The tab resets at the dismiss itself, so its colour is checked 100 ms in, short of the 200
    // ms fade; 100 + 150 = 250 ms then covers the panel.
    await advance(100);
    expect(titleColor('类型')).toBe(NORMAL);
    await advance(150);
    expect(panel()).toEqual({ pointerEvents: 'none', opacity: 0 });
  });

  it('draws the tabs the owner marked as chosen in the accent colour after a redraw', async () => {
    const controller = new TabFilterController({ tabTitles: ['地区', '类型'] });
    render(<Screen controller={controller} />);
    await advance(0);
    // The map is plain data and changing it renders nothing; redraw() makes the bar read it again.
    // No tab is open, so the accent can only come from this entry.
    controller.selected.set(1, true);
    act(() => controller.redraw());
    expect([titleColor('地区'), titleColor('类型')]).toEqual([NORMAL, ACCENT]);
  });

  it('leaves views that have gone out of later dismisses', async () => {
    const controller = new TabFilterController({ tabTitles: ['地区'] });
    const view = render(<Screen controller={controller} />);
    await advance(0);
    view.unmount();
    // This covers the dismiss listeners only; the tab and redraw actions live in separate slots,
    // hence the calls below.
    expect(controller.hasListeners).toBe(false);
    expect(() => {
      controller.dismiss();
      controller.onTabExpanded(0, true);
      controller.redraw();
    }).not.toThrow();
  });
});
