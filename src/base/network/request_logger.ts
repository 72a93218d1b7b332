import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { LogUtil } from '../util/log_util';
import { addressWithoutQuery, type TransportError } from './transport_error';

const MASKED = new Set(['authorization', 'cookie', 'set-cookie']);
const MASK = '******';

/** Header names with their values, the token and cookies masked. */
export function maskedHeaders(headers: unknown): Record<string, string> {
  const plain = toPlain(headers);
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(plain)) {
    if (value === undefined || value === null || value === false) continue;
    out[key] = MASKED.has(key.toLowerCase()) ? MASK : Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

function toPlain(headers: unknown): Record<string, unknown> {
  if (!headers || typeof headers !== 'object') return {};
  const withJson = headers as { toJSON?: () => unknown };
  if (typeof withJson.toJSON === 'function') {
    const json = withJson.toJSON();
    if (json && typeof json === 'object') return json as Record<string, unknown>;
  }
  return headers as Record<string, unknown>;
}

/**
 * The shared client's request log: addresses, options and headers, never a body. The query is left out
 * of addresses (its keys are listed instead), so ids or codes in a query do not reach the console.
 */
export const requestLogger = {
  onRequest(config: InternalAxiosRequestConfig, url: string): void {
    const paramKeys = config.params && typeof config.params === 'object' ? Object.keys(config.params) : [];
    LogUtil.v(
      [
        `*** Request ***`,
        `uri: ${addressWithoutQuery(url)}`,
        paramKeys.length > 0 ? `queryParameters: ${paramKeys.join(', ')}` : null,
        `method: ${(config.method ?? 'get').toUpperCase()}`,
        `responseType: ${config.responseType ?? 'json'}`,
        `followRedirects: ${config.maxRedirects !== 0}`,
        `connectTimeout: ${connectTimeoutOf(config)}`,
        `receiveTimeout: 0`,
        `extra: ${JSON.stringify(extraOf(config))}`,
        `headers: ${JSON.stringify(maskedHeaders(config.headers))}`,
      ]
        .filter((line) => line !== null)
        .join('\n'),
    );
  },

  onResponse(response: AxiosResponse, url: string): void {
    const finalUrl = finalAddressOf(response);
    LogUtil.v(
      [
        `*** Response ***`,
        `uri: ${addressWithoutQuery(url)}`,
        `statusCode: ${response.status}`,
        finalUrl && addressWithoutQuery(finalUrl) !== addressWithoutQuery(url) ? `redirect: ${addressWithoutQuery(finalUrl)}` : null,
        `headers: ${JSON.stringify(maskedHeaders(response.headers))}`,
      ]
        .filter((line) => line !== null)
        .join('\n'),
    );
  },

  onError(error: TransportError, url: string, raw: AxiosError | unknown): void {
    const response = (raw as AxiosError | null)?.response;
    LogUtil.e(
      [
        `*** Failure ***`,
        `uri: ${addressWithoutQuery(url)}`,
        `${error.toString()}`,
        response ? `statusCode: ${response.status}` : null,
        response ? `headers: ${JSON.stringify(maskedHeaders(response.headers))}` : null,
      ]
        .filter((line) => line !== null)
        .join('\n'),
    );
  },
};

/** The per-request connect time-out rides on the config so that the log can show it. */
export const CONNECT_TIMEOUT_KEY = 'connectTimeoutMs';

function connectTimeoutOf(config: InternalAxiosRequestConfig): number {
  const value = (config as unknown as Record<string, unknown>)[CONNECT_TIMEOUT_KEY];
  return typeof value === 'number' ? value : 0;
}

function extraOf(config: InternalAxiosRequestConfig): Record<string, unknown> {
  return { withCredentials: config.withCredentials ?? false };
}

function finalAddressOf(response: AxiosResponse): string | null {
  const request = response.request as { responseURL?: unknown; res?: { responseUrl?: unknown } } | undefined;
  const url = request?.responseURL ?? request?.res?.responseUrl;
  return typeof url === 'string' && url.length > 0 ? url : null;
}
