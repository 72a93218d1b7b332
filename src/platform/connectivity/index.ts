/*
 * Answers connection questions on phones by passing NetInfo's states through the phone mapping.
 * One-off checks fetch the state; subscriptions go through onKindChanged, which drops repeated
 * kinds and returns NetInfo's own unsubscribe.
 */
import NetInfo from '@react-native-community/netinfo';

import { phoneConnectionKind, onKindChanged } from './connection_kind';
import type { ConnectionKind, Connectivity } from './connectivity';

export type { ConnectionKind, Connectivity } from './connectivity';

class NetInfoConnectivity implements Connectivity {
  async checkConnectivity(): Promise<ConnectionKind> {
    return phoneConnectionKind(await NetInfo.fetch());
  }

  onConnectivityChanged(listener: (kind: ConnectionKind) => void): () => void {
    return onKindChanged((handler) => NetInfo.addEventListener(handler), phoneConnectionKind, listener);
  }
}

export const connectivity: Connectivity = new NetInfoConnectivity();
