import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { asList, asMap, jsonKind, readRows } from '../../../base/model/json';
import { Api, type Cancellation, refuseAnswer, UploadDataType, type UploadFile } from '../../../base/network/api';
import { signalOf } from '../../../base/network/cancel_token';
import { SpUtil } from '../../../base/util/sp_util';
import { fileSystem as deviceFileSystem, type FileSystem } from '../../../platform/file_system';
import { MusicModel } from './music_model';
import { PrivacyOptionModel } from './privacy_option_model';
import { ProjectCustomTypeData } from './project_custom_type_model';
import { ProjectFieldModel } from './project_field_model';
import { ProjectTypeModel } from './project_type_model';
import { PublishVideoType, talkTypeOf } from './publish_video_type';

/** An uploaded picture as the publish requests carry it, keys in this order. */
export interface PictureRecord {
  fileName: string;
  smallImgUrl: string | null;
  videoUrl: string;
}

/** The post publish body, keys in the order the server reads them. */
export interface PostPublishBody {
  talkType: number;
  talkTitle: string | null;
  talkContent: string;
  listImg: PictureRecord[];
  displayPrivacyId: string | null;
  Duration?: string | null;
}

/** A publication whose file upload gave no address: nothing was sent to the server. */
export class UploadFailedError extends Error {
  constructor(what: string) {
    super(`The ${what} upload gave no address`);
    this.name = 'UploadFailedError';
  }
}

// Extensions a downloaded file may keep; any other address is stored without one.
const DOWNLOAD_EXTENSIONS = new Set(['mp3', 'm4a', 'aac', 'wav', 'ogg', 'flac', 'mp4']);

// One download per address at a time: a second call for the same address waits for the first.
const downloads = new Map<string, Promise<string | null>>();

