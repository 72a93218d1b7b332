/*
 * Checks how picked pictures become uploaded, cached entries, with the album page, compressor,
 * upload, clock and crash reporter all replaced by fakes. Each test builds its delegate through
 * setUp, runs pickImage, then compares the returned keys with what the fakes recorded. The toast
 * history is shared by the whole file, so it is emptied before each test.
 */
import { toastChannel } from '../../base/util/toast_channel';
import { FakeImageCompressor } from '../../platform/image_compressor/fake';
import type { PickedFile } from '../../platform/media_library/media_library';
import { installConsoleCapture } from '../../test_support/console_capture';
import { MAX_PICTURES, RichTextImageDelegate } from './richTextImageDelegate';

installConsoleCapture({ echo: false });

/**
 * The default name is the same for every file, so tests with two files also show that the keys
 * don't come from names.
 */
const file = (uri: string, name = 'IMG_0001.jpg'): PickedFile => ({ uri, name });

/**
 * The album's answer is passed on untouched, whatever its type. Unless a test replaces it, the
 * upload answers a URL for every key it is given, so the whole batch succeeds.
 */
function setUp(
  album: unknown,
  upload: (
    pictures: Map<string, Uint8Array>,
    progress?: (sent: number, total: number, done: boolean) => void,
  ) => Promise<Map<string, string> | null> = async (p) => new Map([...p.keys()].map((k) => [k, `http://o/${k}`])),
) {
  const compressor = new FakeImageCompressor();
  const reports: string[] = [];
  const uploads: string[][] = [];
  const asked: number[] = [];
  const delegate = new RichTextImageDelegate({
    compressor,
    openAlbum: async (max) => {
      asked.push(max);
      return album;
    },
    crashReporter: { report: (error) => reports.push((error as Error).message) },
    // A fixed time makes the keys predictable: only the counter after the underscore differs, even
    // between two batches.
    now: () => 1700000000000,
    uploadImageCallback: async (pictures, progress) => {
      uploads.push([...pictures.keys()]);
      return upload(pictures, progress);
    },
  });
  return { delegate, compressor, reports, uploads, asked };
}

beforeEach(() => toastChannel.clearHistory());

describe('RichTextImageDelegate', () => {
  it('tells how many pictures are on their way as soon as they are picked, then the share of their upload', async () => {
    const work: unknown[] = [];
    const { delegate } = setUp([file('blob:1'), file('blob:2')], async (p, progress) => {
      // 30 of 120 bytes gives the share 0.25. The share comes from the two numbers alone; the
      // first null share is sent before anything is compressed.
      progress?.(30, 120, false);
      progress?.(120, 120, true);
      return new Map([...p.keys()].map((k) => [k, `http://o/${k}`]));
    });
    await delegate.pickImage((w) => work.push(w));
    expect(work).toEqual([
      { count: 2, share: null },
      { count: 2, share: 0.25 },
      { count: 2, share: 1 },
    ]);
  });

  it('compresses picked and camera files as one batch under generated keys, two files of one name staying two', async () => {
    // Promises and plain files are mixed because the delegate awaits only the promises. The string
    // is skipped before the counter moves, so the keys run 1, 2, 3 without a gap.
    const { delegate, compressor, uploads, asked } = setUp([
      Promise.resolve(file('blob:1')),
      file('blob:2'),
      'not a file',
      Promise.resolve(file('blob:3', 'a"<b.jpg')),
    ]);
    const keys = await delegate.pickImage();
    expect(asked).toEqual([MAX_PICTURES]);
    expect(keys).toEqual(['1700000000000_1.jpg', '1700000000000_2.jpg', '1700000000000_3.jpg']);
    expect(uploads).toEqual([keys]);
    expect(compressor.calls.map((c) => c.uri)).toEqual(['blob:1', 'blob:2', 'blob:3']);
    expect(compressor.options).toEqual(Array(3).fill({ minWidth: 750, minHeight: 1024, base64: true }));
    expect(delegate.imageOf('1700000000000_2.jpg')).toBe(`data:image/jpeg;base64,${Buffer.from('blob:2').toString('base64')}`);

    // A later batch never reuses a key.
    expect(await delegate.pickImage()).toEqual(['1700000000000_4.jpg', '1700000000000_5.jpg', '1700000000000_6.jpg']);
  });

  it.each([
    ['left without a pick', undefined],
    ['an empty pick', []],
  ])('uploads nothing when the album page is %s', async (_name, album) => {
    const { delegate, uploads } = setUp(album);
    expect(await delegate.pickImage()).toEqual([]);
    expect(uploads).toEqual([]);
  });

  it('inserts nothing after a failed upload', async () => {
    const { delegate } = setUp([file('blob:1')], async () => null);
    expect(await delegate.pickImage()).toEqual([]);
    // The cache is filled only after an answered upload, so the key this picture had been given
    // finds nothing.
    expect(delegate.imageOf('1700000000000_1.jpg')).toBeNull();
  });

  it('leaves out and reports a picture the upload did not answer', async () => {
    // The fake's bytes are the text of the uri, so "blob:1" accounts for the length of 6 in the
    // report.
    const { delegate, reports } = setUp([file('blob:1'), file('blob:2')], async () => new Map([['1700000000000_2.jpg', 'http://o/2.jpg']]));
    expect(await delegate.pickImage()).toEqual(['1700000000000_2.jpg']);
    expect(reports).toEqual([
      'upload image file error path: 1700000000000_1.jpg, length of bytes: 6, upload result:{"1700000000000_2.jpg":"http://o/2.jpg"}',
    ]);
  });

  it('answers none when compressing fails, and shows nothing for an unknown key', async () => {
    const { delegate, compressor, uploads, reports } = setUp([file('blob:bad')]);
    compressor.failing.add('blob:bad');
    // Null marks a failure, unlike the empty list for a page left without a pick.
    expect(await delegate.pickImage()).toBeNull();
    expect(uploads).toEqual([]);
    expect(delegate.imageOf('pasted.jpg')).toBeNull();
    // The failed compression is only logged; the single report comes from imageOf.
    expect(reports).toEqual(['image file is null key: pasted.jpg']);
    expect(toastChannel.history).toEqual(['图片上传异常']);
  });
});
