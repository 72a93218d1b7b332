/*
 * Captures what the logger hands to `console.log` and compares whole lines, covering tag, level
 * mark, text form and splitting.
 */
import { LogUtil } from './log_util';

describe('LogUtil', () => {
  let lines: string[];

  beforeEach(() => {
    lines = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => {
      lines.push(line);
    });
    // Both fields are static and are changed by tests below, so they are set back here to keep the
    // result independent of test order.
    LogUtil.debuggable = false;
    LogUtil.TAG = '###halvora###';
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('cuts a long text into pieces of 512 characters', () => {
    // 512 + 512 + 76 characters make three lines; a different letter per piece would expose a cut
    // in the wrong place.
    const text = 'a'.repeat(512) + 'b'.repeat(512) + 'c'.repeat(76);
    LogUtil.e(text);
    const prefix = '###halvora###   e   ';
    expect(lines).toEqual([prefix + 'a'.repeat(512), prefix + 'b'.repeat(512), prefix + 'c'.repeat(76)]);
  });

  it('writes a text of exactly 512 characters as one line', () => {
    LogUtil.e('x'.repeat(512));
    expect(lines).toHaveLength(1);
  });

  it('writes verbose lines only once the app is debuggable', () => {
    LogUtil.v('hidden');
    expect(lines).toEqual([]);
    LogUtil.debuggable = true;
    LogUtil.v('shown');
    expect(lines).toEqual(['###halvora###   v   shown']);
  });

  // The object without a prototype has no `toString`: it skips the JSON branch, `String` throws on
  // it, and the fallback supplies "[object Object]".
  it.each([
    [null, 'null'],
    [undefined, 'null'],
    [42, '42'],
    [{ a: 1 }, '{"a":1}'],
    [['x', 2], '["x",2]'],
    [new Error('boom'), 'Error: boom'],
    [Object.create(null), '[object Object]'],
  ])('writes the text form of %p', (value, expected) => {
    LogUtil.e(value);
    expect(lines).toEqual([`###halvora###   e   ${expected}`]);
  });

  it('writes nothing for the empty text', () => {
    LogUtil.e('');
    expect(lines).toEqual([]);
  });

  it('uses the tag as set at start-up', () => {
    LogUtil.TAG = 'T';
    LogUtil.e('x');
    expect(lines).toEqual(['T   e   x']);
  });
});
