import { createFFmpegRunner, runnerFailureCode } from './index';
import { UnavailableFFmpegRunner } from './unavailable_runner';

describe('the app FFmpeg runner', () => {
  it('answers a failure code and says once that video processing is off', async () => {
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => {
      lines.push(line);
    });
    const runner = createFFmpegRunner();
    expect(runner).toBeInstanceOf(UnavailableFFmpegRunner);
    await expect(runner.execute(['-i', 'a.mp4', 'b.mp4'])).resolves.toBe(runnerFailureCode);
    await expect(new UnavailableFFmpegRunner().execute(['-i', 'a.mp4', 'b.mp4'])).resolves.toBe(runnerFailureCode);
    expect(runnerFailureCode).not.toBe(0);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('FFmpeg is not available');
    expect(() => runner.cancel()).not.toThrow();
    jest.restoreAllMocks();
  });
});
