import type { ComponentType, ReactElement } from 'react';

import type { BusTag } from './base/bloc/bus_tags';
import { RZEventBus } from './base/bloc/rz_event_bus';
import { ShareHelper, type ShowMenuOptions } from './helper/ShareHelper';
import { toastChannel } from './base/util/toast_channel';
import { webFiles } from './platform/file_system/web_files';

/**
 * Development builds in the browser: "#/__kit" opens the UI kit's page instead of the app ("#/__kit/cards"
 * the feed cards' page). The kit is required only here and only then, so a build without it still starts.
 */
export function devRootPage(): ReactElement | null {
  if (typeof window === 'undefined') return null;
  if (window.location.hash.startsWith('#/__account')) return accountKitRoot();
  if (window.location.hash.startsWith('#/__usercentre')) return userCentreKitRoot();
  if (window.location.hash.startsWith('#/__kit/player')) return playerKitRoot();
  if (!window.location.hash.startsWith('#/__kit')) return null;
  let kit: { default?: ComponentType; KitPage?: ComponentType } | null = null;
  // The build setting is read literally, so a production bundle drops this branch and the kit with it.
  if (process.env.EXPO_PUBLIC_APP_ENV === 'development') {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      kit = window.location.hash.startsWith('#/__kit/cards') ? require('./dev/kit_cards_page') : require('./dev/kit_page');
    } catch {
      kit = null;
    }
  }
  const Page = kit?.default ?? kit?.KitPage;
  return Page ? <Page /> : null;
}

/** "#/__kit/player": the players' kit page at the bottom of a page stack, so that full screen can push its page. */
function playerKitRoot(): ReactElement | null {
  // Read literally, like the kit's branch, so a production bundle carries none of it.
  if (process.env.EXPO_PUBLIC_APP_ENV === 'development') {
    try {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const { KitPlayerPage } = require('./dev/kit_player_page') as typeof import('./dev/kit_player_page');
      const { AppNavigator } = require('./routers/arouter') as typeof import('./routers/arouter');
      /* eslint-enable @typescript-eslint/no-require-imports */
      return <AppNavigator home={KitPlayerPage} />;
    } catch {
      return null;
    }
  }
  return null;
}

/** "#/__account": a page stack whose root opens the account pages, with the real login route. */
function accountKitRoot(): ReactElement | null {
  // Read literally, like the kit's branch, so a production bundle carries none of it.
  if (process.env.EXPO_PUBLIC_APP_ENV === 'development') {
    try {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const { AccountKitPage } = require('./dev/account_kit_page') as typeof import('./dev/account_kit_page');
      const { AppNavigator } = require('./routers/arouter') as typeof import('./routers/arouter');
      const { LoginRoute } = require('./page/login/page_login') as typeof import('./page/login/page_login');
      /* eslint-enable @typescript-eslint/no-require-imports */
      return <AppNavigator home={AccountKitPage} login={LoginRoute} />;
    } catch {
      return null;
    }
  }
  return null;
}

/** "#/__usercentre": a page stack whose root opens the user centre's pages, with the real login route. */
function userCentreKitRoot(): ReactElement | null {
  // Read literally, like the kit's branch, so a production bundle carries none of it.
  if (process.env.EXPO_PUBLIC_APP_ENV === 'development') {
    try {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const { UserCentreKitPage } = require('./dev/user_centre_kit_page') as typeof import('./dev/user_centre_kit_page');
      const { AppNavigator } = require('./routers/arouter') as typeof import('./routers/arouter');
      const { LoginRoute } = require('./page/login/page_login') as typeof import('./page/login/page_login');
      /* eslint-enable @typescript-eslint/no-require-imports */
      return <AppNavigator home={UserCentreKitPage} login={LoginRoute} />;
    } catch {
      return null;
    }
  }
  return null;
}

/**
 * Development builds: lets browser journeys do what pages without a screen here do — post a bus tag,
 * open the share sheet.
 */
export function installDevHooks(): void {
  if (process.env.EXPO_PUBLIC_APP_ENV !== 'development') return;
  if (typeof window === 'undefined') return;
  (window as unknown as { __tessalyDev?: object }).__tessalyDev = {
    // Journeys post only tags of the table that carry no value.
    post: (tag: string) => RZEventBus.singleton.post(tag as BusTag),
    share: (options: ShowMenuOptions) => {
      ShareHelper.instance.showMenu(options);
    },
    // Every message shown so far, so journeys can tell one toast from two.
    toasts: () => [...toastChannel.history],
    // The names of the files in one of the browser's app folders, so journeys can tell a clip was deleted.
    files: (folder: string) => webFiles.list(folder),
    // A short video handed over to the video slot, as its publish page does.
    handOffShortVideo: (content: string): Promise<void> => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { handOffShortVideo } = require('./dev/short_video_hand_off') as typeof import('./dev/short_video_hand_off');
      return handOffShortVideo(content);
    },
  };
}
