/** What the two halves over a picture report. */
export interface SeekHalvesProps {
  /** A single tap on either half. */
  onTap: () => void;
  /** A double tap on the left half. */
  onRewind: () => void;
  /** A double tap on the right half. */
  onForward: () => void;
}
