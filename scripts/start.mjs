import { spawn } from 'node:child_process';

import { buildWeb, DEVELOPMENT } from './build_web.mjs';

// Build the web app (a development build: it talks to the stand-in), then serve it together with the stand-in
// platform; the server prints the address.
buildWeb({ env: DEVELOPMENT });
const child = spawn('npx', ['tsx', 'devserver/main.ts'], { stdio: 'inherit' });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
