/*
 * Backs the download store with synchronous writes inside a fresh temporary directory per
 * instance, so two stores never share files.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { DownloadStore } from '../base/network/download_store_type';

/** App folders on the test machine's disk, so downloads can be read back; `dispose` removes them. */
export class NodeDownloadStore implements DownloadStore {
  readonly root = mkdtempSync(path.join(os.tmpdir(), 'tessaly-downloads-'));
  /**
   * Field initialisers run top to bottom, so `root` has to stay above the folders built from it.
   */
  readonly cache = path.join(this.root, 'cache');
  readonly documents = path.join(this.root, 'documents');

  constructor() {
    mkdirSync(this.cache);
    mkdirSync(this.documents);
  }

  allowedFolders(): string[] {
    return [this.cache, this.documents];
  }

  async write(target: string, bytes: Uint8Array): Promise<void> {
    // Makes the missing parents first, as writing into a folder that does not exist would throw.
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, bytes);
  }

  dispose(): void {
    rmSync(this.root, { recursive: true, force: true });
  }
}
