/*
 * Plays the part of an object store for browser-form uploads and for reading the objects back. A
 * POST is parsed as a stream: the fields before the file are checked for order, access key,
 * signature and policy, and the file bytes then go to a temporary folder while they are counted
 * and hashed. An in-memory map from key to stored file is the shared state; an entry is set once
 * its file is fully written. Reads look in that map first and then in the fixtures folder. Uploads
 * last until the store is reset or closed.
 */
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { createReadStream, createWriteStream, mkdtempSync, promises as fs, rmSync, type WriteStream } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import busboy from 'busboy';

import { type Ctx, isObject, type Router } from './http';
import type { RequestRecord } from './request_log';
import { contentTypeOf, safeJoin } from './static_files';

/** The form fields the store takes, in the order the upload form sends them; "file" comes last. */
export const FORM_FIELDS = ['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'file'] as const;

export const DEFAULT_ACCESS_KEY_ID = 'dev-access-key';
export const DEFAULT_ACCESS_KEY_SECRET = 'dev-access-secret';

/** Objects the platform already holds: avatars, company pictures. Uploads never land here. */
const SEED_DIR = path.join(__dirname, 'fixtures', 'oss');

/**
 * Counted in UTF-8 bytes, not characters: a Chinese character takes three.
 */
const MAX_KEY_BYTES = 1023;
/**
 * Narrower than Date.parse, which would also take a bare date or a local time. It lets a month 13
 * through, so readPolicy needs both tests.
 */
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,9})?Z$/;
/**
 * Buffer.from skips characters that are not Base64 instead of failing, so the policy text has to
 * be tested before it is decoded.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export interface ObjectStorageOptions {
  accessKeyId: string;
  accessKeySecret: string;
  /**
   * Milliseconds since the epoch, as they are compared with Date.parse of the policy's expiration.
   */
  now: () => number;
}

interface StoredObject {
  /**
   * Path on disk, under a random name that has nothing to do with the key.
   */
  file: string;
  size: number;
  /**
   * MD5 in upper-case hex, held without the quotes that the header and the XML add.
   */
  etag: string;
}

/** A refusal of the store, answered as its XML error document. */
class OssError {
  /**
   * A plain value, not an Error: check and readPolicy return it, and callers must test with
   * instanceof before they use the result.
   */
  constructor(
    readonly status: number,
    readonly code: string,
    readonly message: string,
  ) {}
}

