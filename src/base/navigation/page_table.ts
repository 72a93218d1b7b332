import { createElement, type ComponentType } from 'react';

import { LogUtil } from '../util/log_util';
import { lazyPage } from './lazy_page';
import { pushPage, type PushOptions, TransitionType } from './page_stack';

/**
 * Every page that opens by name, with the props it takes. The core knows no page: each route module of
 * `src/routers` adds its feature's pages to this interface (`declare module '…/base/navigation/page_table'`)
 * beside the loaders it registers, so `openPage` checks a page's props where it is called and a page, a helper or
 * a bloc opens another page without importing it or its route module.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the route modules
export interface PageTable {}

export type PageName = keyof PageTable;

/** Loads the code of one page on demand: the first paint never pays for it. */
export type PageLoader<N extends PageName> = () => Promise<ComponentType<PageTable[N]>>;

/** The loaders of some pages of the table; the app's start-up hands over one for every page. */
export type PageLoaders<N extends PageName = PageName> = { [K in N]: PageLoader<K> };

/** How an opened page comes in; by default with the platform's standard page transition. */
export type OpenPageOptions = Pick<PushOptions, 'transition' | 'fullscreenDialog' | 'clearStack' | 'replace'>;

// The props argument may be left out for a page whose props are all optional.
type OpenArguments<N extends PageName> = object extends PageTable[N]
  ? [props?: PageTable[N], options?: OpenPageOptions]
  : [props: PageTable[N], options?: OpenPageOptions];

const loaders = new Map<string, () => Promise<ComponentType<never>>>();
const views = new Map<string, ComponentType<never>>();

/** Route modules hand over their pages' loaders at start-up; a later loader of a name takes the earlier one's place. */
export function registerPages<N extends PageName>(pages: PageLoaders<N>): void {
  for (const [name, load] of Object.entries(pages) as [string, () => Promise<ComponentType<never>>][]) {
    loaders.set(name, load);
    views.delete(name);
  }
}

/** Whether a page of that name was registered (the start-up, or a test that opens pages). */
export function hasPage(name: string): boolean {
  return loaders.has(name);
}

/**
 * The view of a named page, its code loaded on its first render (a spinner fills its place meanwhile), to embed
 * it as a tab of another page. Rendering a name nobody registered fails into the page's crash boundary.
 */
export function pageView<N extends PageName>(name: N): ComponentType<PageTable[N]> {
  const known = views.get(name);
  if (known) return known as ComponentType<PageTable[N]>;
  const view = lazyPage<PageTable[N] & object>(async () => {
    const load = loaders.get(name);
    if (!load) throw new Error(`No page is registered under the name '${name}'`);
    return { default: (await load()) as ComponentType<PageTable[N] & object> };
  });
  (view as { displayName?: string }).displayName = name;
  views.set(name, view as ComponentType<never>);
  return view as ComponentType<PageTable[N]>;
}

/**
 * Opens the page of `name` with `props` on the app's page stack, with the platform's standard transition unless
 * `options` say otherwise. Logs the page by its name, never its props. Answers what the page is popped with; a
 * name nobody registered pushes nothing and fails naming it.
 */
export function openPage<N extends PageName>(name: N, ...[props, options = {}]: OpenArguments<N>): Promise<unknown> {
  if (!loaders.has(name)) {
    LogUtil.e(`No page is registered under the name '${name}'.`);
    return Promise.reject(new Error(`No page is registered under the name '${name}'`));
  }
  LogUtil.v(`jump to page : ${name}`);
  const element = createElement(pageView(name) as ComponentType<object>, (props ?? {}) as object);
  return pushPage(element, { transition: TransitionType.native, ...options, label: name });
}
