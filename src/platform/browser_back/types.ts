/** What the browser's history follows: the app's open pages. */
export interface BrowserHistoryOwner {
  /** How many entries above the app's first one stand open now (each closes with one back). */
  depth(): number;
  /** The browser went back `steps` entries: close that much, or ask first. */
  back(steps: number): void;
}

export interface BrowserHistoryWatch {
  /** Writes the owner's depth into the history again (after the owner changed). */
  sync(): void;
  stop(): void;
}
