/*
 * Checks that files held only in page memory can be copied into IndexedDB and written back after a
 * reload, and that refused and full storage are reported differently. A reload is played by
 * emptying "/tmp" in the shared blob store, while the `IDBFactory` object stands for the database
 * that survives it. Each test makes its own factory, so no copies leak between tests.
 */
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';

import { webFiles } from '../file_system/web_files';
import { IndexedDbKeptFiles, KeptFilesRefused } from './index.web';

const CLIP = '/tmp/c_video/VID_1.webm';
const COVER = '/tmp/VID_1-1.jpeg';

/** A page's life: what the browser had in memory goes with it; the database stays. */
function reload(): void {
  webFiles.remove('/tmp');
  // Removing "/tmp" takes the folder entry along with its contents, so it is put back as a fresh
  // page would have it.
  webFiles.makeDirectory('/tmp');
}

describe('the browser kept files', () => {
  beforeEach(reload);

  it('keeps a clip and its cover across a reload, byte for byte, and forgets them when released', async () => {
    const factory = new IDBFactory();
    webFiles.write(CLIP, new Blob(['clip bytes'], { type: 'video/webm' }));
    webFiles.write(COVER, new Blob(['frame'], { type: 'image/jpeg' }));
    // The third path has no blob behind it; `keep` must still resolve and store the other two.
    await new IndexedDbKeptFiles(factory).keep([CLIP, COVER, '/tmp/none.webm']);

    reload();
    expect(webFiles.exists(CLIP)).toBe(false);
    // A new instance on the same factory shares nothing with the first but the database, so the
    // bytes can only come from there.
    const next = new IndexedDbKeptFiles(factory);
    await next.takeUp([CLIP, COVER, '/tmp/none.webm']);
    await expect(webFiles.read(CLIP)?.text()).resolves.toBe('clip bytes');
    expect(webFiles.read(CLIP)?.type).toBe('video/webm');
    await expect(webFiles.read(COVER)?.text()).resolves.toBe('frame');
    expect(webFiles.exists('/tmp/none.webm')).toBe(false);

    await next.release([CLIP, COVER]);
    // Memory is emptied again so that the files could reappear only from copies the release had
    // left in the database.
    reload();
    await new IndexedDbKeptFiles(factory).takeUp([CLIP, COVER]);
    expect(webFiles.exists(CLIP) || webFiles.exists(COVER)).toBe(false);
  });

  it('prunes the copies that no kept post claims any more', async () => {
    const factory = new IDBFactory();
    webFiles.write(CLIP, new Blob(['clip']));
    webFiles.write(COVER, new Blob(['frame']));
    const kept = new IndexedDbKeptFiles(factory);
    await kept.keep([CLIP, COVER]);
    // The predicate names what stays: the cover answers true and survives, the clip answers false
    // and its copy is deleted.
    await kept.prune((path) => path === COVER);
    reload();
    await kept.takeUp([CLIP, COVER]);
    expect([webFiles.exists(CLIP), webFiles.exists(COVER)]).toEqual([false, true]);
  });

  // Throws from `open` itself rather than through a request's error event, so the failure arrives
  // before any request exists.
  const refusingOpen = {
    open: () => {
      throw Object.assign(new Error('denied'), { name: 'SecurityError' });
    },
  } as unknown as IDBFactory;

  it.each([
    ['no IndexedDB at all', null],
    ['an opening the browser refuses', refusingOpen],
  ])('%s: keeping says it was refused, taking up and releasing find nothing', async (_, factory) => {
    webFiles.write(CLIP, new Blob(['clip']));
    const kept = new IndexedDbKeptFiles(factory);
    await expect(kept.keep([CLIP])).rejects.toEqual(new KeptFilesRefused('refused'));
    // Only `keep` reports the refusal; these two resolve quietly, so callers need no storage check
    // before them.
    await expect(kept.takeUp([CLIP])).resolves.toBeUndefined();
    await expect(kept.release([CLIP])).resolves.toBeUndefined();
  });

  it('a full storage is told apart from a refused one', async () => {
    const factory = new IDBFactory();
    const kept = new IndexedDbKeptFiles(factory);
    webFiles.write(CLIP, new Blob(['clip']));
    // The spy sits on the prototype because the store object is created inside `keep`, out of the
    // test's reach. The error's `name` is what marks it as a quota failure.
    const put = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
    });
    try {
      await expect(kept.keep([CLIP])).rejects.toEqual(new KeptFilesRefused('full'));
    } finally {
      // Restored even when the expectation fails, since the patched prototype is shared and the
      // keep below needs the real `put`.
      put.mockRestore();
    }
    // The next keep, with room again, goes through.
    await kept.keep([CLIP]);
  });
});
