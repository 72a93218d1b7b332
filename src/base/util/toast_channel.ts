type Listener = (text: string) => void;

/**
 * The one road of short messages to the user. `toast()` writes here; the overlay host at the root shows them.
 * What was shown is kept (bounded) so tests can read it back.
 */
class ToastChannel {
  private readonly listeners = new Set<Listener>();
  private readonly shown: string[] = [];

  show(text: string): void {
    this.shown.push(text);
    if (this.shown.length > 200) this.shown.shift();
    for (const listener of [...this.listeners]) {
      try {
        listener(text);
      } catch {
        // A broken toast view must never fail the caller.
      }
    }
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get history(): readonly string[] {
    return this.shown;
  }

  clearHistory(): void {
    this.shown.length = 0;
  }
}

export const toastChannel = new ToastChannel();

/** Shows a short message; every toast of the app goes through here. Never fails towards its caller. */
export function toast(text: string): void {
  try {
    toastChannel.show(text);
  } catch {
    // A message that cannot be shown must not break what the caller was doing.
  }
}
