/*
 * Renders small views under `BlocProvider` and reads the screen to check how `useBloc` finds a
 * bloc and how `useBlocState` follows it. An event goes from `add` through the bloc's generator to
 * its stream, which makes the view render again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Bloc } from './bloc';
import { BlocProvider, useBloc, useBlocState } from './bloc_provider';

/**
 * A timer fires after the pending microtasks, in which the bloc takes up the event and emits its
 * state.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

class CounterBloc extends Bloc<number, number> {
  protected async *mapEventToState(step: number): AsyncIterable<number> {
    // `state` is read when the event is handled, not when it is added, so queued steps build on
    // each other: from 0, steps 2 and 3 give 2, then 5.
    yield this.state + step;
  }
}

class NameBloc extends Bloc<string, string> {
  protected async *mapEventToState(name: string): AsyncIterable<string> {
    yield name;
  }
}

function Counter() {
  const bloc = useBloc(CounterBloc);
  const count = useBlocState(bloc);
  return <Text>count {count}</Text>;
}

function Name() {
  const name = useBlocState(useBloc(NameBloc));
  return <Text>name {name}</Text>;
}

describe('BlocProvider and hooks', () => {
  it('renders the current state and renders again on each new state', async () => {
    const bloc = new CounterBloc(0);
    render(
      <BlocProvider bloc={bloc}>
        <Counter />
      </BlocProvider>,
    );
    expect(screen.getByText('count 0')).toBeTruthy();
    // The wait belongs inside `act`: the new state arrives after `add` has returned, and React
    // must flush the render it causes.
    await act(async () => {
      bloc.add(2);
      await settle();
    });
    expect(screen.getByText('count 2')).toBeTruthy();
  });

  it('finds each bloc by its class through nested providers of other blocs; the nearest wins', () => {
    render(
      <BlocProvider bloc={new CounterBloc(1)}>
        <BlocProvider bloc={new NameBloc('outer')}>
          <BlocProvider bloc={new NameBloc('inner')}>
            <Counter />
            <Name />
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>,
    );
    // The lookup passes over both `NameBloc` links to reach this one.
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(screen.getByText('name inner')).toBeTruthy();
  });

  it('throws when no provider of the asked class is above', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(
        <BlocProvider bloc={new NameBloc('x')}>
          <Counter />
        </BlocProvider>,
      ),
    ).toThrow(/no BlocProvider of CounterBloc/);
    jest.restoreAllMocks();
  });
});
