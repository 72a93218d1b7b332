/** The system's status bar and navigation bar. */
export interface SystemBars {
  /** Hides both, for a full-screen video. */
  hideAll(): void;
  /** Shows the top and the bottom bar again. */
  showAll(): void;
}
