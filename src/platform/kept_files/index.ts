import type { KeptFiles } from './kept_files';

export { KeptFilesRefused, type KeptFiles } from './kept_files';

/** Phones: the files already lie in the app's own folders on disk, which outlive every run of the app. */
export const keptFiles: KeptFiles = {
  keep: async () => undefined,
  takeUp: async () => undefined,
  release: async () => undefined,
  prune: async () => undefined,
};
