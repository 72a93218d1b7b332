/**
 * Code loaded on demand: a native bundle holds every module, so `load` just runs. The web build's version waits
 * for the chunk its on-demand modules share.
 */
export function loadOnDemand<T>(load: () => Promise<T>): Promise<T> {
  return load();
}

/** Nothing to install where every module is in the one bundle. */
export function installSharedChunkLoader(): void {}

/** Code loaded on demand that needs nothing of the chunk shared by the pages (see the web build's version). */
export function loadAlone<T>(load: () => Promise<T>): Promise<T> {
  return load();
}

/** Nothing to fetch where every module is in the one bundle. */
export function loadSharedChunk(): Promise<void> {
  return Promise.resolve();
}
