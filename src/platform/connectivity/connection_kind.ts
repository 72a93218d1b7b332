import { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionKind } from './connectivity';

/** Phones say what they are on; only a real Wi-Fi link counts as Wi-Fi. */
export function phoneConnectionKind(state: NetInfoState): ConnectionKind {
  if (state.isConnected === false) return 'none';
  switch (state.type) {
    case NetInfoStateType.wifi:
      return 'wifi';
    case NetInfoStateType.cellular:
      return 'mobile';
    default:
      return 'none';
  }
}

/**
 * Browsers rarely report "wifi": a desktop says "ethernet" or nothing at all, and a browser that says nothing
 * comes through as "other" (or "unknown"). Those count as Wi-Fi so that a video is not stopped on a perfectly
 * good line; a reported cellular, Bluetooth or WiMAX link counts as mobile data.
 */
export function browserConnectionKind(state: NetInfoState): ConnectionKind {
  if (state.isConnected === false || state.type === NetInfoStateType.none) return 'none';
  switch (state.type) {
    case NetInfoStateType.wifi:
    case NetInfoStateType.ethernet:
    case NetInfoStateType.unknown:
    case NetInfoStateType.other:
      return 'wifi';
    default:
      return 'mobile';
  }
}

/**
 * The monitor calls back on every update of its state (reachability, signal, details), most of them with the
 * same kind of connection. Only a new kind is a change: a video played on mobile data is stopped once, when the
 * Wi-Fi goes, not again on each update.
 */
export function onKindChanged(
  addListener: (handler: (state: NetInfoState) => void) => () => void,
  kindOf: (state: NetInfoState) => ConnectionKind,
  listener: (kind: ConnectionKind) => void,
): () => void {
  let last: ConnectionKind | null = null;
  return addListener((state) => {
    const kind = kindOf(state);
    if (kind === last) return;
    last = kind;
    listener(kind);
  });
}
