import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef } from 'react';

import type { OverlayHandle } from '../../../base/ui/overlay/overlay';
import { showCommonDialog } from '../../../helper/public_methods';
import { LEAVE_QUESTION } from './leave_guard';

/**
 * The recorder's question: while `hasClip` answers true, every removal of the page (its close button, the
 * system back, a back gesture) asks the publish pages' question first, and goes on once confirmed. It holds no
 * browser history entry of its own: the publish page pushed over the recorder holds the one on top.
 */
export function useClipLeaveQuestion(hasClip: () => boolean): void {
  const navigation = useContext(NavigationContext);
  const clip = useRef(hasClip);
  useLayoutEffect(() => {
    clip.current = hasClip;
  });
  useEffect(() => {
    if (!navigation) return undefined;
    let dialog: OverlayHandle | null = null;
    let confirmed = false;
    const unsubscribe = navigation.addListener('beforeRemove', (event) => {
      if (confirmed || !clip.current()) return;
      event.preventDefault();
      if (dialog) return;
      dialog = showCommonDialog({
        title: LEAVE_QUESTION,
        onCancel: () => {
          dialog = null;
        },
        onConfirm: () => {
          dialog = null;
          confirmed = true;
          navigation.dispatch(event.data.action);
        },
      });
    });
    return () => {
      unsubscribe();
      dialog?.close();
    };
  }, [navigation]);
}
