import { spawn } from 'node:child_process';

// Expo's dev server for the app, beside the stand-in platform it talks to.
const platform = spawn('npx', ['tsx', 'devserver/main.ts'], { stdio: 'inherit', env: { ...process.env, DIST_DIR: '' } });
const expo = spawn('npx', ['expo', 'start', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL ?? 'http://127.0.0.1:8088' },
});
const stop = () => {
  platform.kill('SIGTERM');
  expo.kill('SIGTERM');
};
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, stop);
expo.on('exit', (code) => {
  platform.kill('SIGTERM');
  process.exit(code ?? 0);
});
