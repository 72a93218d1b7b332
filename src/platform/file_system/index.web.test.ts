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
    await expect(fileSystem.exists('blob:http://x/1')).resolves.toBe(false);
  });
});
