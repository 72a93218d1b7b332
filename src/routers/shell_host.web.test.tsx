/**
 * @jest-environment jsdom
 */
import { ShellDock } from './shell_host.web';

/** A pointer event as the browser sends it (the test document has no PointerEvent of its own). */
function pointer(type: string, pointerId = 1): Event {
  // The dock reads nothing from a pointer event but its `pointerId`, so a plain event with that
  // field added is enough.
  return Object.assign(new Event(type, { bubbles: true }), { pointerId });
}

function slot(): HTMLElement {
  const element = document.createElement('div');
  document.body.appendChild(element);
  return element;
}

describe('the root shell moving into the stack’s bottom card', () => {
  let dock: ShellDock;
  let first: HTMLElement;
  let button: HTMLButtonElement;
  let heard: number;

  beforeEach(() => {
    jest.useFakeTimers();
    document.body.innerHTML = '';
    dock = new ShellDock();
    button = document.createElement('button');
    dock.element.appendChild(button);
    first = slot();
    dock.enter(first);
    heard = 0;
    // Subscribed after the first `enter`, so `heard` counts only what a case itself causes.
    dock.subscribe(() => (heard += 1));
  });
  afterEach(() => jest.useRealTimers());

  it('moves at once when nothing presses the shell', () => {
    const card = slot();
    dock.enter(card);
    expect(dock.element.parentElement).toBe(card);
    expect(dock.docked()).toBe(true);
  });

  it('waits for a press on the shell to end (its click comes first), then moves and tells', () => {
    button.dispatchEvent(pointer('pointerdown'));
    const card = slot();
    dock.enter(card);
    // The browser would drop the click of a press whose element moved under it.
    expect(dock.element.parentElement).toBe(first);
    expect(dock.docked()).toBe(false);
    // Already 1 here, because `enter` tells the listeners even when the press holds the move back;
    // the move after the release makes it 2.
    const seen = heard;

    // Sent to the body, outside the shell: the dock listens for the release on the document, as a
    // finger may lift anywhere.
    document.body.dispatchEvent(pointer('pointerup'));
    expect(dock.element.parentElement).toBe(first);
    // Runs the dock's zero-delay timer, which stands for the moment after the click.
    jest.runOnlyPendingTimers();
    expect(dock.element.parentElement).toBe(card);
    expect(dock.docked()).toBe(true);
    expect(heard).toBeGreaterThan(seen);
  });

  // Pointer 1 is down before each list starts. In the first row its release leaves pointer 2 in
  // the set, so no timer is set and the shell stays; in the second the cancel empties the set. A
  // blur clears the set whatever it holds.
  it.each([
    ['stays while a second finger is still down', [pointer('pointerdown', 2), pointer('pointerup', 1)], false],
    ['moves once every finger is up', [pointer('pointerdown', 2), pointer('pointerup', 1), pointer('pointercancel', 2)], true],
    ['moves once the window lost the pointer', [new Event('blur')], true],
  ])('%s', (_name, events, moved) => {
    button.dispatchEvent(pointer('pointerdown', 1));
    const card = slot();
    dock.enter(card);
    for (const event of events) {
      if (event.type === 'blur') window.dispatchEvent(event);
      else if (event.type === 'pointerdown') button.dispatchEvent(event);
      else document.body.dispatchEvent(event);
    }
    jest.runOnlyPendingTimers();
    expect(dock.element.parentElement).toBe(moved ? card : first);
  });

  it('leaves a slot that goes at once, press or not', () => {
    const card = slot();
    dock.enter(card);
    button.dispatchEvent(pointer('pointerdown'));
    // With `card` gone, `first` is the newest slot again, and the forced move ignores the press,
    // so no timer has to run before the checks.
    dock.leave(card);
    expect(dock.element.parentElement).toBe(first);
    expect(dock.docked()).toBe(true);
  });
});
