import type { NavigationState, PartialState } from '@react-navigation/native';
import type { StackCardStyleInterpolator } from '@react-navigation/stack';
import { createContext, useContext, type ReactElement } from 'react';

/** The root shell's route: the bottom of the page stack for the app's whole life. */
export const HOME_ROUTE = '/';
/** The app root's one named route. */
export const LOGIN_ROUTE = 'login';
/** Every page pushed as a built page object (route table paths, `NavHelper.push`, the detail page). */
export const PAGE_ROUTE = 'page';

/** The app's page transitions take this long unless a caller says otherwise. */
export const DEFAULT_TRANSITION_MS = 250;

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

/** A route of the stack as the navigator holds it: its name and the ids in its params. */
export interface StackRoute {
  name: string;
  params?: object;
}

/**
 * What the page stack asks of the navigator that shows it. The stack's bookkeeping (pages, results, the queue of
 * early moves) lives here, apart from the navigator's code, which the browser loads after its first paint.
 */
export interface StackDriver {
  isReady(): boolean;
  /** The stack's routes, bottom first. */
  routes(): readonly StackRoute[];
  canGoBack(): boolean;
  push(name: string, params: object): void;
  replace(name: string, params: object): void;
  /** Leaves the one route alone on the stack. */
  reset(name: string, params: object): void;
  pop(count: number): void;
}

/** One attempt to remove a page from the stack, as the page's leave listener sees it. */
export interface PageRemoval {
  /** The page stays: the removal is not carried out. */
  hold(): void;
  /** Carries out a removal that was held, once the page lets it. */
  proceed(): void;
}

/**
 * What a page on the stack knows of its own route, given by the navigator around every page: pages need nothing
 * of the navigator's code, which the browser loads after the first screen.
 */
export interface PageRoute {
  /** The id its pusher waits on (`keepPageResult`). */
  resultId: string | undefined;
  /** Heard before every removal of the page: its back arrow, the system back, a gesture, the browser's back. */
  onBeforeRemove(listener: (removal: PageRemoval) => void): () => void;
  /** Heard whenever the page comes on top again. */
  onFocus(listener: () => void): () => void;
}

// It lives beside the stack's bookkeeping, which the first screen holds: the navigator's code and the pages' code,
// loaded on demand apart, both find it there.
export const PageRouteContext = createContext<PageRoute | null>(null);

/** The route of the page being drawn; null outside the page stack (a page drawn alone, the root shell). */
export function usePageRoute(): PageRoute | null {
  return useContext(PageRouteContext);
}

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

const idsOf = (route: StackRoute) => route.params as { resultId?: unknown; pageId?: unknown } | undefined;

/** The page of `resultId` has left: its pusher (and whoever waits with it) hears its result. */
function answer(resultId: unknown): void {
  const entry = typeof resultId === 'string' ? pending.get(resultId) : undefined;
  if (!entry || typeof resultId !== 'string') return;
  pending.delete(resultId);
  entry.resolve(entry.result);
  for (const waiter of entry.waiters) waiter(entry.result);
}

/**
 * The stack while its navigator is on its way: moves change the routes it will hold, and the navigator is handed
 * the result once it is ready. A route that leaves before then answers its pusher at once.
 */
class WaitingStack implements StackDriver {
  private list: StackRoute[] = [{ name: HOME_ROUTE }];

  /** `moved` hears every move (the navigator's code is wanted now). */
  constructor(readonly moved: () => void) {}

  isReady(): boolean {
    return true;
  }

  routes(): readonly StackRoute[] {
    return this.list;
  }

  canGoBack(): boolean {
    return this.list.length > 1;
  }

  push(name: string, params: object): void {
    this.list = [...this.list, { name, params }];
    this.moved();
  }

  replace(name: string, params: object): void {
    this.leave(this.list.slice(-1));
    this.list = [...this.list.slice(0, -1), { name, params }];
    this.moved();
  }

  reset(name: string, params: object): void {
    this.leave(this.list);
    this.list = [{ name, params }];
    this.moved();
  }

  pop(count: number): void {
    const keep = Math.max(1, this.list.length - count);
    this.leave(this.list.slice(keep));
    this.list = this.list.slice(0, keep);
    this.moved();
  }

  /** Carries the routes over to the navigator, whose stack holds the root shell alone. */
  handOver(stack: StackDriver): void {
    const [bottom, ...above] = this.list;
    if (bottom.name !== HOME_ROUTE) stack.reset(bottom.name, bottom.params ?? {});
    for (const route of above) stack.push(route.name, route.params ?? {});
  }

