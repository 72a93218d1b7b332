/** Phones have no browser history: the system back pops the page through the page stack. */
export function holdBrowserBack(_onBack: () => void): () => void {
  return () => undefined;
}
