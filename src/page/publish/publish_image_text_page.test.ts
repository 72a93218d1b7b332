/*
 * Tests the pure helpers of the image-and-text page and the hub's login check without rendering a
 * page. The body tests share one encoded document, so the picture filter and the tag stripper are
 * held to the codec's real output.
 */
import { RichTextHtmlCodec } from '../../convert/html/rich_text_html_codec';
import { documentFromQuill } from '../../base/ui/form/rich_text/quill_formats';
import { installConsoleCapture } from '../../test_support/console_capture';
import { checkLogin } from './main_publish_page';
import { keptPictures, stripImageTags, validateTitle } from './publish_image_text_page';

installConsoleCapture({ echo: false });

// Stands in for the editor view with a component that renders nothing, since these tests need only
// the functions beside it.
jest.mock('../../base/ui/form/rich_text/rich_text_editor_view', () => ({ __esModule: true, default: () => null }));

const record = (fileName: string) => ({ fileName, smallImgUrl: `http://o/${fileName}`, videoUrl: '' });

describe('what a post sends of its body', () => {
  const html = new RichTextHtmlCodec().encode(
    documentFromQuill([
      { insert: '前言 n' },
      { insert: { rtimage: '1_1.jpg' } },
      { insert: 'nice\n' },
      { insert: { rtimage: '1_3.jpg' } },
      { insert: '\n' },
    ]).toDelta(),
  );

  it('keeps the pictures still in the body by their exact source, in upload order', () => {
    // The upload order differs from the body's order, 1_2.jpg is no longer in the body, and 1_1.jp
    // is a prefix that a loose text match would wrongly keep.
    const uploaded = [record('1_3.jpg'), record('1_1.jpg'), record('1_2.jpg'), record('1_1.jp')];
    expect(keptPictures(html, uploaded)).toEqual([record('1_3.jpg'), record('1_1.jpg')]);
  });

  it('removes only the picture tags', () => {
    expect(html).toBe('前言 n<img src="1_1.jpg" />nice\n<img src="1_3.jpg" />\n');
    expect(stripImageTags(html)).toBe('前言 nnice\n\n');
  });
});

// Both limits count as valid: 6 and 30 characters pass, 5 and 31 do not, and a missing title
// counts as length 0.
it.each([
  [undefined, false],
  ['12345', false],
  ['123456', true],
  ['一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十', true],
  ['一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十一', false],
])('a question title %j passes: %s', (title, passes) => {
  expect(validateTitle(title) === null).toBe(passes);
});

describe('the hub login gate', () => {
  it.each([
    ['logged in', [true], false, true],
    ['logging in on the login page', [false, true], true, true],
    ['leaving the login page', [false, false], true, false],
  ])('%s', async (_name, tokens, opensLogin, passes) => {
    // Each token question takes the next answer from a copy: the first before the login page, the
    // second after it.
    const answers = [...tokens];
    const toLogin = jest.fn(async () => undefined);
    expect(await checkLogin({ hasToken: async () => answers.shift() as boolean }, toLogin)).toBe(passes);
    expect(toLogin).toHaveBeenCalledTimes(opensLogin ? 1 : 0);
  });
});
