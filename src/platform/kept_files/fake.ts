import { KeptFilesRefused, type KeptFiles } from './kept_files';

/**
 * Kept files in memory for tests, over a file system that tests give as a map of readers and writers: what
 * `keep` copied is what `takeUp` writes back. `refuse` makes the next keeps fail as a full or refused storage.
 */
export class FakeKeptFiles implements KeptFiles {
  readonly kept = new Map<string, string>();
  refuse: 'full' | 'refused' | null = null;
  keepCalls = 0;

  constructor(private readonly files: { read(path: string): Promise<string | null>; write(path: string, text: string): Promise<void> }) {}

  async keep(paths: readonly string[]): Promise<void> {
    this.keepCalls += 1;
    if (this.refuse) throw new KeptFilesRefused(this.refuse);
    for (const path of paths) {
      const text = await this.files.read(path);
      if (text !== null) this.kept.set(path, text);
    }
  }

  async takeUp(paths: readonly string[]): Promise<void> {
    for (const path of paths) {
      const text = this.kept.get(path);
      if (text !== undefined) await this.files.write(path, text);
    }
  }

  async release(paths: readonly string[]): Promise<void> {
    for (const path of paths) this.kept.delete(path);
  }

  async prune(isKept: (path: string) => boolean): Promise<void> {
    for (const path of [...this.kept.keys()]) if (!isKept(path)) this.kept.delete(path);
  }
}
