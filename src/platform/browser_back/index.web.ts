let counter = 0;

/**
 * While a page that the browser's back should close is open: adds a history entry whose "back" calls
 * `onBack` once. The returned release drops the entry again when the page closed some other way.
 */
export function holdBrowserBack(onBack: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  counter += 1;
  const marker = `held-${counter}`;
  const state: unknown = window.history.state;
  window.history.pushState({ ...(typeof state === 'object' && state !== null ? state : {}), heldBack: marker }, '');
  let held = true;
  const onPop = () => {
    if (!held) return;
    held = false;
    window.removeEventListener('popstate', onPop);
    onBack();
  };
  window.addEventListener('popstate', onPop);
  return () => {
    if (!held) return;
    held = false;
    window.removeEventListener('popstate', onPop);
    if ((window.history.state as { heldBack?: string } | null)?.heldBack === marker) window.history.back();
  };
}
