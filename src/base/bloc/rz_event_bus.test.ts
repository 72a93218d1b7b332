/*
 * Exercises the tagged event bus through its public calls, checking what listeners received,
 * whether their streams ended and what was logged. Posting only queues deliveries, so a test posts
 * first, awaits `delivered`, and then looks at what arrived. Nearly every test builds its own bus,
 * which keeps subscriptions from leaking between tests; the app-wide instance appears only where
 * its identity is the point. `LogUtil.v` is replaced by a silent spy around each test, since every
 * post writes a line.
 */
import { asapScheduler, config as rxConfig } from 'rxjs';

import { LogUtil } from '../util/log_util';
import { BusTags } from './bus_tags';
import { RZEventBus } from './rz_event_bus';

/** Resolves after every delivery already queued on the bus has run. */
const delivered = () => new Promise<void>((resolve) => asapScheduler.schedule(() => resolve()));

/** Subscribes and records what the stream gives, and whether it ended. */
function listen(bus: RZEventBus<string> | RZEventBus, tag: string) {
  const seen: unknown[] = [];
  // An object rather than a plain boolean: the caller gets it before the stream ends and must see
  // the later change. Calling `listen` twice with one tag on one bus ends the first stream,
  // because it subscribes the tag itself.
  const state = { ended: false };
  (bus as RZEventBus<string>).subscribe(tag).subscribe({ next: (e) => seen.push(e), complete: () => (state.ended = true) });
  return { seen, state };
}

let logV: jest.SpyInstance;

beforeEach(() => {
  // Silences the line each post writes and lets the last tests count those lines.
  logV = jest.spyOn(LogUtil, 'v').mockImplementation(() => {});
});

afterEach(() => {
  // Puts the real `v` back, so the next test's spy starts with no recorded calls.
  jest.restoreAllMocks();
});

describe('RZEventBus delivery', () => {
  // Each post queues one delivery per listener, in the order they attached. Three posts with two
  // listeners therefore queue six deliveries: x1, y1, x2, y2, x3, y3.
  it('returns from post before any listener runs, then delivers in posting order', async () => {
    const bus = new RZEventBus<string>();
    const seen: unknown[] = [];
    // Two listeners of one stream: the stream is a broadcast one.
    const stream = bus.subscribe('t');
    stream.subscribe((e) => seen.push(['x', e]));
    stream.subscribe((e) => seen.push(['y', e]));

    bus.post('t', 1);
    bus.post('t', 2);
    bus.post('t', 3);
    // Nothing has awaited yet, so the queued microtasks could not have run.
    expect(seen).toEqual([]);
    await delivered();
    expect(seen).toEqual([
      ['x', 1],
      ['y', 1],
      ['x', 2],
      ['y', 2],
      ['x', 3],
      ['y', 3],
    ]);
  });

  it('never lets a listener see the poster in the middle of its work', async () => {
    const bus = new RZEventBus<string>();
    const work = { step: 0 };
    const observed: number[] = [];
    bus.subscribe('stopVideoPlay').subscribe(() => observed.push(work.step));
    // The post happens at step 1, but the listener reads step 2 because it runs only after this
    // code yields. A synchronous bus would record 1 here.
    work.step = 1;
    bus.post('stopVideoPlay');
    work.step = 2;
    await delivered();
    expect(observed).toEqual([2]);
  });

  // By the time the listener handles a1, a2 is already queued, so its own post to `b` lines up
  // behind it: a1, a2, then b.
  it('runs a post made by a listener in a later task, after the events already queued', async () => {
    const bus = new RZEventBus<string>();
    const order: string[] = [];
    bus.subscribe('a').subscribe((e) => {
      order.push(`a${e}`);
      if (e === 1) bus.post('b', 'from-a');
    });
    bus.subscribe('b').subscribe((e) => order.push(`b:${e}`));
    bus.post('a', 1);
    bus.post('a', 2);
    await delivered();
    await delivered();
    expect(order).toEqual(['a1', 'a2', 'b:from-a']);
  });

  // rxjs catches what a `next` handler throws and hands it to `onUnhandledError` from a timer. The
  // throwing listener stays subscribed, so the two posts give two reports while the other listener
  // still gets both events.
  it('keeps an error of one listener away from the poster and from the other listeners', async () => {
    const reported: unknown[] = [];
    rxConfig.onUnhandledError = (err) => reported.push(err);
    try {
      const bus = new RZEventBus<string>();
      const stream = bus.subscribe('x');
      const seen: unknown[] = [];
      stream.subscribe(() => {
        throw new Error('listener broke');
      });
      stream.subscribe((e) => seen.push(e));
      expect(() => bus.post('x', 'e1')).not.toThrow();
      bus.post('x', 'e2');
      await delivered();
      // `delivered` waits for microtasks only; the error reports come from a timer, so one timer
      // turn must pass before they are counted.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(seen).toEqual(['e1', 'e2']);
      expect(reported).toHaveLength(2);
    } finally {
      // The rxjs config is shared by the whole process, so it is reset even when an expectation
      // above fails.
      rxConfig.onUnhandledError = null;
    }
  });
});

