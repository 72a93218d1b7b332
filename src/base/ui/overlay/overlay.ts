import type { ReactNode } from 'react';

/** What `overlay.show` hands back, and what the rendered layer receives. */
export interface OverlayHandle<R = unknown> {
  /** Closes the layer once; later calls do nothing. `onClose` gets `result`. */
  close(result?: R): void;
  /** True until `close` was called. */
  readonly isOpen: boolean;
  /** True while the layer plays its exit (after `close`, before it leaves the tree). */
  readonly closing: boolean;
}

export interface OverlayOptions<R = unknown> {
  /** Called once, at the moment the layer is closed (by code, a button, the barrier, a drag or back). */
  onClose?: (result: R | undefined) => void;
  /** How long the layer stays in the tree after closing, so it can animate out. 0 by default. */
  exitMs?: number;
  /** The system back action closes this layer (default true). */
  closeOnBack?: boolean;
  /** Called by the system back action in place of closing the layer (a layer holding typed work asks first). */
  onBack?: () => void;
}

export type OverlayRender<R = unknown> = (handle: OverlayHandle<R>) => ReactNode;

export interface OverlayEntry {
  readonly id: number;
  readonly render: () => ReactNode;
  readonly handle: OverlayHandle<unknown>;
  readonly closeOnBack: boolean;
  readonly onBack?: () => void;
}

type Listener = () => void;

/**
 * The stack of layers over the app (dialogs, sheets, the progress box). Plain state; `OverlayHost`
 * draws it. Layers opened before the host mounts wait here and appear with it.
 */
class OverlayStore {
  private entries: readonly OverlayEntry[] = [];
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  show<R = unknown>(render: OverlayRender<R>, options: OverlayOptions<R> = {}): OverlayHandle<R> {
    const id = this.nextId++;
    let open = true;
    let closing = false;
    const handle: OverlayHandle<R> = {
      close: (result?: R) => {
        if (!open) return;
        open = false;
        closing = true;
        const exitMs = options.exitMs ?? 0;
        if (exitMs > 0) {
          this.replace(id);
          setTimeout(() => this.remove(id), exitMs);
        } else {
          this.remove(id);
        }
        try {
          options.onClose?.(result);
        } catch (e) {
          // A failing close callback must not keep a dead layer on screen.
          setTimeout(() => {
            throw e;
          }, 0);
        }
      },
      get isOpen() {
        return open;
      },
      get closing() {
        return closing;
      },
    };
    const entry: OverlayEntry = {
      id,
      render: () => render(handle),
      handle: handle as OverlayHandle<unknown>,
      closeOnBack: options.closeOnBack ?? true,
      onBack: options.onBack,
    };
    this.entries = [...this.entries, entry];
    this.emit();
    return handle;
  }

  /** Closes every open layer (without a result). */
  closeAll(): void {
    for (const e of [...this.entries].reverse()) e.handle.close();
  }

  /** The system back action: closes the top layer that allows it (or asks it); true when a layer took the back. */
  back(): boolean {
    const top = [...this.entries].reverse().find((e) => e.handle.isOpen);
    if (!top) return false;
    if (top.onBack) top.onBack();
    else if (top.closeOnBack) top.handle.close();
    return true;
  }

  get current(): readonly OverlayEntry[] {
    return this.entries;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): readonly OverlayEntry[] => this.entries;

  private replace(id: number): void {
    // A new array makes the host draw the entry again, now in its closing state.
    this.entries = this.entries.map((e) => (e.id === id ? { ...e } : e));
    this.emit();
  }

  private remove(id: number): void {
    const next = this.entries.filter((e) => e.id !== id);
    if (next.length === this.entries.length) return;
    this.entries = next;
    this.emit();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** The app-wide overlay: `overlay.show(render, options)` opens a layer above every page. */
export const overlay = new OverlayStore();
