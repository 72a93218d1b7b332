import { View } from 'react-native';

import { HProgressIndicator } from '../../base/ui/h_progress_indicator';

export interface CircularProgressIndicatorBigProps {
  /** Side of the square box. */
  size: number;
  color: string;
  testID?: string;
}

/** The players' spinner: an endlessly turning arc, 2.5 wide, in a `size` box. */
export function CircularProgressIndicatorBig({ size, color, testID }: CircularProgressIndicatorBigProps) {
  return (
    <View style={{ width: size, height: size }} pointerEvents="none">
      <HProgressIndicator size={size} color={color} strokeWidth={2.5} testID={testID} />
    </View>
  );
}