describe('RZEventBus one subscription per tag', () => {
  // The second subscribe completes the first source before the post, so the first listener hears
  // an end and no event. The second gets `undefined`, since an untyped stream also passes on posts
  // without a value.
  it('ends the first stream when the tag is subscribed again; only the second hears later posts', async () => {
    const bus = new RZEventBus<string>();
    const first = listen(bus, BusTags.stopVideoPlay);
    const second = listen(bus, BusTags.stopVideoPlay);
    bus.post(BusTags.stopVideoPlay);
    await delivered();
    expect(first.state.ended).toBe(true);
    expect(first.seen).toEqual([]);
    expect(second.seen).toEqual([undefined]);
    expect(second.state.ended).toBe(false);
  });

  // The post for tab 0 goes to a tag without a subscriber and is dropped, which leaves one event
  // for tab 1.
  it('treats a joined tag as the same tag as its literal', async () => {
    const bus = new RZEventBus<string>();
    const literal = listen(bus, 'refreshMainTab1');
    bus.post(BusTags.refreshMainTab(1));
    bus.post(BusTags.refreshMainTab(0));
    await delivered();
    expect(literal.seen).toHaveLength(1);
  });
});

describe('RZEventBus lost posts', () => {
  it('drops a post made before any subscribe of its tag', async () => {
    const bus = new RZEventBus<string>();
    bus.post('refreshAttention', 'early');
    const late = listen(bus, 'refreshAttention');
    await delivered();
    expect(late.seen).toEqual([]);
  });

  // The tag has a record here, yet its subject stores no values: what is posted while no listener
  // is attached is gone.
  it('keeps nothing for a listener that attaches to the stream after the post', async () => {
    const bus = new RZEventBus<string>();
    const stream = bus.subscribe('t');
    bus.post('t', 'before');
    const seen: unknown[] = [];
    stream.subscribe((e) => seen.push(e));
    bus.post('t', 'after');
    await delivered();
    expect(seen).toEqual(['after']);
  });
});

describe('RZEventBus dispose', () => {
  it('with a tag: ends its stream, posts reach nobody, a new subscribe starts a fresh record at the end', async () => {
    const bus = new RZEventBus<string>();
    const ended: string[] = [];
    // One array logs both events and ends, so an event slipping through after the dispose would
    // show up as a "heard" entry.
    for (const tag of ['refreshMainTab1', 'b', 'c']) {
      bus.subscribe(tag).subscribe({ next: () => ended.push(`heard ${tag}`), complete: () => ended.push(tag) });
    }
    bus.dispose({ tag: 'refreshMainTab1' });
    bus.post('refreshMainTab1');
    await delivered();
    expect(ended).toEqual(['refreshMainTab1']);

    const again = listen(bus, 'refreshMainTab1');
    bus.post('refreshMainTab1', 'x');
    await delivered();
    expect(again.seen).toEqual(['x']);

    // Without a tag, streams end in list order: the re-subscribed tag now comes last.
    ended.length = 0;
    // Subscribing `b` and `c` again ends their first streams but keeps their places in the list.
    // The tag disposed earlier got a new record when it was subscribed again, behind both.
    bus.subscribe('b').subscribe({ complete: () => ended.push('b') });
    bus.subscribe('c').subscribe({ complete: () => ended.push('c') });
    bus.subscribe('refreshMainTab1').subscribe({ complete: () => ended.push('refreshMainTab1') });
    await delivered();
    // The replaced streams of `b` and `c` have just logged their ends; clearing after they are
    // delivered leaves only the ends caused by the dispose below.
    ended.length = 0;
    bus.dispose();
    await delivered();
    expect(ended).toEqual(['b', 'c', 'refreshMainTab1']);
  });

  it('without a tag: ends every stream and forgets all tags', async () => {
    const bus = new RZEventBus<string>();
    const a = listen(bus, 'a');
    const b = listen(bus, 'b');
    bus.dispose();
    bus.post('a');
    bus.post('b');
    await delivered();
    expect([a.state.ended, b.state.ended]).toEqual([true, true]);
    expect([...a.seen, ...b.seen]).toEqual([]);

    const c = listen(bus, 'a');
    bus.post('a', 1);
    await delivered();
    expect(c.seen).toEqual([1]);
  });

  it('does nothing for a tag that has no record', async () => {
    const bus = new RZEventBus<string>();
    const a = listen(bus, 'a');
    expect(() => bus.dispose({ tag: 'nobody' })).not.toThrow();
    bus.post('a', 1);
    await delivered();
    expect(a).toEqual({ seen: [1], state: { ended: false } });
  });

  // The replaced source has already completed, and a completed subject tells a late subscriber so
  // at once. Someone holding the old stream gets an end instead of waiting forever.
  it('gives a finished stream to whoever listens to a replaced stream later', async () => {
    const bus = new RZEventBus<string>();
    const old = bus.subscribe('a');
    bus.subscribe('a');
    let ended = false;
    old.subscribe({ complete: () => (ended = true) });
    await delivered();
    expect(ended).toBe(true);
  });
});

