/** Names the chunk shared by the on-demand modules; written into the page by the web build. */
const SHARED_CHUNK_META = 'expo-shared-chunk';

export type LoadBundle = (bundlePath: string) => Promise<void>;

/** The bundle loader wrapped by `installSharedChunkLoader`, or null before (or without a shared chunk). */
let sharedLoader: { loadShared(): Promise<void> } | null = null;
/** Above 0 while `loadAlone` asks for its chunk: that one comes without the shared chunk. */
let alone = 0;

/**
 * `load` with the shared chunk at `sharedUrl` fetched beside the first chunk that asks (once), each chunk's
 * promise settling only when both are in. A failed fetch of the shared chunk is tried again with the next page.
 */
export function withSharedChunk(load: LoadBundle, sharedUrl: string): LoadBundle & { loadShared(): Promise<void> } {
  let shared: Promise<void> | null = null;
  const loadShared = () =>
    (shared ??= load(sharedUrl).catch((e: unknown) => {
      shared = null;
      throw e;
    }));
  const wrapped = (bundlePath: string) => {
    if (bundlePath === sharedUrl) return loadShared();
    if (alone > 0) return load(bundlePath);
    return Promise.all([loadShared(), load(bundlePath)]).then(() => undefined);
  };
  return Object.assign(wrapped, { loadShared });
}

/**
 * The web export's page does not load the chunk its on-demand modules share: the first screen needs none of it.
 * The bundle loader fetches it with the first on-demand chunk instead.
 */
export function installSharedChunkLoader(): void {
  if (sharedLoader || typeof document === 'undefined') return;
  const url = document.querySelector(`meta[name="${SHARED_CHUNK_META}"]`)?.getAttribute('content');
  const scope = globalThis as unknown as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
  const key = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = scope[key] as LoadBundle | undefined;
  if (!url || typeof load !== 'function') return;
  const wrapped = withSharedChunk(load, url);
  sharedLoader = wrapped;
  scope[key] = wrapped;
}

/**
 * Runs `load` (an `import()`), and once more after the shared chunk is in when it fails: a module that lives in
 * the shared chunk itself has no chunk of its own to fetch, so its import fails until the shared one is loaded.
 */
export function loadOnDemand<T>(load: () => Promise<T>): Promise<T> {
  installSharedChunkLoader();
  // An import of a module that is nowhere yet throws at once rather than rejecting.
  return new Promise<T>((resolve) => resolve(load())).catch((e: unknown) => {
    if (!sharedLoader) throw e;
    return sharedLoader.loadShared().then(load);
  });
}

/**
 * Like `loadOnDemand`, for a chunk that shares nothing with the pages (the navigator, loaded after the first
 * screen): the shared chunk stays where it is until a page needs it. Should the chunk need it after all, it is
 * loaded as `loadOnDemand` would.
 */
export function loadAlone<T>(load: () => Promise<T>): Promise<T> {
  installSharedChunkLoader();
  let first: Promise<T>;
  alone += 1;
  try {
    // The import asks for its chunk synchronously, while `alone` holds.
    first = new Promise<T>((resolve) => resolve(load()));
  } finally {
    alone -= 1;
  }
  return first.catch(() => loadOnDemand(load));
}

/** Fetches the shared chunk now (once); answers at once where the export has none. */
export function loadSharedChunk(): Promise<void> {
  installSharedChunkLoader();
  return sharedLoader ? sharedLoader.loadShared() : Promise.resolve();
}
