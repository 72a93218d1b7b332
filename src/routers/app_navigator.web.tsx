import { Component, useCallback, useEffect, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBrowserHistory } from '../base/navigation/browser_history';
import { expectPageStack, HOME_ROUTE, stackRoutes } from '../base/navigation/page_stack';
import { CrashBoundary } from '../base/ui/crash_boundary';
import { LogUtil } from '../base/util/log_util';
import { errorMessage } from '../base/util/error_text';
import { loadAlone, loadSharedChunk } from '../base/util/shared_chunk';
import type { AppStackProps } from './app_stack';
import { ShellPortal, ShellSlot, useShellDock, type ShellDock } from './shell_host';

export interface AppNavigatorProps {
  /** The root shell, at the bottom of the stack (route "/"). */
  home: ComponentType<object>;
  /** The page of the named route "login" (the app passes the login route; tests may leave the plain page). */
  login?: ComponentType<object>;
  onReady?: () => void;
}

/** How long the navigator waits for an idle moment after the first paint before it loads anyway. */
const IDLE_WAIT_MS = 1500;
/** A failed load of the navigator's code is tried again after this long (and at once on the next move). */
const RETRY_MS = 3000;

/** Runs `run` once the browser has painted and then found an idle moment (or after `IDLE_WAIT_MS`). */
function afterFirstPaint(run: () => void): () => void {
  let cancelled = false;
  let idle: number | null = null;
  const frame = requestAnimationFrame(() => {
    // A task queued in the frame runs after its paint.
    setTimeout(() => {
      if (cancelled) return;
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
      else run();
    }, 0);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    if (idle !== null) cancelIdleCallback(idle);
  };
}

/**
 * The navigator's chunk is built to need nothing of the pages' shared chunk; should a module of it live there after
 * all (it is asked for only when first used, while drawing), the shared chunk is fetched and the stack drawn again,
 * once. A second failure goes to the app's crash boundary.
 */
class StackLoadBoundary extends Component<{ children: ReactNode }, { error: unknown; retried: boolean }> {
  override state = { error: null as unknown, retried: false };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    if (this.state.retried) return;
    LogUtil.e(`page stack ===> ${errorMessage(error)}`);
    loadSharedChunk().then(
      () => this.setState({ error: null, retried: true }),
      () => this.setState({ error: null, retried: true }),
    );
  }

  override render(): ReactNode {
    if (this.state.error !== null && this.state.retried) throw this.state.error;
    return this.state.error === null ? this.props.children : null;
  }
}

/** Moves made before the navigator is in: they wait for it, and each is heard (the first asks for its code). */
class EarlyMoves {
  private listener: () => void = () => undefined;
  readonly giveUp: () => void = expectPageStack(() => this.listener());

  listen(listener: () => void): void {
    this.listener = listener;
  }
}

/** The stack's bottom route: the slot the shell moves into, so it is the very shell that was drawn first. */
function rootSlotFor(dock: ShellDock): ComponentType<object> {
  function RootShellSlot() {
    return <ShellSlot dock={dock} />;
  }
  return RootShellSlot;
}

/**
 * The browser's page stack. The first screen draws the root shell alone; the navigator, its transitions and the
 * pages' code come after the first paint. The shell is drawn once, into an element of its own, which the stack's
 * bottom card takes over when the navigator is in: the shell is never drawn again, so nothing it loaded is
 * fetched again and nothing flashes. Moves made meanwhile (a push, a login asked for) wait for the navigator and
 * are made once it is ready; the first of them loads it at once.
 */
export function AppNavigator({ home: Home, login, onReady }: AppNavigatorProps) {
  const dock = useShellDock();
  const [Stack, setStack] = useState<ComponentType<AppStackProps> | null>(null);
  const [RootSlot] = useState(() => rootSlotFor(dock));
  // The shell stays while its route is on the stack (a cleared stack takes it away, as on phones).
  const [homeShown, setHomeShown] = useState(true);
  const [waiting] = useState(() => new EarlyMoves());
  const syncHistory = useBrowserHistory();
  // While a press on the shell holds it back from the stack's bottom card, the shell's first place stays above the
  // stack: the press ends on the shell (its tap is not lost), and no empty card shows meanwhile.
  const docked = useSyncExternalStore(dock.subscribe, dock.docked);

  useEffect(() => {
    let gone = false;
    let loading = false;
    let retry: ReturnType<typeof setTimeout> | null = null;
    const start = () => {
      if (gone || loading) return;
      loading = true;
      loadAlone(() => import('./app_stack'))
        .then((m) => {
          if (!gone) setStack(() => m.AppStack);
        })
        .catch((error: unknown) => {
          LogUtil.e(`page stack ===> ${errorMessage(error)}`);
          loading = false;
          if (!gone) retry = setTimeout(start, RETRY_MS);
        });
    };
    waiting.listen(() => {
      start();
      syncHistory();
    });
    const cancel = afterFirstPaint(start);
    return () => {
      gone = true;
      cancel();
      if (retry) clearTimeout(retry);
      waiting.giveUp();
    };
  }, [waiting, syncHistory]);

  // The browser's history follows the stack: one entry per page above the root shell.
  const ready = useCallback(() => {
    syncHistory();
    onReady?.();
  }, [onReady, syncHistory]);
  const changed = useCallback(() => {
    setHomeShown(stackRoutes().some((route) => route.name === HOME_ROUTE));
    syncHistory();
  }, [syncHistory]);

  return (
    <View style={styles.fill}>
      <View style={[styles.fill, docked ? null : styles.raised]} testID="shell-first-slot">
        <ShellSlot dock={dock} />
      </View>
      {homeShown ? (
        <ShellPortal dock={dock}>
          <CrashBoundary label="home">
            <Home />
          </CrashBoundary>
        </ShellPortal>
      ) : null}
      {Stack ? (
        <View style={StyleSheet.absoluteFill}>
          <StackLoadBoundary>
            <Stack home={RootSlot} login={login} onReady={ready} onChange={changed} />
          </StackLoadBoundary>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  raised: { zIndex: 1 },
});