describe('RZEventBus typed subscribe', () => {
  const isText = (e: unknown): e is string => typeof e === 'string';

  // Of the six posts, 1 and the object fail the type test, and the two without a value are dropped
  // before it. The empty text is a string and gets through, so the check is for a missing value,
  // not a falsy one.
  it('passes only values of the type; a post without a value reaches no typed listener', async () => {
    const bus = new RZEventBus<string>();
    const seen: string[] = [];
    bus.subscribe('t', isText).subscribe((e) => seen.push(e));
    bus.post('t', 1);
    bus.post('t', 'a');
    bus.post('t');
    bus.post('t', null);
    bus.post('t', { b: 1 });
    bus.post('t', '');
    await delivered();
    expect(seen).toEqual(['a', '']);
  });

  it('drops a post without a value even when the type test would accept anything', async () => {
    const bus = new RZEventBus<string>();
    const seen: unknown[] = [];
    const handed: unknown[] = [];
    // `push` returns the new length, which is at least 1, so this test records what it is handed
    // and accepts it.
    const accept = (e: unknown): e is unknown => handed.push(e) > 0;
    bus.subscribe('t', accept).subscribe((e) => seen.push(e));
    bus.post('t');
    bus.post('t', null);
    bus.post('t', 0);
    await delivered();
    expect(seen).toEqual([0]);
    // A type test may read its value's fields: it is never handed a missing value.
    expect(handed).toEqual([0]);
  });
});

describe('RZEventBus instances and console line', () => {
  it('has one app-wide instance, independent of buses made with the constructor', async () => {
    expect(RZEventBus.singleton).toBe(RZEventBus.singleton);
    const own = new RZEventBus<string>();
    const app = listen(RZEventBus.singleton, BusTags.refreshShippingAddress);
    own.post(BusTags.refreshShippingAddress, 1);
    await delivered();
    expect(app.seen).toEqual([]);
    // The app-wide bus outlives this test, so the tag subscribed on it is removed again.
    RZEventBus.singleton.dispose({ tag: BusTags.refreshShippingAddress });
  });

  // Nobody subscribes in these cases: the line is written even for a post that gets dropped. Both
  // the missing value and the object without its own text form have a fixed text.
  it.each([
    ['no value', undefined, 'null'],
    ['the empty text', '', ''],
    ['a number', 42, '42'],
    ['an object with its own text form', { toString: () => 'Item{1}' }, 'Item{1}'],
    ['a plain object', { a: 1 }, '[object Object]'],
  ])('writes one line per post with %s', (_, event, text) => {
    const bus = new RZEventBus<string>();
    bus.post('stopVideoPlay', event);
    expect(logV).toHaveBeenCalledTimes(1);
    expect(logV).toHaveBeenCalledWith(`=====> POST RZEvent tag：stopVideoPlay    event:${text}`);
  });
});
