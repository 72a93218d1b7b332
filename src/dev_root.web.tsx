import type { ReactElement } from 'react';

import type { BusTag } from './base/bloc/bus_tags';
import { RZEventBus } from './base/bloc/rz_event_bus';
import { loadOnDemand } from './base/util/shared_chunk';
import { Api } from './base/network/api';
import { AppNavigator } from './routers/app_navigator';
import { lazyPage } from './base/navigation/lazy_page';
import { LoginRoute } from './routers/login_router';
import type { ShowMenuOptions } from './helper/ShareHelper';
import { toastChannel } from './base/util/toast_channel';
import { webFiles } from './platform/file_system/web_files';

/**
 * Development builds in the browser: "#/__kit" opens the UI kit's page instead of the app ("#/__kit/cards"
 * the feed cards' page). The kit loads on demand and only then, so the app's first screen never carries it.
 */
export function devRootPage(): ReactElement | null {
  if (typeof window === 'undefined') return null;
  // One page object per run: the root re-renders without remounting the kit.
  root ??= { page: kitRoot() };
  return root.page;
}

let root: { page: ReactElement | null } | undefined;

function kitRoot(): ReactElement | null {
  const hash = window.location.hash;
  // The build setting is read literally, so a production bundle drops this branch and the kit with it.
  if (process.env.EXPO_PUBLIC_APP_ENV === 'development') {
    if (hash.startsWith('#/__account')) return accountKitRoot();
    if (hash.startsWith('#/__usercentre')) return userCentreKitRoot();
    if (hash.startsWith('#/__kit/player')) return playerKitRoot();
    if (hash.startsWith('#/__kit/cards')) {
      const KitCardsPage = lazyPage<object>(() => import('./dev/kit_cards_page'));
      return <KitCardsPage />;
    }
    if (hash.startsWith('#/__kit')) {
      const KitPage = lazyPage<object>(() => import('./dev/kit_page').then((m) => ({ default: m.KitPage })));
      return <KitPage />;
    }
  }
  return null;
}

/** "#/__kit/player": the players' kit page at the bottom of a page stack, so that full screen can push its page. */
function playerKitRoot(): ReactElement {
  const KitPlayerPage = lazyPage<object>(() => import('./dev/kit_player_page'));
  return <AppNavigator home={KitPlayerPage} />;
}

/** "#/__account": a page stack whose root opens the account pages, with the real login route. */
function accountKitRoot(): ReactElement {
  const AccountKitPage = lazyPage<object>(() => import('./dev/account_kit_page').then((m) => ({ default: m.AccountKitPage })));
  return <AppNavigator home={AccountKitPage} login={LoginRoute} />;
}

/** "#/__usercentre": a page stack whose root opens the user centre's pages, with the real login route. */
function userCentreKitRoot(): ReactElement {
  const UserCentreKitPage = lazyPage<object>(() => import('./dev/user_centre_kit_page').then((m) => ({ default: m.UserCentreKitPage })));
  return <AppNavigator home={UserCentreKitPage} login={LoginRoute} />;
}

/**
 * Development builds: lets browser journeys do what pages without a screen here do — post a bus tag,
 * open the share sheet.
 */
export function installDevHooks(): void {
  if (typeof window === 'undefined') return;
  // The bench times the API client against a bare fetch in the same page, on the production build too
  // (built with EXPO_PUBLIC_BENCH_HOOKS=1; read literally, so any other build drops it).
  if (process.env.EXPO_PUBLIC_APP_ENV === 'development' || process.env.EXPO_PUBLIC_BENCH_HOOKS === '1') {
    (window as unknown as { __tessalyBench?: object }).__tessalyBench = {
      apiPost: (path: string, data: unknown) => Api.post(path, { data }),
    };
  }
  if (process.env.EXPO_PUBLIC_APP_ENV !== 'development') return;
  (window as unknown as { __tessalyDev?: object }).__tessalyDev = {
    // Journeys post only tags of the table that carry no value.
    post: (tag: string) => RZEventBus.singleton.post(tag as BusTag),
    share: (options: ShowMenuOptions) => {
      void loadOnDemand(() => import('./helper/ShareHelper')).then(({ ShareHelper }) => ShareHelper.instance.showMenu(options));
    },
    // Every message shown so far, so journeys can tell one toast from two.
    toasts: () => [...toastChannel.history],
    // The names of the files in one of the browser's app folders, so journeys can tell a clip was deleted.
    files: (folder: string) => webFiles.list(folder),
    // A short video handed over to the video slot through the publish page's own hand-off.
    handOffShortVideo: (content: string): Promise<void> =>
      loadOnDemand(() => import('./dev/short_video_hand_off')).then((m) => m.handOffShortVideo(content)),
  };
}
