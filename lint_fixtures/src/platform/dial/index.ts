/**
 * Defines what a dial can do and supplies one whose `turn` does nothing.
 */
export interface Dial {
  turn(): void;
}

export const dial: Dial = { turn: () => undefined };