  private leave(routes: readonly StackRoute[]): void {
    for (const route of routes) answer(idsOf(route)?.resultId);
  }
}

let driver: StackDriver | null = null;
/** Set while a navigator is on its way and not ready yet (see `expectPageStack`). */
let waiting: WaitingStack | null = null;

/**
 * A navigator that will show the page stack is coming: until it is ready (`attachPageStack`), moves are kept and
 * carried out then instead of failing, and `moved` hears each of them. The browser draws its first screen before
 * the navigator's code is in.
 * Answers the call that gives up on it (the navigator went away before it was ready); kept moves are dropped then.
 */
export function expectPageStack(moved: () => void = () => undefined): () => void {
  const mine = (waiting ??= new WaitingStack(moved));
  return () => {
    if (waiting === mine) waiting = null;
  };
}

/** The navigator is shown and ready: the moves that waited for it are made. Answers the detach. */
export function attachPageStack(stack: StackDriver): () => void {
  driver = stack;
  const kept = waiting;
  waiting = null;
  kept?.handOver(stack);
  return () => {
    if (driver === stack) driver = null;
  };
}

/** The stack moves act on: the navigator's when it is ready, the waiting one while it is coming, else none. */
function currentStack(): StackDriver | null {
  if (driver?.isReady()) return driver;
  return waiting;
}

/** The routes of the page stack, bottom first (empty while no navigator shows it or is coming). */
export function stackRoutes(): readonly StackRoute[] {
  return currentStack()?.routes() ?? [];
}

/** The name of the top route, if any. */
export function topRouteName(): string | undefined {
  return stackRoutes().at(-1)?.name;
}

/** Pages above the root shell. */
export function pagesAbove(): number {
  return Math.max(0, stackRoutes().length - 1);
}

/** Pushes a built page; the promise answers what the page is popped with (undefined for a plain back). */
export function pushPage(element: ReactElement, options: PushOptions = {}): Promise<unknown> {
  const stack = currentStack();
  if (!stack) return Promise.reject(notReady());
  counter += 1;
  const id = `p${counter}`;
  pages.set(id, { element, options, label: options.label ?? 'page' });
  const result = track(id);
  const params = { pageId: id, resultId: id };
  if (options.clearStack) stack.reset(PAGE_ROUTE, params);
  else if (options.replace) stack.replace(PAGE_ROUTE, params);
  else stack.push(PAGE_ROUTE, params);
  return result;
}

/** Pushes a named route of the app root ("login"); the promise answers what it is popped with. */
export function pushNamed(name: string): Promise<unknown> {
  const stack = currentStack();
  if (!stack) return Promise.reject(notReady());
  counter += 1;
  const resultId = `n${counter}`;
  const result = track(resultId);
  stack.push(name, { resultId });
  return result;
}

/**
 * Like `pushNamed`, unless the top page is that route already (another part of the app opened it a moment ago):
 * then nothing is pushed and the promise answers when that page leaves.
 */
export function pushNamedOnce(name: string): Promise<unknown> {
  const stack = currentStack();
  if (!stack) return Promise.reject(notReady());
  const top = stack.routes().at(-1);
  const resultId = top ? idsOf(top)?.resultId : undefined;
  const entry = top?.name === name && typeof resultId === 'string' ? pending.get(resultId) : undefined;
  if (!entry) return pushNamed(name);
  return new Promise((resolve) => entry.waiters.push(resolve));
}

/** Pops the top route, handing `result` to whoever pushed it. Nothing happens at the bottom of the stack. */
export function popPage(result?: unknown): boolean {
  return popPages(1, result);
}

/**
 * Pops `count` routes (never the bottom one); the top one hands `result` to whoever pushed it, the others answer
 * nothing of their own. False when nothing is above the bottom page.
 */
export function popPages(count: number, result?: unknown): boolean {
  const stack = currentStack();
  if (!stack || !stack.canGoBack()) return false;
  const top = stack.routes().at(-1);
  const resultId = top ? idsOf(top)?.resultId : undefined;
  const entry = typeof resultId === 'string' ? pending.get(resultId) : undefined;
  // Without a result of its own the page answers the one it keeps (`keepPageResult`).
  if (entry && result !== undefined) entry.result = result;
  stack.pop(count);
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
  const stack = currentStack();
  if (!stack) return;
  const routes = stack.routes();
  let target = 0;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i].name === name) {
      target = i;
      break;
    }
  }
  const count = routes.length - 1 - target;
  if (count > 0) stack.pop(count);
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
      answer(id);
    }
  }
  for (const id of [...pages.keys()]) {
    if (!live.has(id) && !pending.has(id)) pages.delete(id);
  }
}