function lastSegment(address: string): string {
  const path = address.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The local name of a downloaded address: its SHA-256, so no two addresses share a file. */
export function downloadFileName(url: string): string {
  const hash = bytesToHex(sha256(utf8ToBytes(url)));
  const segment = lastSegment(url);
  const dot = segment.lastIndexOf('.');
  const extension = dot >= 0 ? segment.slice(dot + 1).toLowerCase() : '';
  return DOWNLOAD_EXTENSIONS.has(extension) ? `${hash}.${extension}` : hash;
}

/** A form's definition: every entry or none, since a form missing a field would send without it. */
function list<T>(data: unknown, owner: string, read: (entry: unknown) => T): T[] {
  return asList(data, owner).map(read);
}

/** Entries to choose from, read one by one: one that cannot be read is left out, the others stay. */
function choices<T>(data: unknown, owner: string, read: (entry: unknown) => T): T[] {
  return readRows(asList(data, owner), read, owner);
}

/** A publish answer the app cannot read is said once, as the client says every unreadable answer; the form stays. */
function checkKind(data: unknown, accepts: (d: unknown) => boolean, expected: string, quiet = false): void {
  if (!accepts(data)) throw refuseAnswer(`"Data" must be ${expected} or null, got ${jsonKind(data)}`, { quiet });
}

/** Every server call of publishing. Holds no state: each screen or bloc makes its own. */
export class PublishRepository {
  private readonly files: FileSystem;

  constructor({ fileSystem = deviceFileSystem }: { fileSystem?: FileSystem } = {}) {
    this.files = fileSystem;
  }

  async getPublishProjectTypes(): Promise<ProjectTypeModel[]> {
    const data = await Api.post('/api/Menu/GetDataByTypeId', { expect: 'list' });
    return choices(data, 'project types', (e) => ProjectTypeModel.fromJson(e));
  }

  async getPrivacyOptions(): Promise<PrivacyOptionModel[]> {
    const data = await Api.post('/api/UserInfo/GetOperatPrivacy', { queryParams: { code: 3 }, expect: 'map' });
    const map = asMap(data, 'privacy options');
    return choices(map.respOperatPrivacy, 'respOperatPrivacy', (e) => PrivacyOptionModel.fromJson(e));
  }

  /** `quiet`: the caller says the failure in its own text ("发布失败"), so the client shows nothing for it. */
  async publishMedia(body: PostPublishBody, { quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    const data = await Api.post('/api/Publish/ReleaseTalkForOssData', { data: body, queryParams: { isOssData: 'true' }, quiet });
    checkKind(data, (d) => d === null || typeof d === 'boolean', 'a boolean', quiet);
  }

  async getProjectPropertyFields(typeId: string | null): Promise<ProjectFieldModel[]> {
    const data = await Api.post('/api/Menu/GetDataALLByTypeId', { queryParams: { ModuleId: typeId }, expect: 'list' });
    return list(data, 'project fields', (e) => ProjectFieldModel.fromJson(e));
  }

  async getProjectCustomFields(typeId: string | null): Promise<ProjectCustomTypeData[]> {
    const data = await Api.post('/api/Menu/GetCustomizeService', { queryParams: { TypeId: typeId }, expect: 'list' });
    return list(data, 'custom services', (e) => ProjectCustomTypeData.fromJson(e));
  }

  async publishProject(body: Record<string, unknown>): Promise<void> {
    const data = await Api.post('/api/Publish/ReleaseItem', { data: body, queryParams: { isOssData: 'true' } });
    checkKind(data, (d) => d === null || (typeof d === 'object' && !Array.isArray(d)), 'an object');
  }

  async fetchMusicList(page: number): Promise<MusicModel[]> {
    const data = await Api.post('/api/Publish/SmallVideoMusic', { data: { page }, expect: 'list' });
    return choices(data, 'music list', (e) => MusicModel.fromJson(e));
  }

  /**
   * Uploads the video, then its cover, then publishes them. Either upload without an address stops the
   * publication before anything reaches the server.
   */
  async publishVideo(
    type: PublishVideoType,
    video: UploadFile,
    title: string | null,
    desc: string,
    privacyOptionId: string | null,
    {
      cancelToken,
      cover,
      duration,
      uploadProgress,
      onSending,
      quiet = false,
    }: {
      cancelToken?: Cancellation | null;
      cover?: UploadFile | null;
      duration?: string | null;
      uploadProgress?: (fraction: number) => void;
      /** Both files are up: the post itself goes now. */
      onSending?: () => void;
      quiet?: boolean;
    } = {},
  ): Promise<void> {
    const videoUrl = await Api.uploadData({
      file: video,
      type: UploadDataType.video,
      cancelToken,
      onProgress: (sent, total) => {
        if (uploadProgress && total > 0) uploadProgress(sent / total);
      },
    });
    if (!videoUrl) throw new UploadFailedError('video');
    const record: PictureRecord = { fileName: lastSegment(videoUrl), smallImgUrl: '', videoUrl };
    const coverUrl = await Api.uploadData({ file: cover ?? null, type: UploadDataType.image, cancelToken });
    if (!coverUrl) throw new UploadFailedError('cover');
    record.smallImgUrl = coverUrl;
    // Cancelled once the files were up (the account that queued the post logged out): nothing is published.
    if (signalOf(cancelToken)?.aborted) throw new Error('The publish was cancelled after its uploads');
    onSending?.();
    await this.publishMedia(
      {
        talkType: talkTypeOf(type),
        talkTitle: title,
        talkContent: desc,
        listImg: [record],
        displayPrivacyId: privacyOptionId,
        Duration: duration ?? null,
      },
      { quiet },
    );
  }

  /**
   * The local copy of an http(s) file, downloaded once and remembered under its address. Answers null when
   * the server answered with another status than 200.
   */
  downloadFile(url: string): Promise<string | null> {
    const running = downloads.get(url);
    if (running) return running;
    const download = this.download(url).finally(() => downloads.delete(url));
    downloads.set(url, download);
    return download;
  }

  private async download(url: string): Promise<string | null> {
    if (!/^https?:\/\//i.test(url)) throw new TypeError('Only http(s) addresses are downloaded');
    await SpUtil.getInstance();
    const stored = SpUtil.getString(url);
    if (stored.length > 0 && (await this.files.exists(stored))) return stored;
    const target = `${await this.files.temporaryDirectory()}/${downloadFileName(url)}`;
    let saved: string | null;
    try {
      saved = await Api.download({ fileUrl: url, savePath: target });
    } catch (error) {
      // A broken download must not be found again as the file.
      await this.files.remove(target).catch(() => undefined);
      throw error;
    }
    if (saved !== null && (await this.files.exists(saved))) void SpUtil.putString(url, saved);
    return saved;
  }
}
