import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

/** `npm start` over the last web build (none: the platform alone), on a free port; answers once it listens. */
async function npmStart(): Promise<{ npm: ChildProcess; url: string }> {
  // A group of its own, as a terminal gives the command it runs: Ctrl-C goes to the whole group.
  const npm = spawn('npm', ['start'], {
    cwd: path.join(__dirname, '..'),
    env: { ...process.env, START_SKIP_BUILD: '1', DIST_DIR: '', PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    npm.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const running = /Tessaly is running at (\S+)/.exec(out);
      if (running) resolve(running[1]);
    });
    npm.on('exit', (code) => reject(new Error(`npm start ended (${code}) before it listened:\n${out}`)));
  });
  return { npm, url };
}

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(`${url}/__dev/site`);
    return true;
  } catch {
    return false;
  }
}

/** Whether the stand-in stops answering once it has been told to stop (it closes in well under a second). */
async function stopsAnswering(url: string): Promise<boolean> {
  for (let i = 0; i < 100; i++) {
    if (!(await answers(url))) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return false;
}

describe('stopping npm start', () => {
  let started: ChildProcess | null = null;
  afterEach(() => {
    // Whatever a failed case left behind: the group of the npm it started.
    if (started?.pid !== undefined) {
      try {
        process.kill(-started.pid, 'SIGKILL');
      } catch {
        // Gone already.
      }
    }
    started = null;
  });

  it.each([
    ['Ctrl-C (SIGINT to the whole group)', (pid: number) => process.kill(-pid, 'SIGINT')],
    ['SIGTERM to the npm process alone', (pid: number) => process.kill(pid, 'SIGTERM')],
    ['SIGTERM to the whole group', (pid: number) => process.kill(-pid, 'SIGTERM')],
  ])('%s also stops the stand-in it started', async (_, signal) => {
    const { npm, url } = await npmStart();
    started = npm;
    expect(await answers(url)).toBe(true);
    signal(npm.pid as number);
    expect(await stopsAnswering(url)).toBe(true);
  });
});
