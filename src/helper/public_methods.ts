import { BusTags } from '../base/bloc/bus_tags';
import { RZEventBus } from '../base/bloc/rz_event_bus';
import { LogUtil } from '../base/util/log_util';
import { SpUtil } from '../base/util/sp_util';
import type { UserModel } from '../page/login/repository/user_model';
import { readStoredUser } from '../page/login/repository/user_responsitory';
import { LOGIN_ROUTE, pushNamed } from '../routers/page_stack';
import { toastChannel } from './toast_channel';

export { appFlags } from './app_flags';
export * from './public_methods_views';
export { getSafeUrl } from './safe_url';

/** How long the login gate waits, after pausing the video, before it opens the login page. */
const LOGIN_GATE_DELAY_MS = 300;

/** Shows a short message; every toast of the app goes through here. Never fails towards its caller. */
export function toast(text: string): void {
  try {
    toastChannel.show(text);
  } catch {
    // A message that cannot be shown must not break what the caller was doing.
  }
}

/** The stored user; null before the store is open, when nobody is stored, or when the entry is unreadable. */
export function getUser(): UserModel | null {
  return readStoredUser();
}

/** Somebody is logged in: a stored user with a token. */
export function isLogin(): boolean {
  const token = getUser()?.token;
  return token !== null && token !== undefined && token.length > 0;
}

/**
 * The login gate of pages that need an account. Logged in: true. Otherwise the playing video pauses, the
 * login page opens 300 ms later, and the answer is false at once, without waiting for the login.
 * The page is passed for the callers' sake; the app has one page stack.
 */
export function hasLogin(_from?: unknown): boolean {
  if (isLogin()) return true;
  RZEventBus.singleton.post(BusTags.stopVideoPlay);
  // What `ARouter.toLogin` does, without loading the route table and every page behind it here.
  setTimeout(() => {
    pushNamed(LOGIN_ROUTE).catch((error: unknown) => LogUtil.e(`hasLogin ===> ${String(error)}`));
  }, LOGIN_GATE_DELAY_MS);
  return false;
}

/** Removes the stored login ("user_info", "token", "user_id") without waiting for the store. */
export function clearUserInfo(): void {
  void SpUtil.remove('user_info');
  void SpUtil.remove('token');
  void SpUtil.remove('user_id');
}
