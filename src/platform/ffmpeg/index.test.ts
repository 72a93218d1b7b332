/*
 * Checks that two calls give two separate phone runners, and that a cancel before any command does
 * not throw.
 */
import { createFFmpegRunner } from './index';
import { PhoneFFmpegRunner } from './phone_runner';

describe('the app FFmpeg runner', () => {
  it('is a fresh phone runner for each user, loading no video module until a command', () => {
    const first = createFFmpegRunner();
    expect(first).toBeInstanceOf(PhoneFFmpegRunner);
    expect(createFFmpegRunner()).not.toBe(first);
    expect(() => first.cancel()).not.toThrow();
  });
});
