import { webFiles } from '../../platform/file_system/web_files';

import { toUint8Array, type ByteSource } from './multipart';
import type { UploadBody, UploadFile, UploadPart } from './upload_file';

async function blobOf(file: UploadFile): Promise<Blob> {
  if (file instanceof Blob) return file;
  const uri = typeof file === 'string' ? file : file.uri;
  // A path of the app's own files (a recorded or compressed clip, an extracted cover).
  const stored = webFiles.read(uri);
  if (stored) return stored;
  const answer = await fetch(uri);
  if (!answer.ok) throw new Error(`The file could not be read (${answer.status})`);
  return answer.blob();
}

/**
 * The browser's form: the browser streams a chosen file from disk into the request itself. The file part
 * is given the content type of its kind, or none (the browser's default) for other kinds.
 */
export async function buildUploadBody(
  fields: readonly [string, string][],
  source: { file?: UploadFile | null; bytes?: ByteSource | null },
  part: UploadPart,
): Promise<UploadBody> {
  let content: Blob;
  if (source.file != null) {
    content = await blobOf(source.file);
  } else if (source.bytes != null) {
    const bytes = toUint8Array(source.bytes);
    content = new Blob([bytes.slice().buffer]);
  } else {
    throw new TypeError('Nothing to upload: give a file or bytes');
  }
  // Re-wrapping a blob shares its data; it only sets the part's content type.
  const typed = new Blob([content], { type: part.contentType ?? '' });
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  form.append('file', typed, part.fileName);
  return { data: form, headers: { 'Content-Type': 'multipart/form-data' } };
}
