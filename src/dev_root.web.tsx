import type { ComponentType, ReactElement } from 'react';

import { RZEventBus } from './base/bloc/rz_event_bus';
import { isDevelopment } from './config';
import { ShareHelper, type ShowMenuOptions } from './helper/ShareHelper';
import { AppNavigator } from './routers/arouter';

/**
 * Development builds in the browser: "#/__kit" opens the UI kit's page instead of the app. The kit is
 * required only here and only then, so a build without it still starts.
 */
export function devRootPage(): ReactElement | null {
  if (!isDevelopment() || typeof window === 'undefined') return null;
  if (window.location.hash.startsWith('#/__account')) return accountKitRoot();
  if (!window.location.hash.startsWith('#/__kit')) return null;
  if (window.location.hash.startsWith('#/__kit/player')) return playerKitPage();
  let kit: { default?: ComponentType; KitPage?: ComponentType };
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    kit = require('./dev/kit_page');
  } catch {
    return null;
  }
  const Page = kit.default ?? kit.KitPage;
  return Page ? <Page /> : null;
}

/** "#/__account": a page stack whose root opens the account pages, with the real login route. */
function accountKitRoot(): ReactElement | null {
  try {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { AccountKitPage } = require('./dev/account_kit_page') as typeof import('./dev/account_kit_page');
    const { LoginRoute } = require('./page/login/page_login') as typeof import('./page/login/page_login');
    /* eslint-enable @typescript-eslint/no-require-imports */
    return <AppNavigator home={AccountKitPage} login={LoginRoute} />;
  } catch {
    return null;
  }
}

/** The players' kit page sits at the bottom of the app's page stack, so that full screen can push its page. */
function playerKitPage(): ReactElement | null {
  let kit: { KitPlayerPage?: ComponentType<object> };
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    kit = require('./dev/kit_player_page');
  } catch {
    return null;
  }
  return kit.KitPlayerPage ? <AppNavigator home={kit.KitPlayerPage} /> : null;
}

/**
 * Development builds: lets browser journeys do what pages of later parts of the app will do — post a bus tag,
 * open the share sheet — before those pages exist.
 */
export function installDevHooks(): void {
  if (!isDevelopment() || typeof window === 'undefined') return;
  (window as unknown as { __tessalyDev?: object }).__tessalyDev = {
    post: (tag: string) => RZEventBus.singleton.post(tag),
    share: (options: ShowMenuOptions) => {
      ShareHelper.instance.showMenu(options);
    },
  };
}
