import { View } from 'react-native';

import { sharedStyle } from './shared_style';

export interface SpaceProps {
  /** Horizontal gap; used only when `height` is not above 0. */
  width?: number;
  /** Vertical gap; wins over `width`. */
  height?: number;
  testID?: string;
}

/** The size a `Space` takes: never zero, so a gap always keeps the 1-unit cross side. */
export function spaceSize(width = 0, height = 0): { width: number; height: number } {
  if (height > 0) return { width: 1, height };
  if (width > 0) return { width, height: 1 };
  return { width: 5, height: 1 };
}

/** A fixed gap: write a vertical gap as a height, a horizontal one as a width. */
export function Space({ width, height, testID }: SpaceProps) {
  return <View testID={testID} style={sharedStyle(spaceSize(width, height))} />;
}
