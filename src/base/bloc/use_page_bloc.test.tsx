/*
 * Renders a small page around `usePageBloc` to check that redraws keep one bloc and that
 * unmounting closes it. The bloc owns a running count-down, so a forgotten close would show as
 * further states or a timer left behind. Fake timers move the seconds by hand.
 */
import { act, render } from '@testing-library/react-native';
import type { Subscription } from 'rxjs';

import { Ticker } from '../util/ticker';
import { Bloc } from './bloc';
import { usePageBloc } from './use_page_bloc';

/** A page's bloc with a count-down of its own, as the SMS-code button has: it counts until it is closed. */
class CountingBloc extends Bloc<'start' | number, number> {
  private countDown: Subscription | null = null;

  constructor() {
    super(0);
  }

  /**
   * `start` yields no state itself; each tick comes back as a number event, and that number
   * becomes the state.
   */
  protected async *mapEventToState(event: 'start' | number): AsyncGenerator<number> {
    if (event === 'start') this.countDown = new Ticker().tick({ ticks: 60 }).subscribe((left) => this.add(left));
    else yield event;
  }

  override async close(): Promise<void> {
    // The ticks stop before the base class closes, so none can add an event to a closed bloc.
    this.countDown?.unsubscribe();
    await super.close();
  }
}

function Page({ made, seen }: { made: CountingBloc[]; seen: (bloc: CountingBloc) => void }) {
  const bloc = usePageBloc(() => {
    const fresh = new CountingBloc();
    made.push(fresh);
    return fresh;
  });
  seen(bloc);
  return null;
}

describe('usePageBloc', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('makes one bloc for the life of the page, whatever it redraws', () => {
    const made: CountingBloc[] = [];
    const seen: CountingBloc[] = [];
    const view = render(<Page made={made} seen={(b) => seen.push(b)} />);
    view.rerender(<Page made={made} seen={(b) => seen.push(b)} />);
    view.rerender(<Page made={made} seen={(b) => seen.push(b)} />);
    expect(made).toHaveLength(1);
    // Sets of equal size: every redraw was given the same object.
    expect(new Set(seen)).toEqual(new Set(made));
    view.unmount();
  });

  it('closes the bloc when the page goes: its stream ends and its count-down stops', async () => {
    const made: CountingBloc[] = [];
    const view = render(<Page made={made} seen={() => undefined} />);
    const [bloc] = made;
    const states: number[] = [];
    let ended = false;
    bloc.stream.subscribe({ next: (s) => states.push(s), complete: () => (ended = true) });
    bloc.add('start');
    await act(() => jest.advanceTimersByTimeAsync(3000));
    // 0 is the starting state; three seconds of a 60-tick count-down add 59, 58 and 57.
    expect(states).toEqual([0, 59, 58, 57]);

    view.unmount();
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(ended).toBe(true);
    expect(states).toEqual([0, 59, 58, 57]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
