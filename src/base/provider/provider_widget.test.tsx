/*
 * Mounts the widget around a counter model and follows the model's changes to the screen, both
 * through the builder's arguments and through the context that a deeper view reads. The model is
 * created outside the widget, so it must outlive an unmount.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier } from './change_notifier';
import { ProviderWidget, useProvidedModel } from './provider_widget';

class Counter extends ChangeNotifier {
  count = 0;
  constructor(readonly label = 'a') {
    super();
  }
  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

function Deep() {
  const model = useProvidedModel<Counter>();
  return <Text>deep {model.count}</Text>;
}

describe('ProviderWidget', () => {
  it('calls onReady once before the first paint and builds again on every notification', () => {
    const model = new Counter();
    // This notifies during the layout effect, so the first text asserted is already "a 1", not "a
    // 0".
    const onReady = jest.fn((m: Counter) => m.increment());
    const builder = jest.fn((m: Counter, child: React.ReactNode) => (
      <>
        <Text>
          {m.label} {m.count}
        </Text>
        {child}
      </>
    ));
    const child = <Text>fixed child</Text>;
    const { rerender } = render(<ProviderWidget model={model} builder={builder} onReady={onReady} child={child} />);
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(onReady).toHaveBeenCalledWith(model);
    expect(screen.getByText('a 1')).toBeTruthy();
    // Compared by identity: the builder gets the very same element on each call.
    expect(builder.mock.calls.every((c) => c[1] === child)).toBe(true);

    act(() => model.increment());
    expect(screen.getByText('a 2')).toBeTruthy();

    // The first model is kept for the widget's whole life.
    rerender(<ProviderWidget model={new Counter('b')} builder={builder} onReady={onReady} child={child} />);
    expect(screen.getByText('a 2')).toBeTruthy();
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('places the model above the subtree for views further down', () => {
    const model = new Counter();
    // The builder ignores its arguments, so `Deep` can get the model only from the context.
    render(<ProviderWidget model={model} builder={() => <Deep />} />);
    act(() => model.increment());
    expect(screen.getByText('deep 1')).toBeTruthy();
  });

  it('never disposes the model it was given', () => {
    const model = new Counter();
    const { unmount } = render(<ProviderWidget model={model} builder={(m) => <Text>{m.count}</Text>} />);
    unmount();
    const heard = jest.fn();
    // A disposed notifier would ignore this listener, so the one call heard below shows that the
    // model is still live.
    model.addListener(heard);
    model.increment();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
