import { existsSync, promises as fs } from 'fs';
import os from 'os';
import path from 'path';
import { fileURLToPath } from 'url';

import type { FileSystem } from './file_system';

/**
 * The real disk under Node, with a temporary folder of its own per test, so that the video tools can be run
 * against the machine's `ffmpeg` or against a fake runner that writes files.
 */
/** Like the phone's, this side takes "file://" addresses as well as plain paths. */
function local(target: string): string {
  return target.startsWith('file:') ? fileURLToPath(target) : target;
}

export class NodeFileSystem implements FileSystem {
  private constructor(readonly root: string) {}

  /** A fresh, empty temporary folder; `dispose` deletes it. */
  static async create(): Promise<NodeFileSystem> {
    return new NodeFileSystem(await fs.mkdtemp(path.join(os.tmpdir(), 'tessaly-')));
  }

  async temporaryDirectory(): Promise<string> {
    return this.root;
  }

  async documentDirectory(): Promise<string> {
    const folder = path.join(this.root, 'documents');
    await fs.mkdir(folder, { recursive: true });
    return folder;
  }

  existsSync(target: string): boolean {
    return existsSync(local(target));
  }

  async copy(from: string, to: string): Promise<void> {
    await fs.copyFile(local(from), local(to));
  }

  async move(from: string, to: string): Promise<void> {
    await fs.rename(local(from), local(to));
  }

  async exists(target: string): Promise<boolean> {
    try {
      await fs.stat(local(target));
      return true;
    } catch {
      return false;
    }
  }

  async makeDirectory(target: string): Promise<void> {
    await fs.mkdir(local(target), { recursive: true });
  }

  async remove(target: string): Promise<void> {
    await fs.rm(local(target), { recursive: true, force: true });
  }

  async dispose(): Promise<void> {
    await fs.rm(this.root, { recursive: true, force: true });
  }
}
