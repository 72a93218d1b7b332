import * as ExpoClipboard from 'expo-clipboard';

export interface Clipboard {
  /** Puts plain text on the system clipboard; false when the platform refused. */
  setText(text: string): Promise<boolean>;
}

class SystemClipboard implements Clipboard {
  async setText(text: string): Promise<boolean> {
    return ExpoClipboard.setStringAsync(text);
  }
}

/** The same expo module serves phones and the browser (navigator.clipboard, with a fallback). */
export const clipboard: Clipboard = new SystemClipboard();
