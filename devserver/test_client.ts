/*
 * Drives a running `DevServer` from tests over HTTP and builds the signed multipart form for a
 * storage upload. `api` is for endpoints that answer an envelope and throws on a status other than
 * 200, while `devJson` hands the status back for the test to judge. `smsCode` and `loginToken`
 * build on these calls. `uploadForm` takes its policy from `policyBase64` and signs that text with
 * `sign`. Nothing is kept between calls.
 */
import { createHmac } from 'node:crypto';

import type { Envelope } from './envelope';
import type { DevServer } from './server';
import { DEV_PASSWORD } from './store';

/** Helpers for the stand-in's own tests: calls over real HTTP on loopback, the signed storage form. */

export async function api(
  server: DevServer,
  path: string,
  body?: unknown,
  options: { token?: string; method?: string } = {},
): Promise<Envelope> {
  const headers: Record<string, string> = { 'content-type': 'application/json', 'accept-language': 'zh-cn' };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  // Only `undefined` means "no body": a `null` body is still posted, as the JSON text `null`.
  const res = await fetch(server.url + path, {
    method: options.method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A refusal by the platform does not throw here; it arrives as an envelope whose `Success` is
  // false, which callers such as `smsCode` check themselves.
  if (res.status !== 200) throw new Error(`${path} answered HTTP ${res.status}`);
  return (await res.json()) as Envelope;
}

export async function devJson(server: DevServer, path: string, body?: unknown): Promise<{ status: number; json: unknown }> {
  const res = await fetch(server.url + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, because parsing an empty body as JSON would throw; an empty answer becomes
  // `null`.
  const text = await res.text();
  return { status: res.status, json: text ? JSON.parse(text) : null };
}

/** Requests an SMS code through the platform and reads it back through the dev control. */
export async function smsCode(server: DevServer, mobile: string, type: number): Promise<string> {
  const answer = await api(server, '/api/Account/GetMobileCode', { MobileNumber: mobile, OperationType: type, SendType: -1 });
  if (!answer.Success) throw new Error(`no code for ${type}: ${answer.Msg}`);
  const { json } = await devJson(server, `/__dev/sms?mobile=${mobile}&type=${type}`);
  return (json as { code: string }).code;
}

export function policyBase64(expiration: string, maxSize = 1048576000): string {
  const text = `{"expiration": "${expiration}","conditions": [["content-length-range", 0, ${maxSize}]]}`;
  return Buffer.from(text, 'utf8').toString('base64');
}

/**
 * The HMAC covers the base64 text, not the JSON inside it, so a signature fits only that exact
 * encoded string.
 */
export function sign(policy: string, secret = 'dev-access-secret'): string {
  return createHmac('sha1', secret).update(policy, 'utf8').digest('base64');
}

export interface FormOptions {
  key: string;
  bytes: Uint8Array<ArrayBuffer>;
  type?: string;
  policy?: string;
  signature?: string;
  accessKeyId?: string;
  /** Field order other than the form's own. */
  order?: string[];
}

export function inAnHour(): string {
  return new Date(Date.now() + 3600_000).toISOString();
}

/** The upload form as the app sends it, each field overridable. */
export function uploadForm(options: FormOptions): FormData {
  // Settled before the signature, so that an overridden policy is still signed correctly unless
  // `signature` is overridden too.
  const policy = options.policy ?? policyBase64(inAnHour());
  const values: Record<string, string | Blob> = {
    key: options.key,
    policy,
    OSSAccessKeyId: options.accessKeyId ?? 'dev-access-key',
    success_action_status: '200',
    signature: options.signature ?? sign(policy),
    file: new Blob([options.bytes], options.type ? { type: options.type } : {}),
  };
  const form = new FormData();
  // `order` also selects: a field it leaves out is not sent. Without it the insertion order of
  // `values` applies, with `file` last.
  for (const name of options.order ?? Object.keys(values)) {
    const value = values[name];
    // The file name is the last segment of the key: `a/b/c.jpg` is sent as `c.jpg`.
    if (value instanceof Blob) form.append(name, value, options.key.split('/').pop());
    else form.append(name, value);
  }
  return form;
}

/** Logs `mobile` in with the development password and answers its token. */
export async function loginToken(server: DevServer, mobile: string): Promise<string> {
  const answer = await api(server, '/api/Account/CheckLogin', { mobile, password: DEV_PASSWORD });
  return (answer.Data as { token: string }).token;
}
