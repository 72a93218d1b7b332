/**
 * What to upload. On phones: a local file address ("file://…", "content://…" or an absolute path), or a
 * picked asset `{uri, name}`. In the browser: a `Blob`/`File` (e.g. from an `<input type=file>`), or an
 * address the browser can fetch (the picker's "blob:" and "data:" addresses).
 */
export type UploadFile = string | { uri: string; name?: string | null } | Blob;

export interface UploadPart {
  fileName: string;
  contentType: string | null;
}

/** The request body of the form and the headers it needs. */
export interface UploadBody {
  data: unknown;
  headers: Record<string, string>;
}

function isBlob(file: unknown): file is Blob {
  return typeof Blob !== 'undefined' && file instanceof Blob;
}

/** The path whose extension names the file's kind: the address, or a browser file's own name. */
export function uploadFilePath(file: UploadFile): string | null {
  if (typeof file === 'string') return file;
  if (isBlob(file)) {
    const named = file as Blob & { name?: unknown };
    return typeof named.name === 'string' ? named.name : null;
  }
  return file.uri;
}

export { isBlob };
