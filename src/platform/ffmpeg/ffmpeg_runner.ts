/**
 * Runs one FFmpeg command: a list of arguments in (each path one argument, never through a shell), a result
 * code out. 0 means success; a failure of the runner itself also answers a non-zero code instead of rejecting.
 */
export interface FFmpegRunner {
  /** `onProgress` hears the share of the input done, 0 to 1, where the runner can tell it. */
  execute(args: string[], onProgress?: (share: number) => void): Promise<number>;
  /** Stops the command in progress, if any; it then answers a non-zero code. */
  cancel(): void;
}

/** The code a runner answers when it could not run the command at all. */
export const runnerFailureCode = 1;

/** The code of a command stopped by `cancel`. */
export const runnerCancelledCode = 255;
