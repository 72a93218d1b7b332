import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { OverlayHandle } from '../base/ui/overlay/overlay';
import { showCommonDialog, toast } from './public_methods';

/** What a page asks before typed or picked work is dropped. */
export const LEAVE_QUESTION = '确定放弃编辑吗？';
/** What a publishing page says to a back while what it sent is on its way. */
export const SENDING_TEXT = '正在发布，请稍候';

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
  /** The page leaves on its own (saved or published): nothing is asked any more. */
  letGo(): void;
}

export interface LeaveGuardOptions {
  /** The question (`LEAVE_QUESTION` unless given) and the line under it. */
  title?: string;
  desc?: string;
  /**
   * While it answers true, what the page sent is on its way: a back is held (with `sendingText`) instead of
   * offering to throw the work away, since the server gets it anyway.
   */
  isSending?: () => boolean;
  /** Said to a held back (`SENDING_TEXT` unless given). */
  sendingText?: string;
}

/**
 * A form with work in it asks before it goes, however it is left: its back arrow, the system back, a back gesture
 * and the browser's back all remove its route, and every removal is asked here. "取消" keeps the page, "确定"
 * leaves. An untouched form closes at once. `hasWork` is asked at each attempt.
 */
export function useLeaveGuard(hasWork: () => boolean, options: LeaveGuardOptions = {}): LeaveGuard {
  const navigation = useContext(NavigationContext);
  const latest = useRef({ hasWork, options });
  useLayoutEffect(() => {
    latest.current = { hasWork, options };
  });
  const free = useRef(false);
  const [guard] = useState<LeaveGuard>(() => ({
    letGo: () => {
      free.current = true;
    },
  }));

  useEffect(() => {
    if (!navigation) return undefined;
    let dialog: OverlayHandle | null = null;
    const unsubscribe = navigation.addListener('beforeRemove', (event) => {
      if (free.current) return;
      const { hasWork: work, options: current } = latest.current;
      if (current.isSending?.()) {
        event.preventDefault();
        toast(current.sendingText ?? SENDING_TEXT);
        return;
      }
      if (!work()) return;
      event.preventDefault();
      // The question is up already (a second back): it stays the one answer.
      if (dialog?.isOpen) return;
      dialog = showCommonDialog({
        title: current.title ?? LEAVE_QUESTION,
        desc: current.desc,
        onConfirm: () => {
          free.current = true;
          navigation.dispatch(event.data.action);
        },
      });
    });
    return () => {
      unsubscribe();
      dialog?.close();
    };
  }, [navigation]);

  return guard;
}
