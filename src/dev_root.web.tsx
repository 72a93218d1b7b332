import type { ComponentType, ReactElement } from 'react';

import type { BusTag } from './base/bloc/bus_tags';
import { RZEventBus } from './base/bloc/rz_event_bus';
import { isDevelopment } from './config';
import { ShareHelper, type ShowMenuOptions } from './helper/ShareHelper';

/**
 * Development builds in the browser: "#/__kit" opens the UI kit's page instead of the app. The kit is
 * required only here and only then, so a build without it still starts.
 */
export function devRootPage(): ReactElement | null {
  if (!isDevelopment() || typeof window === 'undefined' || !window.location.hash.startsWith('#/__kit')) return null;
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

/**
 * Development builds: lets browser journeys do what pages without a screen here do — post a bus tag,
 * open the share sheet.
 */
export function installDevHooks(): void {
  if (!isDevelopment() || typeof window === 'undefined') return;
  (window as unknown as { __tessalyDev?: object }).__tessalyDev = {
    // Journeys post only tags of the table that carry no value.
    post: (tag: string) => RZEventBus.singleton.post(tag as BusTag),
    share: (options: ShowMenuOptions) => {
      ShareHelper.instance.showMenu(options);
    },
  };
}
