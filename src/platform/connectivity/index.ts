import NetInfo from '@react-native-community/netinfo';

import { phoneConnectionKind } from './connection_kind';
import type { ConnectionKind, Connectivity } from './connectivity';

export type { ConnectionKind, Connectivity } from './connectivity';

class NetInfoConnectivity implements Connectivity {
  async checkConnectivity(): Promise<ConnectionKind> {
    return phoneConnectionKind(await NetInfo.fetch());
  }

  onConnectivityChanged(listener: (kind: ConnectionKind) => void): () => void {
    return NetInfo.addEventListener((state) => listener(phoneConnectionKind(state)));
  }
}

export const connectivity: Connectivity = new NetInfoConnectivity();
