/*
 * Closes the circle with cycle_a.ts: calling `b` returns the function `a` without running it, so
 * nothing recurses.
 */
import { a } from './cycle_a';

export const b = () => a;
