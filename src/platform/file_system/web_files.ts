/**
 * The browser's only files: blobs kept in memory by plain path, with the folders that hold them, for as long as
 * the page lives. The recorder, the video picker, FFmpeg, the downloads, the players and the uploads all read
 * and write here, so one path names the same bytes everywhere.
 */
const blobs = new Map<string, Blob>();
const folders = new Set<string>(['/tmp', '/documents']);

/** Object addresses handed to players and image views, one per stored blob, released with the blob. */
const addresses = new Map<string, string>();

function parentsOf(path: string): string[] {
  const parts = path.split('/');
  const out: string[] = [];
  for (let i = 2; i < parts.length; i += 1) out.push(parts.slice(0, i).join('/'));
  return out;
}

function forget(path: string): void {
  const address = addresses.get(path);
  if (address !== undefined) {
    addresses.delete(path);
    if (typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(address);
  }
  blobs.delete(path);
}

export const webFiles = {
  temporaryDirectory: '/tmp',
  documentDirectory: '/documents',

  exists(path: string): boolean {
    return blobs.has(path) || folders.has(path);
  },

  isFile(path: string): boolean {
    return blobs.has(path);
  },

  read(path: string): Blob | null {
    return blobs.get(path) ?? null;
  },

  /** Stores the blob at the path, creating its folders; an earlier file there is replaced. */
  write(path: string, blob: Blob): void {
    forget(path);
    for (const parent of parentsOf(path)) folders.add(parent);
    blobs.set(path, blob);
  },

  makeDirectory(path: string): void {
    for (const parent of parentsOf(path)) folders.add(parent);
    folders.add(path);
  },

  /** Deletes a file, or a folder with everything in it. */
  remove(path: string): void {
    for (const known of [...blobs.keys()]) if (known === path || known.startsWith(`${path}/`)) forget(known);
    for (const known of [...folders]) if (known === path || known.startsWith(`${path}/`)) folders.delete(known);
  },

  /** The names of the files right inside a folder. */
  list(folder: string): string[] {
    const prefix = `${folder}/`;
    return [...blobs.keys()]
      .filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'))
      .map((p) => p.slice(prefix.length));
  },

  /** An address a player or an image view can load; null when no file is stored there. */
  addressOf(path: string): string | null {
    const blob = blobs.get(path);
    if (!blob) return null;
    let address = addresses.get(path);
    if (address === undefined) {
      address = URL.createObjectURL(blob);
      addresses.set(path, address);
    }
    return address;
  },
};
