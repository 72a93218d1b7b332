import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { popPage } from '../../../base/navigation/page_stack';
import type { OverlayHandle } from '../../../base/ui/overlay/overlay';
import { showCommonDialog } from '../../../helper/public_methods';
import { holdBrowserBack } from '../../../platform/browser_back';

/** What the page asks before typed or picked work is dropped. */
export const LEAVE_QUESTION = '确定放弃编辑吗？';

/** Whether a form field's value holds something the person typed or picked (a switch holds nothing). */
export function isFilled(value: unknown): boolean {
  if (value === null || value === undefined || typeof value === 'boolean') return false;
  if (typeof value === 'string') return value.length > 0;
  // A rich-text document (told by its shape, so the editor's code stays with the editor): the empty one is its
  // closing line feed alone.
  if (typeof value === 'object' && typeof (value as { toDelta?: unknown }).toDelta === 'function') {
    return (value as { length: number }).length >= 2;
  }
  return true;
}

export interface LeaveGuard {
  /** The page leaves on its own (published): nothing is asked any more. */
  letGo(): void;
}

/**
 * A publishing page with work in it asks "确定放弃编辑吗？" before it goes, however it is left: its back arrow,
 * the system back or a back gesture (every removal of its route), and the browser's back. An empty page closes
 * at once. `hasWork` is asked at each attempt. The uploads the page started are the page's own: they end when
 * it is gone.
 */
export function useLeaveGuard(hasWork: () => boolean): LeaveGuard {
  const navigation = useContext(NavigationContext);
  const work = useRef(hasWork);
  useLayoutEffect(() => {
    work.current = hasWork;
  });
  const free = useRef(false);
  const [guard] = useState<LeaveGuard>(() => ({
    letGo: () => {
      free.current = true;
    },
  }));

  useEffect(() => {
    if (!navigation) return undefined;
    let releaseBrowser: (() => void) | null = null;
    let dialog: OverlayHandle | null = null;
    const holdBrowser = () => {
      if (releaseBrowser) return;
      releaseBrowser = holdBrowserBack(() => {
        releaseBrowser = null;
        // A page above this one (a picker) goes first; this page keeps its hold.
        const onTop = navigation.isFocused();
        popPage();
        if (!onTop) holdBrowser();
      });
    };
    holdBrowser();

    const unsubscribe = navigation.addListener('beforeRemove', (event) => {
      if (free.current || !work.current()) return;
      event.preventDefault();
      if (dialog) {
        holdBrowser();
        return;
      }
      dialog = showCommonDialog({
        title: LEAVE_QUESTION,
        onCancel: () => {
          dialog = null;
          holdBrowser();
        },
        onConfirm: () => {
          dialog = null;
          free.current = true;
          navigation.dispatch(event.data.action);
        },
      });
    });
    return () => {
      unsubscribe();
      dialog?.close();
      releaseBrowser?.();
    };
  }, [navigation]);

  return guard;
}
