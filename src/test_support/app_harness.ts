import { config } from '../config';
import { AuthenticationBloc } from '../base/authentication_bloc/authentication_bloc';
import { Api } from '../base/network/api';
import { LogUtil } from '../base/util/log_util';
import { SpUtil } from '../base/util/sp_util';
import { toastChannel } from '../base/util/toast_channel';
import { FakeKeyValueStore } from '../platform/key_value/fake';
import { FakeSecureStore } from '../platform/secure_store/fake';

export interface AppStores {
  prefs: FakeKeyValueStore;
  secure: FakeSecureStore;
}

/**
 * Points the app's settings at a test's servers and starts it afresh over in-memory stores: no login,
 * no cookies, no toasts. Verbose log lines are switched on, so the console capture sees the request log.
 */
export function freshApp(addresses: { apiBaseUrl?: string; ossUrl?: string; pictureBaseUrl?: string }): AppStores {
  if (addresses.apiBaseUrl) config.apiBaseUrl = addresses.apiBaseUrl;
  if (addresses.ossUrl) config.ossUrl = addresses.ossUrl;
  if (addresses.pictureBaseUrl) config.pictureBaseUrl = addresses.pictureBaseUrl;
  LogUtil.debuggable = true;
  const stores: AppStores = { prefs: new FakeKeyValueStore(), secure: new FakeSecureStore() };
  restartApp(stores);
  toastChannel.clearHistory();
  return stores;
}

/** What a restart of the app forgets (the open store, the client and its cookies, the login state); the stores stay. */
export function restartApp(stores: AppStores): void {
  SpUtil.resetForTests({ prefs: stores.prefs, secure: stores.secure });
  Api.resetForTests();
  AuthenticationBloc.resetForTests();
}

/** Resolves once every queued task has run (bus deliveries, store writes). */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
