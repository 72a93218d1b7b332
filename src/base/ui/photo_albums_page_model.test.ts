/*
 * Tests the picker's logic without rendering: the choice of album, loading page by page, marking,
 * and the three ways to get files. FakeMediaLibrary supplies the pictures and records the page
 * requests, so the tests can check what was asked as well as what was kept. Tests of loading call
 * start first, since pages need a chosen album; tests of marking skip it, because marks do not
 * depend on loaded pictures.
 */
import { FakeMediaLibrary } from '../../platform/media_library/fake';
import type { PhotoAlbum } from '../../platform/media_library/media_library';
import { ALBUM_PAGE_SIZE, chooseAlbum, isPendingFiles, PhotoAlbumsModel } from './photo_albums_page_model';

const album = (id: string, assetCount: number, isAll = false): PhotoAlbum => ({ id, title: id, assetCount, isAll });
const a = FakeMediaLibrary.asset;

describe('chooseAlbum', () => {
  // In the first row "all" wins with 10 pictures against 90, and as the first of two flagged
  // albums. In the last row 30 is not greater than 30, so the earlier album stays.
  it.each([
    ['the album of all pictures, wherever it stands', [album('x', 90), album('all', 10, true), album('all2', 5, true)], 'all'],
    ['else the biggest', [album('x', 10), album('y', 30), album('z', 20)], 'y'],
    ['the earlier of two equal ones', [album('x', 30), album('y', 30)], 'x'],
  ])('chooses %s', (_n, albums, id) => {
    expect(chooseAlbum(albums)?.id).toBe(id);
  });

  it('chooses none from an empty list', () => {
    expect(chooseAlbum([])).toBeNull();
  });
});

