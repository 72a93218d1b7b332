/** What the two halves over a picture report. */
export interface SeekHalvesProps {
  /** A single tap on either half. */
  onTap: () => void;
  /** A double tap on the left half. */
  onRewind: () => void;
  /** A double tap on the right half. */
  onForward: () => void;
}

/** What each platform's half takes: its side, and the halves' latest props. */
export interface SeekHalfProps {
  side: 'left' | 'right';
  latest: { readonly current: SeekHalvesProps };
}
