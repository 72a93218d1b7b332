import type { ScrollViewProps, ViewStyle } from 'react-native';

/** Phones snap the wheel natively, one row at a time. */
export function wheelScrollProps(itemHeight: number): Partial<ScrollViewProps> {
  return { snapToInterval: itemHeight, decelerationRate: 'fast' };
}

export const wheelRowSnapStyle: ViewStyle = {};