describe('PhotoAlbumsModel', () => {
  it('loads an album of 120 pictures in pages of 50, 50 and 20, then asks no more', async () => {
    const library = new FakeMediaLibrary().withPictures(120);
    const model = new PhotoAlbumsModel(9, library);
    await model.start();
    expect(model.loaded).toHaveLength(50);
    // The first two calls bring the count to 100 and 120. The other two stop before the library,
    // because 120 loaded is no longer less than the album's count.
    for (let i = 0; i < 4; i++) await model.retrieveData();
    expect(model.loaded).toHaveLength(120);
    expect(library.pageRequests.map((r) => [r.page, r.size])).toEqual([
      [0, ALBUM_PAGE_SIZE],
      [1, ALBUM_PAGE_SIZE],
      [2, ALBUM_PAGE_SIZE],
    ]);
  });

  // The end is known from the album's count, not from a short or empty page, so a full first page
  // causes no extra request.
  it('asks nothing more after a first page that holds the whole album of 50', async () => {
    const library = new FakeMediaLibrary().withPictures(50);
    const model = new PhotoAlbumsModel(9, library);
    await model.start();
    await model.retrieveData();
    expect(library.pageRequests).toHaveLength(1);
  });

  it('loads the next page only when the grid nears its end, and one load at a time', async () => {
    const library = new FakeMediaLibrary().withPictures(200);
    const model = new PhotoAlbumsModel(9, library);
    await model.start();
    // 800 is beyond LOAD_AHEAD, so nothing loads. 499 is just under it and starts page 1; the call
    // with 100 finds that load running and is dropped, which leaves two requests including the
    // first page.
    model.onScroll(800);
    expect(library.pageRequests).toHaveLength(1);
    model.onScroll(499);
    model.onScroll(100);
    await Promise.resolve();
    await Promise.resolve();
    expect(library.pageRequests).toHaveLength(2);
  });

  it('keeps what it has when a page fails, and asks the same page again next time', async () => {
    const library = new FakeMediaLibrary().withPictures(120);
    const model = new PhotoAlbumsModel(9, library);
    await model.start();
    library.failNextPage = new Error('library busy');
    await model.retrieveData();
    expect(model.loaded).toHaveLength(50);
    // The page number moves on only after a page has been stored. A failure therefore leaves it at
    // 1, and the next call repeats page 1 without a gap or a double.
    expect(model.nextPage).toBe(1);
    await model.retrieveData();
    expect(model.loaded).toHaveLength(100);
    expect(library.pageRequests.map((r) => r.page)).toEqual([0, 1, 1]);
  });

  // Three different paths end with no album: an early return on refusal, chooseAlbum giving null
  // for an empty list, and a caught error. Loading then stops at once, and confirm maps an empty
  // selection.
  it.each([
    ['refused', (l: FakeMediaLibrary) => (l.granted = false)],
    ['without albums', (l: FakeMediaLibrary) => (l.albums = [])],
    ['with a failing album query', (l: FakeMediaLibrary) => (l.getPhotoAlbums = () => Promise.reject(new Error('x')))],
  ])('shows only the camera tile when the library is %s', async (_n, arrange) => {
    const library = new FakeMediaLibrary().withPictures(10);
    arrange(library);
    const model = new PhotoAlbumsModel(1, library);
    await model.start();
    expect(model.album).toBeNull();
    expect(model.loaded).toEqual([]);
    expect(model.confirm()).toEqual([]);
  });

  it('with maxCount 1 marks one picture, veils the others light and clears them on unmarking', () => {
    const model = new PhotoAlbumsModel(1, new FakeMediaLibrary());
    const redraws = jest.fn();
    model.onMarksChange(redraws);
    model.changeCheck(a(1));
    // The selection is already full, so this tap marks nothing, yet the listeners are still told;
    // that is why three taps give three redraws.
    model.changeCheck(a(2));
    expect(model.selection).toEqual([a(1)]);
    expect([model.veilOf(a(1)), model.veilOf(a(2))]).toEqual(['dark', 'light']);
    model.changeCheck(a(1));
    expect([model.veilOf(a(1)), model.veilOf(a(2))]).toEqual(['clear', 'clear']);
    expect(redraws).toHaveBeenCalledTimes(3);
  });

  it('numbers the marks in marking order, renumbers after an unmark and confirms in that order', async () => {
    const model = new PhotoAlbumsModel(9, new FakeMediaLibrary());
    for (const n of [1, 2, 3]) model.changeCheck(a(n));
    expect([1, 2, 3].map((n) => model.badgeOf(a(n)))).toEqual([1, 2, 3]);
    // Badges are places in the selection, not stored numbers. Removing the first moves 2 and 3 up
    // to badges 1 and 2, and the unmarked one reads 0.
    model.changeCheck(a(1));
    expect([1, 2, 3].map((n) => model.badgeOf(a(n)))).toEqual([0, 1, 2]);
    const result = model.confirm();
    expect(isPendingFiles(result)).toBe(true);
    expect((await Promise.all(result)).map((f) => f.uri)).toEqual([a(2).uri, a(3).uri]);
  });

  it('hands back the camera picture as one ready file, and nothing when the camera is cancelled', async () => {
    const library = new FakeMediaLibrary();
    const model = new PhotoAlbumsModel(1, library);
    expect(await model.takePicture()).toBeNull();
    library.cameraResult = { uri: 'file:///cam.jpg', name: 'cam.jpg' };
    const file = await model.takePicture();
    expect(file).toEqual({ uri: 'file:///cam.jpg', name: 'cam.jpg' });
    // The camera's array holds a plain file rather than a promise, which is what isPendingFiles
    // looks at in the first element.
    expect(isPendingFiles([file!])).toBe(false);
  });

  it('turns the browser file choice into pending files like "确定", at most maxCount of them', async () => {
    const library = new FakeMediaLibrary();
    library.hasLibrary = false;
    library.pickResult = [1, 2, 3].map((n) => ({ uri: `blob:${n}`, name: `${n}.png` }));
    const model = new PhotoAlbumsModel(2, library);
    await model.start();
    // Without a library, start returns before asking for permission, so no album is chosen and no
    // page requested.
    expect(library.pageRequests).toEqual([]);
    const picked = await model.pickFiles();
    expect(isPendingFiles(picked!)).toBe(true);
    // The fake is set to offer three files; the model cuts the answer to its maxCount of 2 and
    // wraps each file in a resolved promise.
    expect((await Promise.all(picked!)).map((f) => f.uri)).toEqual(['blob:1', 'blob:2']);
    library.pickResult = null;
    expect(await model.pickFiles()).toBeNull();
  });

  it('drops a page that arrives after the page has closed', async () => {
    const library = new FakeMediaLibrary().withPictures(10);
    const model = new PhotoAlbumsModel(9, library);
    const starting = model.start();
    // start is still waiting for the permission at this point. When the answer comes, the model
    // sees that it is closed, so it neither asks for albums nor loads a page.
    model.close();
    await starting;
    expect(model.loaded).toEqual([]);
  });
});
