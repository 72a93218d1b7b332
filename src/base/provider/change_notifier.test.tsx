/*
 * Checks the notifier on its own and through a mounted view. A small counter changes its state and
 * then notifies, so listeners and the rendered text read the new count. The view's subscription
 * must end when it unmounts.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LogUtil } from '../util/log_util';
import { ChangeNotifier } from './change_notifier';
import { useNotifier } from './use_notifier';

class Counter extends ChangeNotifier {
  count = 0;
  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('calls every listener, keeps going past one that throws, and is silent after dispose', () => {
    const logE = jest.spyOn(LogUtil, 'e').mockImplementation(() => {});
    const model = new Counter();
    const heard: string[] = [];
    const second = () => heard.push('second');
    // Listeners run in the order they were added, so the throwing one comes before `second` and
    // would stop it if the error escaped.
    model.addListener(() => {
      throw new Error('view broke');
    });
    model.addListener(second);
    model.increment();
    expect(heard).toEqual(['second']);
    expect(logE).toHaveBeenCalledWith(expect.stringContaining('view broke'));
    model.removeListener(second);
    model.increment();
    expect(heard).toEqual(['second']);
    model.dispose();
    // After `dispose`, adding is ignored as well, so the list stays empty.
    model.addListener(second);
    model.increment();
    expect([heard.length, model.hasListeners]).toEqual([1, false]);
    logE.mockRestore();
  });

  it('renders a view again through useNotifier on every notification', () => {
    const model = new Counter();
    function View() {
      const counter = useNotifier(model);
      return <Text>count {counter.count}</Text>;
    }
    const { unmount } = render(<View />);
    act(() => model.increment());
    expect(screen.getByText('count 1')).toBeTruthy();
    unmount();
    expect(model.hasListeners).toBe(false);
  });
});
