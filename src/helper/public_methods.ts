import { loginStore, type SessionUser } from '../base/authentication_bloc/login_store';
import { BusTags } from '../base/bloc/bus_tags';
import { RZEventBus } from '../base/bloc/rz_event_bus';
import { ARouter } from '../base/navigation/arouter';
import { LogUtil } from '../base/util/log_util';

export { appFlags } from './app_flags';
export * from './public_methods_views';
export { getSafeUrl } from './safe_url';
export { toast } from '../base/util/toast_channel';

/** How long the login gate waits, after pausing the video, before it opens the login page. */
const LOGIN_GATE_DELAY_MS = 300;

/** The stored user; null before the store is open, when nobody is stored, or when the entry is unreadable. */
export function getUser(): SessionUser | null {
  return loginStore().storedUser();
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
  setTimeout(() => {
    ARouter.toLogin().catch((error: unknown) => LogUtil.e(`hasLogin ===> ${String(error)}`));
  }, LOGIN_GATE_DELAY_MS);
  return false;
}

/** Removes the stored login ("user_info", "token", "user_id") without waiting for the store. */
export function clearUserInfo(): void {
  loginStore().clear();
}
