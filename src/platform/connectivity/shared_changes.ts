import type { ConnectionKind, Connectivity } from './connectivity';

/**
 * One subscription to the connectivity monitor, shared by many listeners (a list holds a player store per
 * card): made with the first listener, ended with the last.
 */
export class SharedConnectivityChanges {
  private readonly listeners = new Set<(kind: ConnectionKind) => void>();
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly connectivity: Connectivity) {}

  subscribe(listener: (kind: ConnectionKind) => void): () => void {
    this.listeners.add(listener);
    this.unsubscribe ??= this.connectivity.onConnectivityChanged((kind) => {
      for (const l of [...this.listeners]) l(kind);
    });
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.unsubscribe?.();
        this.unsubscribe = null;
      }
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
