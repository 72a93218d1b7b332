import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity } from './connectivity';

function state(type: NetInfoStateType, isConnected: boolean): NetInfoState {
  return { type, isConnected, isInternetReachable: null, details: null } as unknown as NetInfoState;
}

/** Feeds `monitor` the monitor's updates of a day's moves and checks only the changes of kind come out. */
export function expectKindChangesOnly(monitor: Connectivity): void {
  let handler: (s: NetInfoState) => void = () => {};
  const unsubscribe = jest.fn();
  jest.mocked(NetInfo.addEventListener).mockImplementationOnce((h) => {
    handler = h;
    return unsubscribe;
  });
  const kinds: string[] = [];
  const stop = monitor.onConnectivityChanged((kind) => kinds.push(kind));
  handler(state(NetInfoStateType.wifi, true));
  handler(state(NetInfoStateType.wifi, true));
  handler(state(NetInfoStateType.cellular, true));
  // Reachability and signal updates on the same mobile line.
  handler(state(NetInfoStateType.cellular, true));
  handler(state(NetInfoStateType.cellular, true));
  handler(state(NetInfoStateType.none, false));
  handler(state(NetInfoStateType.wifi, true));
  expect(kinds).toEqual(['wifi', 'mobile', 'none', 'wifi']);
  stop();
  expect(unsubscribe).toHaveBeenCalledTimes(1);
}
