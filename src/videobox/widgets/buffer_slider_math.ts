/** A touch position limited to the track. */
export function constraintsX(x: number, width: number): number {
  return Math.min(Math.max(x, 0), Math.max(width, 0));
}

/** A position on the track as a value of the scale. */
export function lerpValue(x: number, width: number, min: number, max: number): number {
  return width > 0 ? min + (x / width) * (max - min) : min;
}

/** The drawn positions of the played and the buffered bar on a track `width` wide. */
export function barPositions(value: number, bufferValue: number, min: number, max: number, width: number) {
  const span = max - min;
  const valueX = span !== 0 ? ((value - min) / span) * width : 0;
  const bufferX = span !== 0 ? Math.min(((bufferValue - min) / span) * width, width) : 0;
  return { valueX, bufferX: Math.max(0, bufferX) };
}

/** The default thumb of the ambient slider theme is 20 wide and 20 high. */
export const THEME_THUMB = 20;
export const TRACK_HEIGHT = 1;
export const THUMB = 7;

export interface BufferSliderProps {
  value: number;
  bufferValue: number;
  onChanged: (value: number) => void;
  min?: number;
  max?: number;
  activeColor: string;
  inactiveColor: string;
  bufferColor: string;
  testID?: string;
}
