import {
  create as createClient,
  type AxiosError,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { config } from '../../config';
import { loginStore } from '../authentication_bloc/login_store';
import { DateUtil } from '../util/date_util';
import { LogUtil } from '../util/log_util';
import { errorMessage } from '../util/error_text';
import { loadOnDemand } from '../util/shared_chunk';
import { SpUtil } from '../util/sp_util';
import { toast } from '../util/toast_channel';
import { ApiError } from './api_error';
import type { Cancellation } from './cancel_token';
import { ConnectGuard } from './connect_guard';
import { cookieClientOptions, createCookieJar } from './cookie_jar';
import { downloadStore } from './download_store';
import type { DownloadStore } from './download_store_type';
import { handleResponseData, type DataKind, type DataOf } from './envelope';
import { sayForClient } from './failure_message';
import { FailureSentences } from './failure_sentences';
import { saveToGallery } from './gallery_saver';
import type { MemoryCookieJar } from './memory_cookie_jar';
import type { ByteSource } from './multipart';
import { CONNECT_TIMEOUT_KEY, requestLogger } from './request_logger';
import { resolveSavePath } from './save_path';
import { secureOrigin } from './secure_origin';
import { toTransportError, TransportError } from './transport_error';
import { buildUploadBody } from './upload_body';
import { UploadDataType } from './upload_data_type';
import { uploadFilePath, type UploadFile } from './upload_file';
import { extensionOf } from './url_parts';

export { ApiError } from './api_error';
export { AnswerError, refuseAnswer, UNREADABLE_ANSWER_TEXT } from './envelope';
export { CancelToken, type Cancellation } from './cancel_token';
export type { DataKind, DataOf, JsonMap } from './envelope';
export { NETWORK_FAILURE_TEXT } from './failure_sentences';
export { TransportError } from './transport_error';
export { UploadDataType } from './upload_data_type';
export type { UploadFile } from './upload_file';

/** Until the connection shows, API calls wait this long… */
const API_CONNECT_TIMEOUT_MS = 30_000;
/** …and uploads and downloads this long. */
const TRANSFER_CONNECT_TIMEOUT_MS = 120_000;

/** Per request: the guard that watches its connection, found again by its signal. */
const guards = new WeakMap<AbortSignal, ConnectGuard>();

type Progress = (done: number, total: number) => void;

interface TransferOptions {
  connectMs: number;
  cancel?: Cancellation | null;
  onUploadProgress?: Progress;
  onDownloadProgress?: Progress;
}

/**
 * The one client of the platform's API server, plus the transfers that share its HTTP client
 * (downloads, the object-storage upload) and the picture saver.
 *
 * `get` and `post` add the token, check the envelope, show exactly one toast per failure and hand back
 * only "Data". Callers show nothing of their own for a server or network failure.
 */
export class Api {
  /** The headers of every API call; "Authorization" only while a token is stored. */
  static readonly optHeader: Record<string, string> = {
    'accept-language': 'zh-cn',
    'content-type': 'application/json',
  };

  /** Where downloads are written; the platform's folders unless a test puts its own store here. */
  static downloadStore: DownloadStore = downloadStore;

  private static shared: AxiosInstance | null = null;
  private static jar: MemoryCookieJar | null = null;

  /** The cookies of this run (phones). In the browser the browser keeps them and this is null. */
  static get cookieJar(): MemoryCookieJar | null {
    Api.initialize();
    return Api.jar;
  }

  /** Creates the shared client with its cookie manager and request logger. Called once at start-up. */
  static initialize(): void {
    if (Api.shared) return;
    const client = createClient({
      baseURL: config.apiBaseUrl,
      // The body is decoded by the envelope check, not by the client.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      timeout: 0,
      // Taken once from the shared headers, in lower case; the token never becomes a default.
      headers: { 'accept-language': Api.optHeader['accept-language'], 'content-type': Api.optHeader['content-type'] },
      paramsSerializer: { indexes: null },
      ...cookieClientOptions,
    });
    const jar = createCookieJar();
    // A request's full address, built once: the client re-merges its settings on every address it builds.
    const addresses = new WeakMap<object, string>();
    const addressOf = (request: InternalAxiosRequestConfig): string => {
      let address = addresses.get(request);
      if (address === undefined) {
        address = client.getUri(request);
        addresses.set(request, address);
      }
      return address;
    };
    // Request interceptors run last-added first: the cookie header is set before the logger sees it.
    client.interceptors.request.use((request) => {
      if (LogUtil.debuggable) requestLogger.onRequest(request, addressOf(request));
      return request;
    });
    if (jar) {
      client.interceptors.request.use((request) => {
        const cookie = jar.cookieHeaderFor(addressOf(request));
        if (cookie) {
          const own = request.headers.get('Cookie');
          request.headers.set('Cookie', own ? `${String(own)}; ${cookie}` : cookie);
        }
        return request;
      });
      client.interceptors.response.use(
        (response) => {
          jar.saveFromResponse(addressOf(response.config), setCookieOf(response));
          return response;
        },
        (error: unknown) => {
          const response = (error as AxiosError | null)?.response;
          if (response) jar.saveFromResponse(addressOf(response.config), setCookieOf(response));
          return Promise.reject(error);
        },
      );
    }
    client.interceptors.response.use(
      (response) => {
        if (LogUtil.debuggable) requestLogger.onResponse(response, addressOf(response.config));
        return response;
      },
      (error: unknown) => {
        const request = (error as AxiosError | null)?.config;
        const url = request ? addressOf(request) : '';
        const guard = request?.signal ? guards.get(request.signal as AbortSignal) : undefined;
        const failure = toTransportError(error, { method: request?.method ?? 'GET', url }, guard?.timedOut ? { ms: guard.ms } : null);
        requestLogger.onError(failure, url, error);
        // From here on only the safe text form travels: no headers, body or configuration.
        return Promise.reject(failure);
      },
    );
    Api.shared = client;
    Api.jar = jar;
  }

  private static get client(): AxiosInstance {
    if (!Api.shared) Api.initialize();
    return Api.shared as AxiosInstance;
  }

  /** Forgets the shared client and its cookies, so that the next call builds them from the settings again. */
  static resetForTests(): void {
    Api.shared = null;
    Api.jar = null;
    delete Api.optHeader.Authorization;
    Api.downloadStore = downloadStore;
  }

  /**
   * GET `apiPath` (beginning with "/") on the API server. A transport failure is toasted as a sentence
   * (`TransportError.userMessage`) and rejects with that `TransportError`; a failed envelope rejects with
   * `ApiError` after its toast; an unusable answer with `AnswerError` after its toast. `required`: a null or
   * absent "Data" is unusable too.
   */
  static async get<K extends DataKind = 'any'>(
    apiPath: string,
    { params, expect, required }: { params?: Record<string, unknown> | null; expect?: K; required?: boolean } = {},
  ): Promise<DataOf<K>> {
    if (LogUtil.debuggable) LogUtil.v(`get ===> ${config.apiBaseUrl}${apiPath.replace(/[?#].*$/, '')}`);
    const headers = await Api._getHeader();
    let response: AxiosResponse;
    try {
      response = await Api.send(
        { method: 'GET', url: apiPath, params: params ?? undefined, headers: { ...headers }, allowAbsoluteUrls: false },
        { connectMs: API_CONNECT_TIMEOUT_MS },
      );
    } catch (error) {
      const failure = error instanceof TransportError ? error : toTransportError(error, { method: 'GET', url: apiPath });
      LogUtil.e(`get ===> ${failure.url} ${failure.toString()}`);
      // The user reads a sentence; the address and the client's wording stay in the log.
      throw sayForClient(failure);
    }
    return handleResponseData(response.data, (expect ?? 'any') as K, { required });
  }

  /**
   * POST `data` as JSON to `url` (beginning with "/", may carry its own query). A transport failure is
   * toasted "网络错误" and rejects with `ApiError(msg: "网络错误")`; a failed envelope as in `get`. `quiet`: the
   * caller has a text of its own for this failure (a background publish's "发布失败"), so the client shows nothing.
   */
  static async post<K extends DataKind = 'any'>(
    url: string,
    {
      data,
      queryParams,
      expect,
      required,
      quiet = false,
    }: { data?: unknown; queryParams?: Record<string, unknown> | null; expect?: K; required?: boolean; quiet?: boolean } = {},
  ): Promise<DataOf<K>> {
    const headers = await Api._getHeader();
    let response: AxiosResponse;
    try {
      response = await Api.send(
        {
          method: 'POST',
          url,
          data: data ?? undefined,
          params: queryParams ?? undefined,
          headers: { ...headers },
          allowAbsoluteUrls: false,
        },
        { connectMs: API_CONNECT_TIMEOUT_MS },
      );
    } catch (error) {
      const cause = error instanceof TransportError ? error : toTransportError(error, { method: 'POST', url });
      throw sayForClient(new ApiError({ msg: FailureSentences.postNetwork, cause }), { quiet });
    }
    return handleResponseData(response.data, (expect ?? 'any') as K, { required, quiet });
  }

  /**
   * Downloads `fileUrl` (a full address) into `savePath`, which must lie inside the app's cache or
   * documents folder. Answers `savePath` for status 200, null for any other success. Shows nothing.
   */
  static async download({
    fileUrl,
    savePath,
    onProgress,
    cancelToken,
  }: {
    fileUrl: string;
    savePath: string;
    onProgress?: Progress;
    cancelToken?: Cancellation | null;
  }): Promise<string | null> {
    const target = resolveSavePath(savePath, Api.downloadStore.allowedFolders());
    const response = await Api.send(
      { method: 'GET', url: fileUrl, responseType: 'arraybuffer' },
      { connectMs: TRANSFER_CONNECT_TIMEOUT_MS, cancel: cancelToken, onDownloadProgress: onProgress },
    );
    if (response.status !== 200) return null;
    await Api.downloadStore.write(target, new Uint8Array(response.data as ArrayBuffer));
    return savePath;
  }

  /** Puts the picture at `url` into the phone's photo gallery; answers what the gallery answered. */
  static async saveImage(url: string): Promise<string> {
    // A plain client of its own: no base address, cookies, logger or default headers.
    let response: AxiosResponse<ArrayBuffer>;
    try {
      response = await createClient().get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
    } catch (error) {
      throw toTransportError(error, { method: 'GET', url });
    }
    const answer: unknown = await saveToGallery(new Uint8Array(response.data), url);
    if (typeof answer !== 'string') throw new TypeError('The gallery did not answer with a text');
    LogUtil.v(`saveImage--->${answer}`);
    return answer;
  }

  /**
   * Puts one file straight into the object storage with the signed form and answers its public address.
   * A transfer failure (a cancellation included) rejects with its `TransportError` and shows nothing;
   * a failure to build the form toasts "上传失败" and answers null.
   */
  static async uploadData({
    file,
    bytes,
    name,
    type = UploadDataType.image,
    alsoAdmit = [],
    onProgress,
    cancelToken,
  }: {
    file?: UploadFile | null;
    bytes?: ByteSource | null;
    name?: string | null;
    type?: UploadDataType;
    /** Extensions (".pdf") a picture upload takes besides the pictures' own, for this call alone. */
    alsoAdmit?: readonly string[];
    onProgress?: Progress;
    cancelToken?: Cancellation | null;
  }): Promise<string | null> {
    const address = secureOrigin(config.ossUrl);
    let key: string;
    let body: { data: unknown; headers: Record<string, string> };
    try {
      // The signing code loads with the first upload: the first screen never needs it.
      const { contentTypeFor, formFields, isPictureExtension, objectKey, policyField, policyText, signatureField } = await loadOnDemand(
        () => import('./upload_form'),
      );
      const policy = policyField(policyText(new Date()));
      const signature = signatureField(policy, config.ossAccessKeySecret.reveal());
      const extension = uploadExtension(file, name);
      const admitted = alsoAdmit.some((other) => other.toLowerCase() === extension.toLowerCase());
      if (type === UploadDataType.image && !isPictureExtension(extension) && !admitted) {
        throw new TypeError(`A picture upload takes jpg, jpeg, png or webp, not "${extension || 'no extension'}"`);
      }
      const userSegment = loginStore().currentUserId() ?? 'ot';
      const date = DateUtil.formatDate(new Date(), { format: 'yyyy-MM-dd' });
      key = objectKey({
        userSegment,
        date,
        type,
        nowMs: Date.now(),
        random: Math.floor(Math.random() * 10000),
        extension,
      });
      const fields = formFields({ key, policy, accessKeyId: config.ossAccessKeyId, signature });
      body = await buildUploadBody(fields, { file, bytes }, { fileName: key, contentType: contentTypeFor(extension) });
    } catch (error) {
      LogUtil.e(`uploadData ===> ${errorMessage(error)}`);
      toast('上传失败');
      return null;
    }
    await Api.send(
      { method: 'POST', url: address, data: body.data, headers: body.headers },
      { connectMs: TRANSFER_CONNECT_TIMEOUT_MS, cancel: cancelToken, onUploadProgress: onProgress },
    );
    return `${address}/${key}`;
  }

  /** The shared header map, with "Authorization" set from the stored token or removed. */
  private static async _getHeader(): Promise<Record<string, string>> {
    await SpUtil.getInstance();
    const token = loginStore().token();
    if (token && token.length > 0) Api.optHeader.Authorization = `Bearer ${token}`;
    else delete Api.optHeader.Authorization;
    return Api.optHeader;
  }

  /** The envelope check: "Data" of the expected kind, or the failure after its toast. */
  static _handleResponseData<K extends DataKind>(data: unknown, expect: K): DataOf<K> {
    return handleResponseData(data, expect);
  }

  /** Sends one request on the shared client with its own connect time-out; failures are `TransportError`s. */
  private static async send(request: AxiosRequestConfig & { method: string; url: string }, options: TransferOptions) {
    const guard = new ConnectGuard(options.connectMs, options.cancel);
    guards.set(guard.signal, guard);
    const progress = (report?: Progress) => (event: AxiosProgressEvent) => {
      guard.connected();
      report?.(event.loaded, event.total ?? -1);
    };
    try {
      return await Api.client.request({
        ...request,
        signal: guard.signal,
        onUploadProgress: progress(options.onUploadProgress),
        onDownloadProgress: progress(options.onDownloadProgress),
        [CONNECT_TIMEOUT_KEY]: options.connectMs,
      } as InternalAxiosRequestConfig);
    } catch (error) {
      throw toTransportError(error, { method: request.method, url: request.url }, guard.timedOut ? { ms: guard.ms } : null);
    } finally {
      guard.dispose();
    }
  }
}

function setCookieOf(response: AxiosResponse): string | string[] | null {
  const value: unknown = response.headers?.['set-cookie'];
  if (typeof value === 'string' || Array.isArray(value)) return value as string | string[];
  return null;
}

function uploadExtension(file: UploadFile | null | undefined, name: string | null | undefined): string {
  const fromFile = file != null ? extensionOf(uploadFilePath(file)) : '';
  if (fromFile) return fromFile;
  const ownName = file != null && typeof file === 'object' && 'name' in file ? file.name : null;
  return extensionOf(typeof ownName === 'string' ? ownName : null) || extensionOf(name);
}
