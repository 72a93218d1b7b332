/*
 * Checks how the monitor's states become the app's three connection kinds, on phones and in
 * browsers. The table runs one state through both mappings, and the shared helper then feeds a
 * series of updates to the phone service.
 */
import { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import { browserConnectionKind, phoneConnectionKind } from './connection_kind';
import { connectivity as phoneConnectivity } from './index';
import { expectKindChangesOnly } from './kind_changes_test_support';

// The library's own mock takes the place of the native module, which does not exist under Jest.
jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));

function state(type: NetInfoStateType, isConnected: boolean | null = true): NetInfoState {
  return { type, isConnected, isInternetReachable: null, details: null } as unknown as NetInfoState;
}

describe('connection kinds', () => {
  // Columns: link type, connected flag, kind on phones, kind in browsers. A false flag outweighs
  // the type, so a disconnected Wi-Fi link is "none" on both; null does not count as disconnected.
  it.each([
    [NetInfoStateType.wifi, true, 'wifi', 'wifi'],
    [NetInfoStateType.cellular, true, 'mobile', 'mobile'],
    [NetInfoStateType.none, false, 'none', 'none'],
    // Browsers rarely say "wifi": a desktop line or an unknown one must not stop videos for nothing.
    [NetInfoStateType.ethernet, true, 'none', 'wifi'],
    [NetInfoStateType.unknown, null, 'none', 'wifi'],
    // What a desktop browser without a reported link type (Chrome, Firefox, Safari) comes through as.
    [NetInfoStateType.other, true, 'none', 'wifi'],
    [NetInfoStateType.other, false, 'none', 'none'],
    [NetInfoStateType.bluetooth, true, 'none', 'mobile'],
    [NetInfoStateType.wifi, false, 'none', 'none'],
  ] as const)('%s (connected: %s) is %s on phones and %s in the browser', (type, connected, phone, browser) => {
    expect(phoneConnectionKind(state(type, connected))).toBe(phone);
    expect(browserConnectionKind(state(type, connected))).toBe(browser);
  });
});

describe('connection changes on phones', () => {
  it('pass on a new kind only, not every update of the monitor', () => {
    expectKindChangesOnly(phoneConnectivity);
  });
});
