/*
 * Checks that missing values count as empty, that whitespace alone does too, and that a list is
 * judged by its length, whatever its elements are.
 */
import { ObjectUtil } from './object_util';

describe('ObjectUtil', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['   ', true],
    ['\n\t ', true],
    [' a ', false],
  ])('isEmptyString(%p) → %s', (text, expected) => {
    expect(ObjectUtil.isEmptyString(text)).toBe(expected);
  });

  it.each([
    [null, true],
    [undefined, true],
    [[], true],
    [[0], false],
    [[null], false],
  ])('isEmptyList(%p) → %s', (list, expected) => {
    expect(ObjectUtil.isEmptyList(list)).toBe(expected);
  });
});
