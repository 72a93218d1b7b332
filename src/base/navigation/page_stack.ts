import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  StackActions,
} from '@react-navigation/native';
import type { StackCardStyleInterpolator } from '@react-navigation/stack';
import type { ReactElement } from 'react';

/** The root shell's route: the bottom of the page stack for the app's whole life. */
export const HOME_ROUTE = '/';
/** The app root's one named route. */
export const LOGIN_ROUTE = 'login';
/** Every page pushed as a built page object (route table paths, `NavHelper.push`, the detail page). */
export const PAGE_ROUTE = 'page';

/** How a pushed page comes in. */
export enum TransitionType {
  /** The platform's standard page transition. */
  native = 'native',
  /** Slides in from the right. */
  inFromRight = 'inFromRight',
  /** Slides up from the bottom. */
  inFromBottom = 'inFromBottom',
  /** The caller's own `transitionBuilder`. */
  custom = 'custom',
}

export interface PushOptions {
  transition?: TransitionType;
  /** Used only with `TransitionType.custom`. */
  transitionBuilder?: StackCardStyleInterpolator;
  /** Milliseconds, for every transition but `native`. */
  transitionDuration?: number;
  /** Remove every route below the new page. */
  clearStack?: boolean;
  /** The new page takes the place of the top route. */
  replace?: boolean;
  /** Comes up as a full-screen dialog (platform transition). */
  fullscreenDialog?: boolean;
  /** What the log calls the page. */
  label?: string;
}

/** A page waiting on the stack, with what it will answer when it leaves. */
export interface HostedPage {
  element: ReactElement | null;
  options: PushOptions;
  label: string;
}

interface Pending {
  resolve: (result: unknown) => void;
  /** Others waiting for the same page to leave (`pushNamedOnce`). */
  waiters: ((result: unknown) => void)[];
  result: unknown;
  /** Seen in the navigation state; only routes that were there can be found gone. */
  seen: boolean;
}

/** The root container's ref: lets the router act from outside any view. */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

/**
 * Pages are kept here, not in the navigation state: the state holds only serialisable ids, so no
 * page object or callback ever sits in params.
 */
const pages = new Map<string, HostedPage>();
const pending = new Map<string, Pending>();
let counter = 0;

export function hostedPage(pageId: unknown): HostedPage | undefined {
  return typeof pageId === 'string' ? pages.get(pageId) : undefined;
}

function notReady(): Error {
  return new Error('The page stack is not shown yet');
}

function track(resultId: string): Promise<unknown> {
  return new Promise((resolve) => {
    pending.set(resultId, { resolve, waiters: [], result: undefined, seen: false });
  });
}

/** Pushes a built page; the promise answers what the page is popped with (undefined for a plain back). */
export function pushPage(element: ReactElement, options: PushOptions = {}): Promise<unknown> {
  if (!navigationRef.isReady()) return Promise.reject(notReady());
  counter += 1;
  const id = `p${counter}`;
  pages.set(id, { element, options, label: options.label ?? 'page' });
  const answer = track(id);
  const params = { pageId: id, resultId: id };
  if (options.clearStack) {
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: PAGE_ROUTE, params }] }));
  } else if (options.replace) {
    navigationRef.dispatch(StackActions.replace(PAGE_ROUTE, params));
  } else {
    navigationRef.dispatch(StackActions.push(PAGE_ROUTE, params));
  }
  return answer;
}

/** Pushes a named route of the app root ("login"); the promise answers what it is popped with. */
export function pushNamed(name: string): Promise<unknown> {
  if (!navigationRef.isReady()) return Promise.reject(notReady());
  counter += 1;
  const resultId = `n${counter}`;
  const answer = track(resultId);
  navigationRef.dispatch(StackActions.push(name, { resultId }));
  return answer;
}

/**
 * Like `pushNamed`, unless the top page is that route already (another part of the app opened it a moment ago):
 * then nothing is pushed and the promise answers when that page leaves.
 */
export function pushNamedOnce(name: string): Promise<unknown> {
  if (!navigationRef.isReady()) return Promise.reject(notReady());
  const top = navigationRef.getCurrentRoute();
  const resultId = (top?.params as { resultId?: unknown } | undefined)?.resultId;
  const entry = top?.name === name && typeof resultId === 'string' ? pending.get(resultId) : undefined;
  if (!entry) return pushNamed(name);
  return new Promise((resolve) => entry.waiters.push(resolve));
}

/** Pops the top route, handing `result` to whoever pushed it. Nothing happens at the bottom of the stack. */
export function popPage(result?: unknown): boolean {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  const top = navigationRef.getCurrentRoute();
  const resultId = (top?.params as { resultId?: unknown } | undefined)?.resultId;
  const entry = typeof resultId === 'string' ? pending.get(resultId) : undefined;
  // Without a result of its own the page answers the one it keeps (`keepPageResult`).
  if (entry && result !== undefined) entry.result = result;
  navigationRef.dispatch(StackActions.pop());
  return true;
}

/**
 * What the page of `resultId` answers its pusher however it leaves (its back button, a back gesture, the
 * hardware or the browser's back, a replace or a cleared stack), unless it is popped with a result of its own.
 * A page calls it again whenever the answer changes.
 */
export function keepPageResult(resultId: unknown, result: unknown): void {
  const entry = typeof resultId === 'string' ? pending.get(resultId) : undefined;
  if (entry) entry.result = result;
}

/**
 * Pops pages until the newest route named `name` is on top, as the registration pages go back to the
 * login page ("login") or the root shell ("/"). Without such a route it stops at the bottom page. Every
 * popped page answers its pusher with nothing.
 */
export function popUntil(name: string): void {
  if (!navigationRef.isReady()) return;
  const routes = navigationRef.getRootState()?.routes ?? [];
  let target = 0;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i].name === name) {
      target = i;
      break;
    }
  }
  const count = routes.length - 1 - target;
  if (count > 0) navigationRef.dispatch(StackActions.pop(count));
}

type AnyState = NavigationState | PartialState<NavigationState>;

function liveIds(state: AnyState | undefined, into: Set<string>): Set<string> {
  for (const route of state?.routes ?? []) {
    const params = route.params as { resultId?: unknown; pageId?: unknown } | undefined;
    if (typeof params?.resultId === 'string') into.add(params.resultId);
    if (typeof params?.pageId === 'string') into.add(params.pageId);
    if (route.state) liveIds(route.state as AnyState, into);
  }
  return into;
}

/**
 * Called with every new navigation state: a route that has left the stack (popped, replaced, cleared,
 * or closed by a back gesture) answers its pusher and lets go of its page.
 */
export function settleRemovedRoutes(state: AnyState | undefined): void {
  const live = liveIds(state, new Set());
  for (const [id, entry] of pending) {
    if (live.has(id)) {
      entry.seen = true;
    } else if (entry.seen) {
      pending.delete(id);
      entry.resolve(entry.result);
      for (const waiter of entry.waiters) waiter(entry.result);
    }
  }
  for (const id of [...pages.keys()]) {
    if (!live.has(id) && !pending.has(id)) pages.delete(id);
  }
}
