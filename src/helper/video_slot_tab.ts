import { BusTags } from '../base/bloc/bus_tags';
import type { RZEventBus } from '../base/bloc/rz_event_bus';

/** The top tab the video slot shows, and whether the next change slides. */
export interface VideoSlotTabState {
  readonly index: number;
  readonly animate: boolean;
}

/**
 * The video slot's top tab, kept apart from its page. The shell hears "selectShortVideo" from start-up on, so a
 * jump to the short videos asked for while the slot's page is still loading (a slow phone) lands once it is
 * drawn, instead of being dropped by a bus nobody listens on yet.
 */
export class VideoSlotTab {
  private current: VideoSlotTabState = { index: 0, animate: true };
  private readonly listeners = new Set<() => void>();
  private bus: RZEventBus | null = null;

  get state(): VideoSlotTabState {
    return this.current;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Shows tab `index`; leaving a tab stops what plays in it. Asking for the tab shown changes nothing. */
  select(index: number, animate: boolean): void {
    if (index === this.current.index) return;
    this.bus?.post(BusTags.stopVideoPlay);
    this.set({ index, animate });
  }

  /** A jump has been drawn: the next change slides again. */
  settle(): void {
    if (!this.current.animate) this.set({ ...this.current, animate: true });
  }

  /** Hears "selectShortVideo" on `bus` from now until the answered stop; the slot starts on "视频". */
  listen(bus: RZEventBus): () => void {
    this.bus = bus;
    this.set({ index: 0, animate: true });
    const jump = bus.subscribe(BusTags.selectShortVideo).subscribe(() => this.select(1, false));
    return () => {
      jump.unsubscribe();
      if (this.bus === bus) this.bus = null;
    };
  }

  private set(next: VideoSlotTabState): void {
    if (next.index === this.current.index && next.animate === this.current.animate) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one video slot. */
export const videoSlotTab = new VideoSlotTab();
