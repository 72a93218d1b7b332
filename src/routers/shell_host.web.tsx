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
 */
export class ShellDock {
  readonly element: HTMLDivElement;
  private readonly slots: HTMLElement[] = [];

  constructor() {
    this.element = document.createElement('div');
    // A column that fills its slot, as a view of the app's does.
    this.element.style.cssText = 'position:absolute;inset:0;display:flex;flex-direction:column;';
  }

  enter(slot: HTMLElement): void {
    this.slots.push(slot);
    moveInto(slot, this.element);
  }

  leave(slot: HTMLElement): void {
    const at = this.slots.lastIndexOf(slot);
    if (at < 0) return;
    this.slots.splice(at, 1);
    const newest = this.slots.at(-1);
    if (newest && this.element.parentElement === slot) moveInto(newest, this.element);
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
