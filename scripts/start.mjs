import { spawn } from 'node:child_process';

import { buildWeb } from './build_web.mjs';

// Build the web app, then serve it together with the stand-in platform; the server prints the address.
buildWeb();
const child = spawn('npx', ['tsx', 'devserver/main.ts'], { stdio: 'inherit' });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
