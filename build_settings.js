/**
 * What a build needs of its settings, read by metro.config.js when the bundler starts (exports, `expo start`
 * and native builds alike).
 */
const { createHash } = require('node:crypto');

/** Without these a production build would have nothing to talk to: it stops instead of guessing. */
const REQUIRED_IN_PRODUCTION = [
  'EXPO_PUBLIC_API_URL',
  'EXPO_PUBLIC_PICTURE_URL',
  'EXPO_PUBLIC_OSS_URL',
  'EXPO_PUBLIC_OSS_ACCESS_KEY_ID',
  'EXPO_PUBLIC_OSS_ACCESS_KEY_SECRET',
  'EXPO_PUBLIC_WEB_SITE_URL',
  'EXPO_PUBLIC_CRASH_REPORT_URL',
];

function appEnv(env = process.env) {
  return (env.EXPO_PUBLIC_APP_ENV ?? '').trim() || 'production';
}

/** The production settings that are missing or blank; empty for a development build. */
function missingSettings(env = process.env) {
  if (appEnv(env) === 'development') return [];
  return REQUIRED_IN_PRODUCTION.filter((name) => !(env[name] ?? '').trim());
}

/** Throws the one message a production build without its settings stops with. */
function checkBuildSettings(env = process.env) {
  const missing = missingSettings(env);
  if (missing.length > 0) {
    throw new Error(
      `A production build needs ${missing.join(', ')}. Set them, or set EXPO_PUBLIC_APP_ENV=development to build against the stand-in.`,
    );
  }
}

/**
 * A key of every build setting. The settings are written into the bundle when a file is transformed, so the
 * transform cache is kept apart per set of settings: no build ever reuses another's values.
 */
function settingsCacheKey(env = process.env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'NODE_ENV')
    .sort()
    .map((name) => `${name}=${env[name]}`)
    .join('\n');
  return createHash('sha256')
    .update(`${appEnv(env)}\n${settings}`)
    .digest('hex')
    .slice(0, 16);
}

module.exports = { REQUIRED_IN_PRODUCTION, appEnv, missingSettings, checkBuildSettings, settingsCacheKey };
