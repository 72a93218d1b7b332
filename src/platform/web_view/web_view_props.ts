import type { StyleProp, ViewStyle } from 'react-native';

export interface AppWebViewProps {
  url: string;
  /** The view exists and starts loading. */
  onCreated?: () => void;
  /**
   * A page finished loading. `title` is its document title ("" counts as a title); undefined when the
   * platform cannot read it.
   */
  onPageFinished?: (title: string | undefined) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
