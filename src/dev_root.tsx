import type { ReactElement } from 'react';

/** Phones have no development pages at the root. */
export function devRootPage(): ReactElement | null {
  return null;
}

export function installDevHooks(): void {}