function xmlEscape(text: string): string {
  // One pass over the text, so the "&" of an inserted reference is not escaped again: "a&b"
  // becomes "a&#38;b".
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function sendXml(ctx: Ctx, status: number, xml: string, extra: Record<string, string> = {}): void {
  // The length is taken in bytes, since keys and messages may hold characters longer than one
  // byte.
  const body = `<?xml version="1.0" encoding="UTF-8"?>\n${xml}\n`;
  ctx.res.writeHead(status, {
    'content-type': 'application/xml',
    'content-length': Buffer.byteLength(body),
    'x-oss-request-id': randomBytes(12).toString('hex').toUpperCase(),
    ...extra,
  });
  ctx.res.end(body);
}

function sendError(ctx: Ctx, err: OssError): void {
  const requestId = randomBytes(12).toString('hex').toUpperCase();
  sendXml(
    ctx,
    err.status,
    `<Error>\n  <Code>${err.code}</Code>\n  <Message>${xmlEscape(err.message)}</Message>\n  <RequestId>${requestId}</RequestId>\n  <HostId>${xmlEscape(ctx.req.headers.host ?? 'localhost')}</HostId>\n</Error>`,
  );
}

/** Whether an object key stays inside the bucket's folder: no absolute paths, no "." or ".." segments. */
export function isSafeKey(key: string): boolean {
  if (key.length === 0 || Buffer.byteLength(key) > MAX_KEY_BYTES) return false;
  // Control characters and backslashes are refused as well, so "/" is the one separator the
  // segment test has to know.
  if (key.startsWith('/') || key.includes('\\') || /[\u0000-\u001f\u007f]/.test(key)) return false;
  // Compares whole segments, so "a..b/c" passes while "a/../b" does not.
  return !key.split('/').some((segment) => segment === '.' || segment === '..');
}

interface Upload {
  key: string;
  status: number;
  minSize: number;
  maxSize: number;
}

/**
 * The object store's browser-form upload: the policy (Base64 JSON with an expiry and a size range) must be
 * signed with HMAC-SHA1 under the access key secret; objects are then served at "/oss/" + key.
 */
export class ObjectStorage {
  private readonly dir: string;
  private objects = new Map<string, StoredObject>();

  constructor(private readonly options: ObjectStorageOptions) {
    // mkdtemp adds random characters to the prefix, so two stores in one process still get a
    // folder each.
    this.dir = mkdtempSync(path.join(os.tmpdir(), `tessaly-oss-${process.pid}-`));
  }

  routes(router: Router): void {
    router.on('POST', '/oss', (ctx) => this.upload(ctx));
    router.prefix('GET', '/oss/', (ctx) => this.serve(ctx));
    router.prefix('HEAD', '/oss/', (ctx) => this.serve(ctx));
  }

  /** Forgets every uploaded object. */
  async reset(): Promise<void> {
    // The paths are collected before the map is replaced, and the map is replaced before the files
    // go, so a new request no longer finds a key whose file is being deleted. The folder stays for
    // later uploads.
    const files = [...this.objects.values()].map((o) => o.file);
    this.objects = new Map();
    await Promise.all(files.map((f) => fs.rm(f, { force: true })));
  }

  /**
   * Final, unlike reset: the folder goes too, so later uploads have nowhere to be written.
   */
  close(): void {
    this.objects = new Map();
    rmSync(this.dir, { recursive: true, force: true });
  }

  /** The checks a form passes before its file is kept; the file itself is checked against the size range later. */
  private check(fields: { name: string; value: string }[]): Upload | OssError {
    const value = (name: string) => fields.find((f) => f.name === name)?.value;
    // "file" is cut off the list because the parser reports it as an event of its own, never among
    // the fields. Once this loop is through, each remaining name occurs exactly once, which the
    // casts to string below rely on.
    for (const name of FORM_FIELDS.slice(0, -1)) {
      const count = fields.filter((f) => f.name === name).length;
      if (count === 0) return new OssError(400, 'InvalidArgument', `${name} must be provided before the file.`);
      if (count > 1) return new OssError(400, 'InvalidArgument', `${name} is given more than once.`);
    }
    // Unknown fields are dropped before the comparison, so they may stand anywhere and do not
    // break the order.
    const order = fields.map((f) => f.name).filter((n) => (FORM_FIELDS as readonly string[]).includes(n));
    if (order.join() !== FORM_FIELDS.slice(0, -1).join()) {
      return new OssError(400, 'InvalidArgument', `Form fields must come in the order ${FORM_FIELDS.join(', ')}.`);
    }
    if (value('OSSAccessKeyId') !== this.options.accessKeyId) {
      return new OssError(403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.');
    }
    const policy = value('policy') as string;
    // The signature covers the Base64 text as it was sent, not the decoded JSON; decoding and
    // encoding again could change the bytes.
    const expected = createHmac('sha1', this.options.accessKeySecret).update(policy, 'utf8').digest();
    const given = Buffer.from(value('signature') as string, 'base64');
    // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      return new OssError(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.');
    }
    // The policy is decoded only after its signature matched, so a form with a wrong signature
    // gets that answer even if its policy is malformed too.
    const range = this.readPolicy(policy);
    if (range instanceof OssError) return range;
    const key = value('key') as string;
    if (!isSafeKey(key)) return new OssError(400, 'InvalidObjectName', 'The Specified object name is not valid.');
    const status = Number(value('success_action_status'));
    // "201" stays 201, while "404" or a text that is no number falls back to 204.
    return { key, status: [200, 201, 204].includes(status) ? status : 204, ...range };
  }

  /**
   * Turns the signed policy into the size range that upload enforces, or into the refusal to send.
   * Without a range condition, sizes from 0 to the largest exact integer pass.
   */
  private readPolicy(policy: string): { minSize: number; maxSize: number } | OssError {
    const invalid = (why: string) => new OssError(400, 'InvalidPolicyDocument', `Invalid Policy: ${why}`);
    if (!BASE64.test(policy)) return invalid('the policy is not Base64.');
    let doc: unknown;
    try {
      doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'));
    } catch {
      return invalid('the policy is not JSON.');
    }
    if (!isObject(doc)) return invalid('the policy is not a JSON object.');
    const { expiration, conditions } = doc;
    if (typeof expiration !== 'string' || !ISO_INSTANT.test(expiration) || Number.isNaN(Date.parse(expiration))) {
      return invalid('Invalid Simple-Time Format.');
    }
    // The instant of expiry itself already counts as expired.
    if (Date.parse(expiration) <= this.options.now()) {
      return new OssError(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.');
    }
    if (!Array.isArray(conditions)) return invalid('conditions must be a list.');
    let minSize = 0;
    let maxSize = Number.MAX_SAFE_INTEGER;
    for (const condition of conditions) {
      // Conditions of another kind are passed over and have no effect on the range.
      if (!Array.isArray(condition) || condition[0] !== 'content-length-range') continue;
      const [, min, max] = condition as unknown[];
      if (!Number.isInteger(min) || !Number.isInteger(max) || (min as number) < 0 || (min as number) > (max as number)) {
        return invalid('content-length-range needs two whole numbers, the smaller first.');
      }
      // Several ranges are intersected: 0 to 100 and 10 to 50 give 10 to 50. Ranges that do not
      // overlap leave minSize above maxSize, and then no size passes.
      minSize = Math.max(minSize, min as number);
      maxSize = Math.min(maxSize, max as number);
    }
    return { minSize, maxSize };
  }

  /**
   * Runs in three stages: listeners collect fields and stream the file, one promise waits for the
   * end of parsing, and then the outcome is answered. Every path that refuses after a file was
   * opened has to call discard, or the temporary file would stay behind.
   */
  private async upload(ctx: Ctx): Promise<void> {
    const type = ctx.req.headers['content-type'] ?? '';
    let parser: busboy.Busboy;
    try {
      if (!type.toLowerCase().startsWith('multipart/form-data')) throw new Error('not a form');
      // File names are read as UTF-8, as busboy would otherwise take them for Latin-1. A field
      // over 64 KiB is cut short, so an oversized policy no longer fits its signature. The
      // constructor throws on a header without a boundary, which the same catch answers.
      parser = busboy({ headers: ctx.req.headers, defParamCharset: 'utf8', limits: { fieldSize: 64 * 1024, fields: 64 } });
    } catch {
      // Reads the unwanted body away, so the client can finish sending and receive the answer.
      ctx.req.resume();
      sendError(ctx, new OssError(400, 'InvalidArgument', 'The body must be a multipart/form-data form.'));
      return;
    }

    const fields: { name: string; value: string }[] = [];
    const form: NonNullable<RequestRecord['form']> = { fields };
    // The log record shares this object, so fields and file details appear in it as they arrive,
    // for refused uploads too.
    if (ctx.record) ctx.record.form = form;
    let verdict: Upload | OssError | undefined;
    let file: { path: string; out: WriteStream; done: Promise<boolean> } | undefined;
    let size = 0;
    let tooLarge = false;
    const md5 = createHash('md5');

    parser.on('field', (name, value) => {
      // Like the real store, fields after the file are not looked at.
      if (!form.file) fields.push({ name, value });
    });
    parser.on('file', (name, stream, info) => {
      // A second file, or one under another name, must still be consumed: the parser does not
      // close while a file stream is unread.
      if (form.file || name !== 'file') {
        stream.resume();
        return;
      }
      form.file = { field: name, filename: info.filename ?? null, mimeType: info.mimeType, size: 0 };
      const fileInfo = form.file;
      // Decided as soon as the file part begins, so a refused form never opens a file on disk.
      verdict = this.check(fields);
      const upload = verdict instanceof OssError ? undefined : verdict;
      if (upload) {
        // The random name keeps the key out of the path and lets an older object under the same
        // key stay readable while the new one is written.
        const target = path.join(this.dir, randomBytes(16).toString('hex'));
        const out = createWriteStream(target);
        // The first call settles the promise: "finish" comes before "close" on success, so the
        // later false has no effect. A destroyed stream only closes, and without that listener the
        // wait for done would hang.
        const done = new Promise<boolean>((resolve) => {
          out.on('finish', () => resolve(true));
          out.on('error', () => resolve(false));
          out.on('close', () => resolve(false));
        });
        file = { path: target, out, done };
        stream.pipe(out);
        // pipe does not pass a source error on, so the target is destroyed by hand.
        stream.on('error', () => out.destroy());
      }
      // Attached for refused forms too: it keeps the stream flowing and lets the log show the full
      // size.
      stream.on('data', (chunk: Buffer) => {
        size += chunk.length;
        fileInfo.size = size;
        if (!file || tooLarge) return;
        md5.update(chunk);
        // Tested after the chunk is added: with a limit of 10, chunks of 6 and 6 pass at 6 and
        // stop at 12.
        if (upload && size > upload.maxSize) {
          // Stop keeping the file but read the rest away, so the answer reaches the client.
          tooLarge = true;
          // unpipe pauses the stream even though this listener remains, which is why resume
          // follows.
          stream.unpipe(file.out);
          file.out.destroy();
          stream.resume();
        }
      });
    });

    const parsed = await new Promise<boolean>((resolve) => {
      parser.on('close', () => resolve(true));
      parser.on('error', () => resolve(false));
      // "close" also follows a normal request; only an incomplete one means that the client went
      // away, and then the parser might never close by itself.
      ctx.req.on('close', () => {
        if (!ctx.req.complete) resolve(false);
      });
      ctx.req.pipe(parser);
    });
    // The disk is waited for only if the form parsed and the file was not cut off; otherwise the
    // outcome is settled already.
    const kept = parsed && file !== undefined && !tooLarge && (await file.done);
    const discard = () => {
      if (!file) return;
      file.out.destroy();
      void fs.rm(file.path, { force: true });
    };

    if (!parsed) {
      discard();
      // After a disconnect there may be nobody left to answer.
      if (!ctx.res.destroyed) {
        sendError(ctx, new OssError(400, 'MalformedPOSTRequest', 'The body of your POST request is not well-formed multipart/form-data.'));
      }
      return;
    }
    // Without a file part the check has not run yet. Running it now reports a missing field or bad
    // signature ahead of the missing file.
    if (!form.file) verdict = this.check(fields);
    if (!verdict || verdict instanceof OssError || !form.file) {
      discard();
      sendError(ctx, verdict instanceof OssError ? verdict : new OssError(400, 'InvalidArgument', 'file must be provided.'));
      return;
    }
    // The order matters: an upload that is too large had its stream destroyed, so it is not kept
    // either and would otherwise be answered as a 500.
    const refusal = tooLarge
      ? new OssError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
      : size < verdict.minSize
        ? new OssError(400, 'EntityTooSmall', 'Your proposed upload is smaller than the minimum allowed size.')
        : !kept || !file
          ? new OssError(500, 'InternalError', 'The object could not be stored.')
          : undefined;
    if (refusal || !file) {
      discard();
      sendError(ctx, refusal ?? new OssError(500, 'InternalError', 'The object could not be stored.'));
      return;
    }

    const etag = md5.digest('hex').toUpperCase();
    const previous = this.objects.get(verdict.key);
    // Set only now that the file is complete, so a reader gets the old object or the whole new
    // one. The replaced file is deleted after the switch.
    this.objects.set(verdict.key, { file: file.path, size, etag });
    if (previous) void fs.rm(previous.file, { force: true });

    const quoted = `"${etag}"`;
    if (verdict.status === 201) {
      // encodeURI leaves the slashes of the key as path separators.
      const location = `http://${ctx.req.headers.host ?? 'localhost'}/oss/${encodeURI(verdict.key)}`;
      sendXml(
        ctx,
        201,
        `<PostResponse>\n  <Location>${xmlEscape(location)}</Location>\n  <Key>${xmlEscape(verdict.key)}</Key>\n  <ETag>${quoted}</ETag>\n</PostResponse>`,
        { etag: quoted },
      );
      return;
    }
    // Statuses 200 and 204 carry no body, just the ETag.
    ctx.res.writeHead(verdict.status, {
      etag: quoted,
      'content-length': 0,
      'x-oss-request-id': randomBytes(12).toString('hex').toUpperCase(),
    });
    ctx.res.end();
  }

  /** The object at "/oss/" + key, with the content type of its key's extension; one byte range is honoured for video players. */
  private async serve(ctx: Ctx): Promise<void> {
    const key = ctx.path.slice('/oss/'.length);
    // An uploaded object hides a fixture of the same key. The lookup needs no key check, since
    // keys were checked before they entered the map.
    const uploaded = this.objects.get(key);
    let file = uploaded?.file;
    if (!file && isSafeKey(key)) {
      const seeded = safeJoin(SEED_DIR, key);
      // A folder name exists as well, so only a regular file counts as an object.
      if (seeded && (await fs.stat(seeded).catch(() => undefined))?.isFile()) file = seeded;
    }
    if (!file) {
      sendError(ctx, new OssError(404, 'NoSuchKey', 'The specified key does not exist.'));
      return;
    }
    const size = uploaded?.size ?? (await fs.stat(file)).size;
    const headers: Record<string, string | number> = {
      ...objectTypeHeaders(key),
      'x-content-type-options': 'nosniff',
      'accept-ranges': 'bytes',
      'cache-control': 'no-cache',
    };
    // Fixtures are never hashed, so only uploads have an ETag.
    if (uploaded) headers.etag = `"${uploaded.etag}"`;
    let start = 0;
    let end = size - 1;
    let status = 200;
    // A list such as "bytes=0-1,5-6" does not match and gets the whole object with status 200.
    const range = ctx.req.headers.range?.match(/^bytes=(\d*)-(\d*)$/);
    if (range && (range[1] !== '' || range[2] !== '')) {
      // For 1000 bytes, "200-" gives 200 to 999, "-100" gives 900 to 999, "-2000" gives the whole
      // object, and "0-4999" is cut to 999.
      start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
      end = range[1] !== '' && range[2] !== '' ? Math.min(Number(range[2]), size - 1) : size - 1;
      // An empty object has end -1, so any range on it lands here too.
      if (start > end || start >= size) {
        ctx.res.writeHead(416, { 'content-range': `bytes */${size}` });
        ctx.res.end();
        return;
      }
      status = 206;
      headers['content-range'] = `bytes ${start}-${end}/${size}`;
    }
    headers['content-length'] = size === 0 ? 0 : end - start + 1;
    ctx.res.writeHead(status, headers);
    // An empty object must stop here as well: its end of -1 is no position createReadStream
    // accepts.
    if (ctx.method === 'HEAD' || size === 0) {
      ctx.res.end();
      return;
    }
    // The headers are out by now, so a read error can only reject and no longer become an error
    // document.
    await new Promise<void>((resolve, reject) => {
      createReadStream(file, { start, end }).on('error', reject).on('end', resolve).pipe(ctx.res);
    });
  }
}

/**
 * Uploaded objects are served on the app's own origin, so none may ever be taken for a page: pictures,
 * video and audio go by their type (never sniffed), anything else (HTML, SVG, scripts, unknown) as a
 * download.
 */
export function objectTypeHeaders(key: string): Record<string, string> {
  const type = contentTypeOf(key);
  if (/^(image\/(png|jpeg|gif|webp|x-icon)|video\/|audio\/)/.test(type)) return { 'content-type': type };
  const name = key.split('/').pop() ?? 'file';
  // Characters outside ASCII letters, digits, "_", "." and "-" turn into "_", so no quote can end
  // the name early and no character is illegal in a header: "方案 1.html" becomes "___1.html".
  return {
    'content-type': 'application/octet-stream',
    'content-disposition': `attachment; filename="${name.replace(/[^\w.-]/g, '_')}"`,
  };
}
