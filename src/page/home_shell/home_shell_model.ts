import type { Subscription } from 'rxjs';

import { BusTags } from '../../base/bloc/bus_tags';
import type { RZEventBus } from '../../base/bloc/rz_event_bus';
import type { ConnectionKind, Connectivity } from '../../platform/connectivity/connectivity';

/** The slot that opens the publish hub; it never becomes current. */
export const PUBLISH_SLOT = 2;
/** The slot whose page shows no title bar. */
export const MINE_SLOT = 4;
/** The video slot, chosen from outside by "selectVideoHomeBottomTab". */
export const VIDEO_SLOT = 3;
/** Pause before the publish hub or the search page opens, so the tap's feedback is seen first. */
export const OPEN_DELAY_MS = 300;

const WIFI_LOST_TEXT = 'WiFi连接已断开，已为你暂停播放';

/** Where the shell sends the user; the view backs it with the router. */
export interface ShellNavigator {
  openPublish(): void;
  openSearch(): void;
  toLogin(): void;
  /** Whether the login page is the top page right now. */
  isLoginOnTop(): boolean;
}

export interface ShellFlags {
  isWiFiConnect: boolean | null;
  hasVideoPlay: boolean;
}

export interface HomeShellDeps {
  bus: RZEventBus;
  connectivity: Connectivity;
  navigator: ShellNavigator;
  flags: ShellFlags;
  toast: (text: string) => void;
  log: (text: string) => void;
}

/** Page index of a slot: the publish slot has no page, so the slots after it move down by one. */
export function pageIndexOf(slot: number): number {
  return slot > PUBLISH_SLOT ? slot - 1 : slot;
}

/**
 * The logic of the root shell: the current slot of the bottom bar, the delayed openings, the two bus tags it
 * answers and the Wi-Fi watch. Plain TypeScript; the view reads `currentSlot` and redraws on `subscribe`.
 */
export class HomeShellModel {
  private slot = 0;
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: Subscription[] = [];
  private unwatchConnection: (() => void) | null = null;
  /** Running delayed openings, by what they open: a second tap while one runs opens nothing more. */
  private readonly pendingOpen = new Map<'publish' | 'search', ReturnType<typeof setTimeout>>();
  private alive = false;
  private disposed = false;

  constructor(private readonly deps: HomeShellDeps) {}

  get currentSlot(): number {
    return this.slot;
  }

  get pageIndex(): number {
    return pageIndexOf(this.slot);
  }

  get showsTitleBar(): boolean {
    return this.slot !== MINE_SLOT;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Subscribes the shell's tags and starts the connection watch. */
  start(): void {
    if (this.alive || this.disposed) return;
    this.alive = true;
    const { bus } = this.deps;
    this.subscriptions.push(
      bus.subscribe(BusTags.selectVideoHomeBottomTab).subscribe(() => this.select(VIDEO_SLOT)),
      bus.subscribe(BusTags.onLoginInvalid).subscribe(() => this.onLoginInvalid()),
    );
    void this.initConnectivity();
    this.unwatchConnection = this.deps.connectivity.onConnectivityChanged((kind) => this.updateConnectionStatus(kind));
  }

  /** Ends everything the shell started (the app root lives as long as the app; tests end it). */
  dispose(): void {
    this.alive = false;
    this.disposed = true;
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    this.unwatchConnection?.();
    this.unwatchConnection = null;
    for (const timer of this.pendingOpen.values()) clearTimeout(timer);
    this.pendingOpen.clear();
    this.listeners.clear();
  }

  /** A tap on a slot of the bottom bar. */
  tap(slot: number): void {
    const { bus } = this.deps;
    bus.post(BusTags.stopVideoPlay);
    if (slot === this.slot) {
      bus.post(BusTags.refreshMainTab(slot));
      return;
    }
    if (slot === PUBLISH_SLOT) {
      this.openLater('publish', () => this.deps.navigator.openPublish());
      return;
    }
    this.select(slot);
  }

  /** A tap on the title bar's search box. */
  onSearch(): void {
    this.deps.bus.post(BusTags.stopVideoPlay);
    this.openLater('search', () => this.deps.navigator.openSearch());
  }

  private openLater(what: 'publish' | 'search', open: () => void): void {
    if (this.pendingOpen.has(what)) return;
    this.pendingOpen.set(
      what,
      setTimeout(() => {
        this.pendingOpen.delete(what);
        if (!this.disposed) open();
      }, OPEN_DELAY_MS),
    );
  }

  private select(slot: number): void {
    if (slot === this.slot) return;
    this.slot = slot;
    for (const listener of [...this.listeners]) listener();
  }

  private onLoginInvalid(): void {
    // Parallel requests answered with 101 each post the tag; one login page is enough.
    if (this.deps.navigator.isLoginOnTop()) return;
    this.deps.navigator.toLogin();
  }

  private async initConnectivity(): Promise<void> {
    let kind: ConnectionKind | null;
    try {
      kind = await this.deps.connectivity.checkConnectivity();
    } catch (error) {
      this.deps.log(String(error instanceof Error ? error.message : error));
      kind = null;
    }
    if (!this.alive) return;
    this.updateConnectionStatus(kind);
  }

  private updateConnectionStatus(kind: ConnectionKind | null): void {
    const { flags } = this.deps;
    if (kind === 'wifi') {
      flags.isWiFiConnect = true;
      return;
    }
    if (flags.hasVideoPlay) {
      this.deps.bus.post(BusTags.stopVideoPlay);
      this.deps.log(`当前网络连接 ${WIFI_LOST_TEXT}`);
      this.deps.toast(WIFI_LOST_TEXT);
    }
    flags.isWiFiConnect = false;
  }
}
