const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const { checkBuildSettings, settingsCacheKey } = require('./build_settings');

checkBuildSettings();

const config = getDefaultConfig(__dirname);
// Keyed by the build settings: a second build with other settings never picks up the first one's values.
config.cacheVersion = `${config.cacheVersion ?? ''}:${settingsCacheKey()}`;

// The browser's FFmpeg library in its UMD build: the ES build's worker holds a dynamic import that Metro
// cannot bundle. The worker itself is copied into the export and named to the library at load.
const ffmpegUmd = path.join(__dirname, 'node_modules/@ffmpeg/ffmpeg/dist/umd/ffmpeg.js');
// The phone exports of `npm test` keep a cache per platform, apart from the web builds'.
if (process.env.METRO_CACHE_DIR) {
  const { FileStore } = require('metro-cache');
  config.cacheStores = [new FileStore({ root: process.env.METRO_CACHE_DIR })];
}

// The phones' FFmpeg web view loads the core's wasm as an asset of its bundle.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

// See the file: the stack's namespace import of 'react-native' would keep all of react-native-web in the browser's
// first bundle.
const stackInteractionManager = path.join(__dirname, 'metro/stack_interaction_manager.web.js');
const stackViewIsDescendantOf = path.join(__dirname, 'metro/stack_view_is_descendant_of.web.js');
const stackViews = `${path.sep}@react-navigation${path.sep}stack${path.sep}`;

const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@ffmpeg/ffmpeg') return { type: 'sourceFile', filePath: ffmpegUmd };
  if (platform === 'web' && moduleName === '../InteractionManager' && context.originModulePath.includes(stackViews)) {
    return { type: 'sourceFile', filePath: stackInteractionManager };
  }
  if (
    platform === 'web' &&
    (moduleName === './viewIsDescendantOf' || moduleName === './viewIsDescendantOf.js') &&
    context.originModulePath.includes(stackViews)
  ) {
    return { type: 'sourceFile', filePath: stackViewIsDescendantOf };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// In the browser, packages that ship an ES2015 build (rxjs) come in it rather than in their ES5 one: native
// classes instead of the helpers library the ES5 build needs, less to evaluate on the first screen.
config.resolver.unstable_conditionsByPlatform = {
  ...config.resolver.unstable_conditionsByPlatform,
  web: [...(config.resolver.unstable_conditionsByPlatform?.web ?? []), 'es2015'],
};

// Each module's imports run where they are first used, not all when the module loads: the first screen
// evaluates only what it draws.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const base = defaultTransformOptions ? await defaultTransformOptions(...args) : {};
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
