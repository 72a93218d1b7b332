import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { PullDistance, PullGesture, type PullToRefreshOptions } from './pull_gesture';

/** `RefreshControl` draws nothing in a browser: the list draws its own header, pulled and while refreshing. */
export const DRAWS_REFRESH_HEADER = true;

/**
 * A browser has no pull gesture of its own: a finger, or the mouse with its button down, dragged down on a list
 * that rests at its top pulls its header out, and letting go far enough refreshes the list.
 */
export function usePullToRefresh({ scrollNode, enabled, onPull, atTop: restsAtTop, rebind }: PullToRefreshOptions): PullDistance {
  const [distance] = useState(() => new PullDistance());
  const latest = useRef({ scrollNode, enabled, onPull, restsAtTop });
  useLayoutEffect(() => {
    latest.current = { scrollNode, enabled, onPull, restsAtTop };
  });

  useEffect(() => {
    const node = latest.current.scrollNode();
    if (!(node instanceof HTMLElement)) return undefined;
    const gesture = new PullGesture();
    // A mouse pull ends in a click on the row it started on: that click is the pull's, not the row's.
    let swallowClick = false;
    const atTop = () => latest.current.restsAtTop?.() ?? node.scrollTop <= 0;

    const begin = (x: number, y: number) => {
      if (latest.current.enabled) gesture.begin(x, y, atTop());
      else gesture.begin(x, y, false);
    };
    // A mouse pull selects no text on its way down.
    const selectable = node.style.userSelect;
    const move = (x: number, y: number, event: Event) => {
      const wasPulling = gesture.pulling;
      if (!gesture.move(x, y, atTop())) return;
      if (event.cancelable) event.preventDefault();
      if (!wasPulling) {
        node.style.userSelect = 'none';
        window.getSelection()?.removeAllRanges();
      }
      distance.set(gesture.distance);
    };
    const end = () => {
      const pulled = gesture.pulling;
      const refresh = gesture.end();
      distance.set(0);
      node.style.userSelect = selectable;
      if (pulled) {
        swallowClick = true;
        setTimeout(() => {
          swallowClick = false;
        }, 0);
      }
      if (refresh && latest.current.enabled) latest.current.onPull();
    };

    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (e.touches.length === 1 && touch) begin(touch.clientX, touch.clientY);
      else gesture.begin(0, 0, false);
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch) move(touch.clientX, touch.clientY, e);
    };
    const onMouseMove = (e: MouseEvent) => move(e.clientX, e.clientY, e);
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      end();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientX, e.clientY);
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    // Not passive: a pull keeps the browser from scrolling or bouncing the page under it.
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('mousedown', onMouseDown);
    node.addEventListener('click', onClick, true);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('mousedown', onMouseDown);
      node.removeEventListener('click', onClick, true);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      gesture.end();
      distance.set(0);
    };
  }, [distance, rebind]);

  return distance;
}
