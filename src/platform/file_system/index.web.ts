import type { FileSystem } from './file_system';

export type { FileSystem } from './file_system';

/**
 * A browser has no file system for the app. The video tools get an in-memory tree of folders so that they run
 * their usual course; with no FFmpeg in the browser they then answer none.
 */
class MemoryFileSystem implements FileSystem {
  private readonly paths = new Set<string>(['/tmp']);

  async temporaryDirectory(): Promise<string> {
    return '/tmp';
  }

  async exists(path: string): Promise<boolean> {
    return this.paths.has(path);
  }

  async makeDirectory(path: string): Promise<void> {
    const parts = path.split('/');
    for (let i = 1; i <= parts.length; i += 1) {
      const prefix = parts.slice(0, i).join('/');
      if (prefix) this.paths.add(prefix);
    }
  }

  async remove(path: string): Promise<void> {
    for (const known of [...this.paths]) {
      if (known === path || known.startsWith(`${path}/`)) this.paths.delete(known);
    }
  }
}

export const fileSystem: FileSystem = new MemoryFileSystem();
