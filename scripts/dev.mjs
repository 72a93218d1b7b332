import { spawn } from 'node:child_process';

// Expo's dev server for the app, beside the stand-in platform it talks to.
const platform = spawn('npx', ['tsx', 'devserver/main.ts'], { stdio: 'inherit', env: { ...process.env, DIST_DIR: '' } });
// The app is served from Expo's port here, so it is told where the stand-in's platform lives.
const origin = process.env.STAND_IN_URL ?? 'http://127.0.0.1:8088';
const defaults = {
  EXPO_PUBLIC_API_URL: origin,
  EXPO_PUBLIC_PICTURE_URL: `${origin}/oss`,
  EXPO_PUBLIC_OSS_URL: `${origin}/oss`,
  EXPO_PUBLIC_CRASH_REPORT_URL: `${origin}/crash/report`,
};
// Always a development build; the mobile site's address comes from the stand-in when the app starts.
const expo = spawn('npx', ['expo', 'start', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...defaults, ...process.env, EXPO_PUBLIC_APP_ENV: 'development' },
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
