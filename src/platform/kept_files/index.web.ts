import { LogUtil } from '../../base/util/log_util';
import { webFiles } from '../file_system/web_files';
import { KeptFilesRefused, type KeptFiles } from './kept_files';

export { KeptFilesRefused, type KeptFiles } from './kept_files';

const DATABASE = 'tessaly-kept-files';
const FILES = 'files';

/** One kept file: its bytes with their media type (bytes, not a blob: every browser stores those). */
interface KeptRecord {
  type: string;
  bytes: ArrayBuffer;
}

function isKeptRecord(value: unknown): value is KeptRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as KeptRecord).type === 'string' &&
    (value as KeptRecord).bytes instanceof ArrayBuffer
  );
}

function refusalOf(error: unknown): KeptFilesRefused {
  if (error instanceof KeptFilesRefused) return error;
  const name = error instanceof Error || (typeof DOMException !== 'undefined' && error instanceof DOMException) ? error.name : '';
  return new KeptFilesRefused(name === 'QuotaExceededError' ? 'full' : 'refused');
}

function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('transaction aborted'));
  });
}

function answerOf<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('request failed'));
  });
}

/** The browser's files kept in IndexedDB, one record per path, so a queued clip and its cover outlive a reload. */
export class IndexedDbKeptFiles implements KeptFiles {
  private opening: Promise<IDBDatabase> | null = null;

  /** `null`: a browser without IndexedDB (or one that hides it from this page). */
  constructor(private readonly factory: IDBFactory | null = globalThis.indexedDB ?? null) {}

  private database(): Promise<IDBDatabase> {
    this.opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (!this.factory) {
        reject(new KeptFilesRefused('refused'));
        return;
      }
      let request: IDBOpenDBRequest;
      try {
        request = this.factory.open(DATABASE, 1);
      } catch (error) {
        reject(refusalOf(error));
        return;
      }
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(FILES)) request.result.createObjectStore(FILES);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another page deletes or upgrades the storage: this one lets go and opens it afresh at its next use.
        db.onversionchange = () => {
          db.close();
          this.opening = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(refusalOf(request.error));
      request.onblocked = () => reject(new KeptFilesRefused('refused'));
    });
    // A refused opening is asked again next time: the person may have freed space or changed a setting.
    this.opening.catch(() => {
      this.opening = null;
    });
    return this.opening;
  }

  /** The storage to read or clean; none where it cannot be opened, so nothing can have been kept there. */
  private async databaseIfAny(): Promise<IDBDatabase | null> {
    try {
      return await this.database();
    } catch {
      return null;
    }
  }

  async keep(paths: readonly string[]): Promise<void> {
    const records: [string, KeptRecord][] = [];
    for (const path of paths) {
      const blob = webFiles.read(path);
      if (blob) records.push([path, { type: blob.type, bytes: await blob.arrayBuffer() }]);
    }
    if (records.length === 0) return;
    try {
      const db = await this.database();
      const transaction = db.transaction(FILES, 'readwrite');
      const store = transaction.objectStore(FILES);
      for (const [path, record] of records) store.put(record, path);
      await done(transaction);
    } catch (error) {
      throw refusalOf(error);
    }
  }

  async takeUp(paths: readonly string[]): Promise<void> {
    if (paths.length === 0) return;
    const db = await this.databaseIfAny();
    if (!db) return;
    const store = db.transaction(FILES, 'readonly').objectStore(FILES);
    const found = await Promise.all(paths.map(async (path) => [path, await answerOf(store.get(path))] as const));
    for (const [path, record] of found) {
      if (isKeptRecord(record)) webFiles.write(path, new Blob([record.bytes], { type: record.type }));
      else if (record !== undefined) LogUtil.e('A kept file could not be read back');
    }
  }

  async release(paths: readonly string[]): Promise<void> {
    if (paths.length === 0) return;
    const db = await this.databaseIfAny();
    if (!db) return;
    const transaction = db.transaction(FILES, 'readwrite');
    const store = transaction.objectStore(FILES);
    for (const path of paths) store.delete(path);
    await done(transaction);
  }

  async prune(isKept: (path: string) => boolean): Promise<void> {
    const db = await this.databaseIfAny();
    if (!db) return;
    const transaction = db.transaction(FILES, 'readwrite');
    const cursor = transaction.objectStore(FILES).openKeyCursor();
    cursor.onsuccess = () => {
      const at = cursor.result;
      if (!at) return;
      if (typeof at.key !== 'string' || !isKept(at.key)) transaction.objectStore(FILES).delete(at.key);
      at.continue();
    };
    await done(transaction);
  }
}

export const keptFiles: KeptFiles = new IndexedDbKeptFiles();
