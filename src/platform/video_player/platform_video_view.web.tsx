import { VideoView } from 'expo-video';
import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { ExpoVideoPlayer, type MediaElementLike } from './expo_video_player';
import type { PlatformVideoPlayer } from './video_player';

export interface PlatformVideoViewProps {
  player: PlatformVideoPlayer;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface ViewHandle {
  nativeRef?: { current: (MediaElementLike & Record<string, unknown>) | null };
}

const ids = new WeakMap<object, number>();
let lastId = 0;

/** A new platform player gets a new element: the old one may hold a failed load of the same address. */
function keyOf(native: object): string {
  let id = ids.get(native);
  if (id === undefined) {
    lastId += 1;
    id = lastId;
    ids.set(native, id);
  }
  return `player-${id}`;
}

const ELEMENT_HANDLERS = ['onplay', 'onpause', 'onerror', 'oncanplay', 'onwaiting', 'onended', 'onseeking', 'onseeked'];

/**
 * The browser plays only through the `<video>` of a mounted view, so this view is mounted (under the
 * poster) as soon as the player exists. When it leaves, its element is let go before React removes it from
 * the page: a removed element fires a late "pause" that would otherwise pause the view that took over.
 */
export function PlatformVideoView({ player, style, testID }: PlatformVideoViewProps) {
  const native = useSyncExternalStore(
    (onChange) => player.onNativePlayerChange(onChange),
    () => (player instanceof ExpoVideoPlayer ? player.nativePlayer : null),
  );
  const handle = useRef<ViewHandle>(null);
  const detach = useRef<(() => void) | null>(null);

  // Runs after expo-video has mounted the element on its player (child effects run first).
  useEffect(() => {
    const element = handle.current?.nativeRef?.current;
    if (!native || !element || !(player instanceof ExpoVideoPlayer)) return;
    if (testID) (element as unknown as HTMLElement).setAttribute('data-testid', `${testID}-element`);
    detach.current = player.attachElement(element);
  }, [native, player, testID]);

  useLayoutEffect(
    () => () => {
      const element = handle.current?.nativeRef?.current;
      detach.current?.();
      detach.current = null;
      if (!element || !native) return;
      (native as unknown as { unmountVideoView?: (e: unknown) => void }).unmountVideoView?.(element);
      for (const name of ELEMENT_HANDLERS) element[name] = null;
    },
    [native],
  );

  if (!native) return null;
  return (
    <VideoView
      key={keyOf(native)}
      ref={handle as never}
      player={native as never}
      style={style}
      nativeControls={false}
      contentFit="contain"
      playsInline
      testID={testID}
    />
  );
}
