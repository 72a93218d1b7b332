import { utf8ToBytes as utf8Bytes } from '@noble/hashes/utils.js';

/** Anything the app hands over as bytes already in memory. */
export type ByteSource = Uint8Array | ArrayBuffer | readonly number[];

export function toUint8Array(bytes: ByteSource): Uint8Array {
  if (bytes instanceof Uint8Array) return bytes;
  if (bytes instanceof ArrayBuffer) return new Uint8Array(bytes);
  return Uint8Array.from(bytes);
}

function escapeQuoted(text: string): string {
  return text.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');
}

/**
 * A multipart/form-data body of text fields and one file part, for bytes that are already in memory.
 * The bytes go in as they are; a part without a content type carries no Content-Type line.
 */
export function encodeMultipart(
  fields: readonly [string, string][],
  file: { field: string; fileName: string; contentType: string | null; bytes: Uint8Array },
  boundary = `----TessalyFormBoundary${Math.random().toString(16).slice(2)}${Date.now().toString(16)}`,
): { body: Uint8Array; contentType: string } {
  const chunks: Uint8Array[] = [];
  for (const [name, value] of fields) {
    chunks.push(utf8Bytes(`--${boundary}\r\nContent-Disposition: form-data; name="${escapeQuoted(name)}"\r\n\r\n`));
    chunks.push(utf8Bytes(value));
    chunks.push(utf8Bytes('\r\n'));
  }
  let head = `--${boundary}\r\nContent-Disposition: form-data; name="${escapeQuoted(file.field)}"; filename="${escapeQuoted(file.fileName)}"\r\n`;
  if (file.contentType) head += `Content-Type: ${file.contentType}\r\n`;
  chunks.push(utf8Bytes(`${head}\r\n`));
  chunks.push(file.bytes);
  chunks.push(utf8Bytes(`\r\n--${boundary}--\r\n`));

  const body = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}
