import { spawn, spawnSync, type ChildProcess } from 'child_process';

import { runnerCancelledCode, runnerFailureCode, type FFmpegRunner } from './ffmpeg_runner';

/**
 * Runs the machine's own `ffmpeg` under Node, for tests only (never bundled into the app). The arguments go
 * straight to the program, without a shell, so blanks and quotes in paths stay part of their argument.
 */
export class NodeFFmpegRunner implements FFmpegRunner {
  private child: ChildProcess | null = null;
  /** The end of the last command's diagnostic output, to explain a failing test. */
  lastLog = '';

  constructor(private readonly command = 'ffmpeg') {}

  execute(args: string[]): Promise<number> {
    return new Promise((resolve) => {
      let log = '';
      // No stdin: a question such as "overwrite?" is then answered no instead of hanging.
      const child = spawn(this.command, args, { stdio: ['ignore', 'ignore', 'pipe'], shell: false });
      this.child = child;
      child.stderr?.on('data', (chunk: Buffer) => {
        log = (log + chunk.toString('utf8')).slice(-4000);
      });
      let settled = false;
      const finish = (code: number) => {
        if (settled) return;
        settled = true;
        if (this.child === child) this.child = null;
        this.lastLog = log;
        resolve(code);
      };
      child.on('error', (error) => {
        log += String(error);
        finish(runnerFailureCode);
      });
      child.on('close', (code, signal) => {
        finish(code ?? (signal ? runnerCancelledCode : runnerFailureCode));
      });
    });
  }

  cancel(): void {
    this.child?.kill('SIGTERM');
  }
}

/** Whether `ffmpeg` can be started here, so a test can skip itself on a machine without it. */
export function ffmpegAvailable(command = 'ffmpeg'): boolean {
  const result = spawnSync(command, ['-version'], { stdio: 'ignore', shell: false });
  return result.status === 0;
}
