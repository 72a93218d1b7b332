import { encodeMultipart, toUint8Array, type ByteSource } from './multipart';
import { isBlob, type UploadBody, type UploadFile, type UploadPart } from './upload_file';

function localUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

/**
 * The phone's form. A file goes as the platform's own file part, which the networking layer streams from
 * disk; bytes in memory are written into the body as they are.
 */
export async function buildUploadBody(
  fields: readonly [string, string][],
  source: { file?: UploadFile | null; bytes?: ByteSource | null },
  part: UploadPart,
): Promise<UploadBody> {
  if (source.file != null) {
    if (isBlob(source.file)) {
      throw new TypeError('A Blob cannot be uploaded on this platform; pass the file address instead');
    }
    const uri = localUri(typeof source.file === 'string' ? source.file : (source.file as { uri: string }).uri);
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    const filePart: { uri: string; name: string; type?: string } = { uri, name: part.fileName };
    if (part.contentType) filePart.type = part.contentType;
    // The phone's FormData takes `{uri, name, type}` parts; the DOM typing does not know them.
    form.append('file', filePart as unknown as Blob);
    return { data: form, headers: { 'Content-Type': 'multipart/form-data' } };
  }
  if (source.bytes != null) {
    const { body, contentType } = encodeMultipart(fields, {
      field: 'file',
      fileName: part.fileName,
      contentType: part.contentType,
      bytes: toUint8Array(source.bytes),
    });
    const buffer = body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength);
    return { data: buffer, headers: { 'Content-Type': contentType } };
  }
  throw new TypeError('Nothing to upload: give a file or bytes');
}
