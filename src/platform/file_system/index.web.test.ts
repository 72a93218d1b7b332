/*
 * Exercises the browser file system against the real in-memory store, first with folders alone and
 * then with blobs. The store is a module-level singleton, so what one test leaves behind is still
 * there for the next; the paths used here are removed or kept apart for that reason.
 */
import { fileSystem } from './index.web';

describe('the browser file system', () => {
  it('keeps a tree of folders in memory', async () => {
    const temp = await fileSystem.temporaryDirectory();
    await expect(fileSystem.exists(temp)).resolves.toBe(true);
    await fileSystem.makeDirectory(`${temp}/a/b`);
    await expect(fileSystem.exists(`${temp}/a`)).resolves.toBe(true);
    await expect(fileSystem.exists(`${temp}/a/b`)).resolves.toBe(true);
    await fileSystem.remove(`${temp}/a`);
    await expect(fileSystem.exists(`${temp}/a/b`)).resolves.toBe(false);
    await expect(fileSystem.exists(temp)).resolves.toBe(true);
    // An object address is looked up like any other key, and no blob or folder is stored under it.
    await expect(fileSystem.exists('blob:http://x/1')).resolves.toBe(false);
  });
});

describe('the browser files', () => {
  it('are one store of blobs by path, seen at once by every user', async () => {
    const { webFiles } = jest.requireActual<typeof import('./web_files')>('./web_files');
    const documents = await fileSystem.documentDirectory();
    webFiles.write(`${documents}/videos/1.webm`, new Blob(['clip']));
    // Nobody created this folder: `write` registers every parent of the file, here "/documents"
    // and "/documents/videos".
    expect(fileSystem.existsSync(`${documents}/videos`)).toBe(true);
    expect(fileSystem.existsSync(`${documents}/videos/1.webm`)).toBe(true);
    await fileSystem.copy(`${documents}/videos/1.webm`, '/tmp/copy.webm');
    await fileSystem.move('/tmp/copy.webm', '/tmp/moved.webm');
    expect(fileSystem.existsSync('/tmp/copy.webm')).toBe(false);
    await expect(webFiles.read('/tmp/moved.webm')?.text()).resolves.toBe('clip');
    // `read` gives null for the missing source, which `copy` turns into a rejection before
    // anything is written to the target.
    await expect(fileSystem.copy('/tmp/none.webm', '/tmp/x.webm')).rejects.toThrow();
    await fileSystem.remove(`${documents}/videos`);
    expect(fileSystem.existsSync(`${documents}/videos/1.webm`)).toBe(false);
  });
});
