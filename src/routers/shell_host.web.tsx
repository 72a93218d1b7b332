import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

/** Moves `node` to the end of `parent` keeping its state where the browser can (scroll offsets, focus, media). */
function moveInto(parent: Element, node: HTMLElement): void {
  const atomic = (parent as Element & { moveBefore?: (node: Node, child: Node | null) => void }).moveBefore;
  if (typeof atomic === 'function' && node.isConnected && parent.isConnected) {
    try {
      atomic.call(parent, node, null);
      return;
    } catch {
      // Falls back to a plain move below.
    }
  }
  // A plain move loses the scroll offsets and the focus: they are put back.
  const scrolled: [Element, number, number][] = [];
  node.querySelectorAll('*').forEach((element) => {
    if (element.scrollTop !== 0 || element.scrollLeft !== 0) scrolled.push([element, element.scrollTop, element.scrollLeft]);
  });
  const focused = document.activeElement instanceof HTMLElement && node.contains(document.activeElement) ? document.activeElement : null;
  parent.appendChild(node);
  for (const [element, top, left] of scrolled) {
    element.scrollTop = top;
    element.scrollLeft = left;
  }
  focused?.focus({ preventScroll: true });
}

/**
 * Where the root shell's elements live: one element of its own, drawn into by a portal from a place in the tree
 * that never changes, and moved (as elements, never remounted) into the newest slot that is shown.
 *
 * A press on the shell holds a move into a new slot back until it has ended: the browser drops the click of a
 * press whose element moved between its down and its up (even with `moveBefore`), and a press's tap is its click.
 * Whoever shows a new slot over the old one keeps it see-through meanwhile (`docked`).
 */
export class ShellDock {
  readonly element: HTMLDivElement;
  private readonly slots: HTMLElement[] = [];
  private readonly listeners = new Set<() => void>();
  /** The pointers down on the shell, until they are up again. */
  private readonly pressing = new Set<number>();
  private settle: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly doc: Document = document) {
    this.element = doc.createElement('div');
    // A column that fills its slot, as a view of the app's does.
    this.element.style.cssText = 'position:absolute;inset:0;display:flex;flex-direction:column;';
    this.element.addEventListener('pointerdown', this.pressed, true);
  }

  enter(slot: HTMLElement): void {
    this.slots.push(slot);
    this.place();
    this.changed();
  }

  leave(slot: HTMLElement): void {
    const at = this.slots.lastIndexOf(slot);
    if (at < 0) return;
    this.slots.splice(at, 1);
    // The slot's elements are on their way out of the document: the shell goes at once, press or not.
    if (this.element.parentElement === slot) this.place(true);
    this.changed();
  }

  /** True while the shell is in the newest slot shown (false while a press holds it in the one before). */
  readonly docked = (): boolean => {
    const newest = this.slots.at(-1);
    return !newest || this.element.parentElement === newest;
  };

  /** `listener` hears every change of `docked`; answers the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private place(now = false): void {
    const newest = this.slots.at(-1);
    if (!newest || this.element.parentElement === newest) return;
    if (!now && this.pressing.size > 0) return;
    moveInto(newest, this.element);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private readonly pressed = (event: PointerEvent): void => {
    if (this.pressing.size === 0) {
      if (this.settle) clearTimeout(this.settle);
      this.settle = null;
      const view = this.doc.defaultView;
      this.doc.addEventListener('pointerup', this.released, true);
      this.doc.addEventListener('pointercancel', this.released, true);
      view?.addEventListener('blur', this.lost);
    }
    this.pressing.add(event.pointerId);
  };

  private readonly released = (event: PointerEvent): void => {
    if (!this.pressing.delete(event.pointerId) || this.pressing.size > 0) return;
    this.ended();
  };

  /** The window lost the pointer (an alert, another window): no up will come for the presses. */
  private readonly lost = (): void => {
    this.pressing.clear();
    this.ended();
  };

  private ended(): void {
    this.doc.removeEventListener('pointerup', this.released, true);
    this.doc.removeEventListener('pointercancel', this.released, true);
    this.doc.defaultView?.removeEventListener('blur', this.lost);
    // The click comes right after the up, in the same task: the shell moves after it.
    this.settle = setTimeout(() => {
      this.settle = null;
      this.place();
      this.changed();
    }, 0);
  }
}

export function useShellDock(): ShellDock {
  const [dock] = useState(() => new ShellDock());
  return dock;
}

/** Draws the shell into the dock's element, wherever that is in the document. */
export function ShellPortal({ dock, children }: { dock: ShellDock; children: ReactNode }) {
  return createPortal(children, dock.element);
}

/** A place that shows the shell while it is the newest one mounted. */
export function ShellSlot({ dock }: { dock: ShellDock }) {
  const host = useRef<View>(null);
  useLayoutEffect(() => {
    // In the browser a view's ref is its element.
    const slot = host.current as unknown as HTMLElement | null;
    if (!slot) return undefined;
    dock.enter(slot);
    return () => dock.leave(slot);
  }, [dock]);
  return <View ref={host} style={styles.slot} collapsable={false} />;
}

const styles = StyleSheet.create({
  slot: { flex: 1 },
});
