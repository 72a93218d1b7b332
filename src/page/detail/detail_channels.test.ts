/*
 * Exercises the pure functions that read the site page's channel messages and build its addresses,
 * with no web view involved. The readers get raw message text and must answer null for input they
 * refuse, not throw. Expected addresses for relative paths are computed with getSafeUrl, so these
 * cases follow that helper and spell out no host.
 */
import { getSafeUrl } from '../../helper/safe_url';
import {
  detailAddress,
  detailShareLink,
  isSitePage,
  numberString,
  pdfViewAddress,
  readItemId,
  readPdfInfo,
  readPhotoView,
  readScrollOffset,
} from './detail_channels';

const SITE = 'http://127.0.0.1:8089/m';

describe('PhotoView', () => {
  it('keeps http(s) pictures, completes relative ones and clamps the index', () => {
    // The index is clamped after filtering: the last two entries are dropped, two pictures remain,
    // and 9 becomes min(9, 2 - 1) = 1.
    const read = readPhotoView(
      JSON.stringify({ index: 9, images: ['https://a/1.jpg', 'talk/p2.jpg', 'javascript:alert(1)', '//evil/x.jpg'] }),
    );
    expect(read).toEqual({ index: 1, images: ['https://a/1.jpg', getSafeUrl('talk/p2.jpg')] });
    expect(readPhotoView(JSON.stringify({ index: -3, images: ['https://a/1.jpg'] }))!.index).toBe(0);
    expect(readPhotoView(JSON.stringify({ images: ['https://a/1.jpg'] }))!.index).toBe(0);
  });

  // The array is stopped by parseObject, but the text index must make PhoneViewModel.fromJson
  // throw: the clamp would coerce '1' to a number and let the message through.
  it.each([
    ['an empty list', { index: 0, images: [] }],
    ['only unsafe addresses', { index: 0, images: ['data:image/png;base64,AAAA', 'file:///etc/passwd'] }],
    ['no list', { index: 0 }],
    ['an index that is text', { index: '1', images: ['https://a/1.jpg'] }],
    ['a list instead of an object', ['https://a/1.jpg']],
  ])('drops %s', (_, body) => {
    expect(readPhotoView(JSON.stringify(body))).toBeNull();
  });

  it('drops text that is no JSON', () => {
    expect(readPhotoView('https://a/1.jpg')).toBeNull();
  });
});

describe('ids, PDFs and offsets', () => {
  // The length limit is inclusive, so 128 characters pass and 129 do not.
  it.each([
    ['t-1001', 't-1001'],
    ['', null],
    ['a b', null],
    ['a\u0000b', null],
    ['x'.repeat(128), 'x'.repeat(128)],
    ['x'.repeat(129), null],
  ])('id %j reads as %j', (id, read) => {
    expect(readItemId(id)).toBe(read);
  });

  it("takes a PDF path relative or http(s) and builds the site's PDF page for it", () => {
    const read = readPdfInfo(JSON.stringify({ FileName: '规范.pdf', FilePath: 'file/gb50016.pdf' }));
    expect(read).toEqual({ fileName: '规范.pdf', fileUrl: getSafeUrl('file/gb50016.pdf') });
    expect(pdfViewAddress(SITE, 'https://h/a b.pdf')).toBe(`${SITE}/#/pdfview?pdfurl=https%3A%2F%2Fh%2Fa%20b.pdf`);
    expect(readPdfInfo(JSON.stringify({ FileName: 'x', FilePath: 'javascript:alert(1)' }))).toBeNull();
    expect(readPdfInfo(JSON.stringify({ FileName: 1, FilePath: 'a.pdf' }))).toBeNull();
    expect(readPdfInfo('a.pdf')).toBeNull();
  });

  it("lets the PDF page load only pages of the site's own origin", () => {
    // Origins compare scheme, host and port, so the same host on port 9999 is refused, while the
    // path /m plays no part.
    expect(isSitePage(`${SITE}/#/pdfview?pdfurl=x`, SITE)).toBe(true);
    expect(isSitePage('http://127.0.0.1:9999/m/#/pdfview', SITE)).toBe(false);
    expect(isSitePage('file:///sdcard/a.pdf', SITE)).toBe(false);
    expect(isSitePage(`${SITE}/#/pdfview`, '')).toBe(false);
  });

  // Number('') is 0, so the pattern check before the conversion is what keeps empty text from
  // reading as the top of the page.
  it.each([
    ['32.9', 32.9],
    ['33', 33],
    ['33.0', 33],
    ['abc', null],
    ['', null],
    ['12px', null],
    ['Infinity', null],
  ])('offset %j reads as %j', (text, value) => {
    expect(readScrollOffset(text)).toBe(value);
  });
});

describe('addresses and texts', () => {
  it('carries empty token and uid logged out, encodes both, and shares without them', () => {
    expect(detailAddress(SITE, 't-1', '', '', '1')).toBe(`${SITE}/#/builddetail?sid=t-1&btoken=&uid=&isapp=true&type=1`);
    expect(detailAddress(SITE, 't-1', 'a&b=c', 'u 1', '2')).toBe(
      `${SITE}/#/builddetail?sid=t-1&btoken=a%26b%3Dc&uid=u%201&isapp=true&type=2`,
    );
    expect(detailShareLink(SITE, 't-1', '1')).toBe(`${SITE}/#/builddetail?sid=t-1&type=1`);
  });

  // Counts are floored, not rounded: 2500 / 1000 = 2.5 reads as 2. Exactly 10000 already takes the
  // larger unit.
  it.each([
    [12345, '1万个粉丝'],
    [10000, '1万个粉丝'],
    [2500, '2千个粉丝'],
    [999, '999个粉丝'],
    [0, '0个粉丝'],
  ])('%d followers read %s', (n, text) => {
    expect(numberString(n)).toBe(text);
  });
});
