import NetInfo from '@react-native-community/netinfo';

import { browserConnectionKind, onKindChanged } from './connection_kind';
import type { ConnectionKind, Connectivity } from './connectivity';

export type { ConnectionKind, Connectivity } from './connectivity';

class BrowserConnectivity implements Connectivity {
  async checkConnectivity(): Promise<ConnectionKind> {
    return browserConnectionKind(await NetInfo.fetch());
  }

  onConnectivityChanged(listener: (kind: ConnectionKind) => void): () => void {
    return onKindChanged((handler) => NetInfo.addEventListener(handler), browserConnectionKind, listener);
  }
}

export const connectivity: Connectivity = new BrowserConnectivity();
