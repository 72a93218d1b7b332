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
 * Browsers rarely report "wifi": a desktop says "ethernet" or nothing at all. Those count as Wi-Fi so that a
 * video is not stopped on a perfectly good line; any other reported link counts as mobile data.
 */
export function browserConnectionKind(state: NetInfoState): ConnectionKind {
  if (state.isConnected === false || state.type === NetInfoStateType.none) return 'none';
  switch (state.type) {
    case NetInfoStateType.wifi:
    case NetInfoStateType.ethernet:
    case NetInfoStateType.unknown:
      return 'wifi';
    default:
      return 'mobile';
  }
}
