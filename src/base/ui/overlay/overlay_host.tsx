import { Fragment, useEffect, useSyncExternalStore } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { overlay } from './overlay';
import { ToastLayer } from './toast_view';

export { overlay } from './overlay';
export type { OverlayHandle, OverlayOptions, OverlayRender } from './overlay';

/**
 * The one host of toasts, dialogs, sheets and the progress box. Mount it once, as the last child of
 * the root view (inside the safe-area provider), so it covers every page.
 */
export function OverlayHost() {
  const entries = useSyncExternalStore(overlay.subscribe, overlay.getSnapshot, overlay.getSnapshot);
  const anyOpen = entries.some((e) => e.handle.isOpen);

  useEffect(() => {
    if (!anyOpen) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => overlay.back());
    return () => sub.remove();
  }, [anyOpen]);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="overlay-host">
      {entries.map((e) => (
        <Fragment key={e.id}>{e.render()}</Fragment>
      ))}
      <ToastLayer />
    </View>
  );
}
