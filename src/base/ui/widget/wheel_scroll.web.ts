import type { ScrollViewProps, ViewStyle } from 'react-native';

/**
 * The browser has no snapping scroll view; CSS scroll snapping centres a row when the wheel, the
 * touch or the scroll bar stops.
 */
export function wheelScrollProps(_itemHeight: number): Partial<ScrollViewProps> {
  return { style: { scrollSnapType: 'y mandatory' } as ViewStyle };
}

export const wheelRowSnapStyle: ViewStyle = { scrollSnapAlign: 'center' } as ViewStyle;
