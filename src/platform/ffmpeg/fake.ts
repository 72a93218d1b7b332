import type { FFmpegRunner } from './ffmpeg_runner';

/** Records every command and answers the code the test set; `onExecute` can stand in for the command's output. */
export class FakeFFmpegRunner implements FFmpegRunner {
  readonly commands: string[][] = [];
  code = 0;
  cancelCount = 0;
  onExecute: ((args: string[]) => void | Promise<void>) | null = null;

  async execute(args: string[]): Promise<number> {
    this.commands.push([...args]);
    if (this.onExecute) await this.onExecute(args);
    return this.code;
  }

  cancel(): void {
    this.cancelCount += 1;
  }

  get lastCommand(): string[] | undefined {
    return this.commands[this.commands.length - 1];
  }
}
