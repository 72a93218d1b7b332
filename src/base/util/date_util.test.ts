/*
 * Pins how date fields replace format tokens, and that a missing or unparsable date gives the
 * empty text.
 */
import { DataFormats, DateUtil } from './date_util';

describe('DateUtil.formatDate', () => {
  // Months count from 0, so 2 is March. Each field after the year is a single digit, which makes
  // padded and unpadded tokens give different texts.
  const date = new Date(2021, 2, 5, 7, 8, 9, 4);

  it.each([
    [undefined, '2021-03-05 07:08:09'],
    [DataFormats.full, '2021-03-05 07:08:09'],
    ['yy/M/d', '21/3/5'],
    ['SSS', '04'],
    ['S', '4'],
    ['yyyy年MM月dd日', '2021年03月05日'],
    ['H:m:s', '7:8:9'],
    ['MM-dd', '03-05'],
    ['(—) 年月日', '(—) 年月日'],
    ['dd', '05'],
  ])('format %p → %p', (format, expected) => {
    // The undefined row passes no options at all, so it goes through the default format.
    expect(DateUtil.formatDate(date, format === undefined ? undefined : { format })).toBe(expected);
  });

  it.each([
    [5, '05'],
    [50, '50'],
    [500, '500'],
  ])('pads %i ms to two digits only', (ms, expected) => {
    expect(DateUtil.formatDate(new Date(2021, 0, 1, 0, 0, 0, ms), { format: 'SSS' })).toBe(expected);
  });

  it('keeps two-digit values as they are', () => {
    expect(DateUtil.formatDate(new Date(1999, 11, 31, 23, 59, 58), { format: DataFormats.full })).toBe('1999-12-31 23:59:58');
  });

  it.each([null, undefined, new Date('not a date')])('gives the empty text for %p', (value) => {
    expect(DateUtil.formatDate(value)).toBe('');
  });
});
