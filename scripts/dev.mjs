import { spawn } from 'node:child_process';
import os from 'node:os';

/**
 * Expo's dev server for the development build (`expo-dev-client`; Expo Go cannot load the app's native video
 * compressor), beside the stand-in platform it talks to.
 *
 * The stand-in listens on loopback unless asked: `npm run dev -- --lan` has it listen on every interface and
 * hands the app this machine's network address (the first IPv4 one, or `LAN_ADDRESS`), so a phone on the same
 * network reaches it. `STAND_IN_URL` sets the app's address outright. On loopback, an Android emulator or a
 * phone on USB reaches it through `adb reverse tcp:8088 tcp:8088` and `adb reverse tcp:8089 tcp:8089`.
 */
const args = process.argv.slice(2);
const lan = args.includes('--lan');
const expoArgs = args.filter((a) => a !== '--lan');

function networkAddress() {
  if (process.env.LAN_ADDRESS) return process.env.LAN_ADDRESS;
  for (const addresses of Object.values(os.networkInterfaces())) {
    for (const address of addresses ?? []) {
      if (address.family === 'IPv4' && !address.internal) return address.address;
    }
  }
  console.error('No network address found: set LAN_ADDRESS to the address a phone reaches this machine by.');
  process.exit(1);
}

const port = process.env.PORT ?? '8088';
const publicHost = lan ? networkAddress() : null;
const origin = process.env.STAND_IN_URL ?? `http://${publicHost ?? '127.0.0.1'}:${port}`;

const platform = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    DIST_DIR: '',
    PORT: port,
    ...(publicHost ? { HOST: process.env.HOST ?? '0.0.0.0', PUBLIC_HOST: publicHost } : {}),
  },
});
console.log(`The app talks to the stand-in at ${origin}${publicHost ? ' (reachable on this network)' : ' (loopback: see `--lan`)'}.`);

const defaults = {
  EXPO_PUBLIC_API_URL: origin,
  EXPO_PUBLIC_PICTURE_URL: `${origin}/oss`,
  EXPO_PUBLIC_OSS_URL: `${origin}/oss`,
  EXPO_PUBLIC_CRASH_REPORT_URL: `${origin}/crash/report`,
};
// Always a development build; the mobile site's address comes from the stand-in when the app starts.
const expo = spawn('npx', ['expo', 'start', '--dev-client', ...expoArgs], {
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
