import type { StyleProp, ViewStyle } from 'react-native';

import type { AppWebViewController, WebBridge } from './bridge';

export interface AppWebViewProps {
  url: string;
  /** The view exists and starts loading. */
  onCreated?: () => void;
  /** With the view's creation: what the page may ask of it, valid while the view is shown. */
  onController?: (controller: AppWebViewController) => void;
  /**
   * A page finished loading. `title` is its document title ("" counts as a title); undefined when the
   * platform cannot read it.
   */
  onPageFinished?: (title: string | undefined) => void;
  /**
   * The page shown has moved to another origin, or back: its origin ("http://host:port"), or null while the
   * view cannot tell (a page of an origin the browser keeps apart, until a page of the site says it is one).
   * The address the view was given counts as shown until the first move.
   */
  onPageOrigin?: (origin: string | null) => void;
  /** Named channels for pages of one origin; without it the page gets none. */
  bridge?: WebBridge;
  /** The user agent the phone view sends; a browser frame cannot set one. */
  userAgent?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
