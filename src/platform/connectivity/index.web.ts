import NetInfo from '@react-native-community/netinfo';

import { browserConnectionKind, onKindChanged } from './connection_kind';
import type { ConnectionKind, Connectivity } from './connectivity';

export type { ConnectionKind, Connectivity } from './connectivity';

/** The monitor's internet check waits at most this long for an idle moment after the first paint. */
const REACHABILITY_IDLE_WAIT_MS = 3000;

/**
 * The kind of connection comes from the browser at once (online or not, the link's type); the monitor's own
 * internet check (a request to the site, repeated while the app runs) adds nothing to it. The check starts once
 * the first screen has painted and the page is idle, so its requests never run inside the first screen's drawing.
 */
let reachabilityOn = false;
let reachabilityPlanned = false;
NetInfo.configure({ reachabilityShouldRun: () => reachabilityOn });

function startReachabilityLater(): void {
  if (reachabilityPlanned) return;
  reachabilityPlanned = true;
  const start = () => {
    reachabilityOn = true;
    // Runs the check now; the kinds it reports again are the same, so no listener hears a change.
    NetInfo.refresh().catch(() => undefined);
  };
  if (typeof requestAnimationFrame !== 'function' || typeof requestIdleCallback !== 'function') {
    setTimeout(start, 0);
    return;
  }
  // A task queued in a frame runs after that frame's paint.
  requestAnimationFrame(() => setTimeout(() => requestIdleCallback(start, { timeout: REACHABILITY_IDLE_WAIT_MS }), 0));
}

class BrowserConnectivity implements Connectivity {
  async checkConnectivity(): Promise<ConnectionKind> {
    startReachabilityLater();
    return browserConnectionKind(await NetInfo.fetch());
  }

  onConnectivityChanged(listener: (kind: ConnectionKind) => void): () => void {
    startReachabilityLater();
    return onKindChanged((handler) => NetInfo.addEventListener(handler), browserConnectionKind, listener);
  }
}

export const connectivity: Connectivity = new BrowserConnectivity();
