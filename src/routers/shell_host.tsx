import type { ReactNode } from 'react';

/**
 * Phones draw the root shell inside the stack's bottom card and need no dock (see the browser's version). Tests
 * of the browser's navigator use this one: the shell is drawn where its portal stands.
 */
export class ShellDock {
  /** Always: the shell is drawn where its portal stands. */
  readonly docked = (): boolean => true;

  readonly subscribe =
    (_listener: () => void): (() => void) =>
    () =>
      undefined;
}

export function useShellDock(): ShellDock {
  return dock;
}

const dock = new ShellDock();

export function ShellPortal({ children }: { dock: ShellDock; children: ReactNode }) {
  return <>{children}</>;
}

export function ShellSlot(_props: { dock: ShellDock }) {
  return null;
}
