import { spawn } from 'node:child_process';

import { buildWeb, DEVELOPMENT } from './build_web.mjs';

// Build the web app (a development build: it talks to the stand-in), then serve it together with the stand-in
// platform; the server prints the address. START_SKIP_BUILD=1 serves the last build.
if (process.env.START_SKIP_BUILD !== '1') buildWeb({ env: DEVELOPMENT });

// The stand-in runs in a Node of its own, started directly (no launcher between that might not pass a signal on),
// with a channel to this process: when this process ends, however it ends, the channel closes and the stand-in
// stops (devserver/main.ts).
const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], { stdio: ['inherit', 'inherit', 'inherit', 'ipc'] });

let stopping = false;
function stop(signal) {
  if (stopping) return;
  stopping = true;
  child.kill(signal);
}
// Ctrl-C, or a signal to this process.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal === 'SIGHUP' ? 'SIGTERM' : signal));
// `npm start` runs this under npm and a shell, and a signal to npm ends those without passing it on: once the
// process that started this one is gone, stop as well.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 250).unref();
child.on('exit', (code) => process.exit(code ?? 0));
