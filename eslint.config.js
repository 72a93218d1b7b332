// https://docs.expo.dev/guides/using-eslint/
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/** Where the type-aware rules find their projects. */
const ROOT = path.dirname(module.filename);

/** The layers of the app under `root`: the core never reaches up, and pages reach the router only through the core. */
function layerZones(root) {
  const features = ['page', 'helper', 'routers', 'widget', 'videobox'].map((folder) => `${root}/${folder}`);
  return [
    {
      target: [`${root}/base`, `${root}/platform`],
      from: features,
      message: 'The core (base, platform) knows no feature: hand it what it needs at start-up (an interface wired in main.tsx).',
    },
    {
      target: `${root}/platform`,
      from: `${root}/base/ui`,
      message: 'The platform layer draws no UI.',
    },
    {
      target: [`${root}/page`, `${root}/widget`, `${root}/helper`, `${root}/videobox`],
      from: `${root}/routers`,
      message: 'Pages never import a route module: open a page by name (openPage in base/navigation/page_table).',
    },
  ];
}

/** Folders of a feature that every other feature may read: its records and its repositories. */
const SHARED_OF_FEATURE = ['model', 'repository', 'repisitory'];

/**
 * What a feature takes from another besides those: the root shell's tab pages. Every other page opens by name
 * through the page table. Paths under `page/`.
 */
const FEATURE_CROSSINGS = {
  home_shell: ['home/main_home_page.tsx', 'buildcircle/main_build_circle_page.tsx', 'video/main_video_page.tsx', 'mine/main_mine_page.tsx'],
};

/**
 * One zone per feature folder under `root/page`: another feature's files only for its records, its repositories,
 * the content API (`page/api`) and the crossings above. What features share lives below them.
 */
function featureZones(root) {
  // Relative to where lint runs, as the zones themselves are.
  const pages = path.resolve(root, 'page');
  const features = fs.existsSync(pages)
    ? fs
        .readdirSync(pages, { withFileTypes: true })
        .filter((entry) => entry.isDirectory())
        .map((entry) => entry.name)
    : [];
  const shared = ['api', ...features.flatMap((feature) => SHARED_OF_FEATURE.map((folder) => `${feature}/${folder}`))];
  return features.map((feature) => ({
    target: `${root}/page/${feature}`,
    from: `${root}/page`,
    except: [...new Set([feature, ...shared, ...(FEATURE_CROSSINGS[feature] ?? [])])].map((p) => `./${p}`),
    message:
      'A feature takes from another only its records and repositories (it opens pages by name): move what features share below them (src/helper/feed, src/base/ui, src/widget).',
  }));
}

const TAG_CALLS = '/^(post|subscribe|postEvent|subscribeEvent)$/';

/** Bus tags come from the one tag table (`BusTags` in base/bloc/bus_tags.ts), never as a text at the call. */
const literalTag = [
  {
    selector: `CallExpression[callee.property.name=${TAG_CALLS}][callee.object.name!='Api'][arguments.0.type=/^(Literal|TemplateLiteral)$/]`,
    message: 'Name a bus tag through BusTags (base/bloc/bus_tags.ts), not as a literal text.',
  },
  {
    selector: `CallExpression[callee.property.name='dispose'] > ObjectExpression > Property[key.name='tag'][value.type=/^(Literal|TemplateLiteral)$/]`,
    message: 'Name a bus tag through BusTags (base/bloc/bus_tags.ts), not as a literal text.',
  },
];

/** The effect hooks, called bare or through `React.`. */
const EFFECT_HOOK = '/^use(Layout|Insertion)?Effect$/';

/**
 * Views hear a stream or the bus through the bindings of base/bloc, never by a subscription of their own in an
 * effect: the core's own views (src/base) are the only ones that may.
 */
const subscribeInEffect = [
  {
    selector: `CallExpression:matches([callee.name=${EFFECT_HOOK}], [callee.property.name=${EFFECT_HOOK}]) CallExpression[callee.property.name='subscribe']`,
    message:
      'Bind a stream or a bus tag through base/bloc/bindings (useStream, useStreamEvent, useBusTag), or a store through useSyncExternalStore or useNotifier, instead of subscribing in an effect.',
  },
];

/** The views of `root` outside its core, as the config's `files` and `ignores`. */
function viewFiles(root) {
  return { files: [`${root}/**/*.tsx`], ignores: [`${root}/base/**`] };
}

/**
 * Rules that need the types: every promise is awaited, returned, or handed on with its failure handled (`void`
 * only where nobody waits on purpose and the promise handles its own failure), and no promise goes where its
 * answer is dropped (an event handler, a callback whose result nobody reads, a condition).
 */
const promiseRules = {
  '@typescript-eslint/no-floating-promises': 'error',
  '@typescript-eslint/no-misused-promises': 'error',
};

/** Packages first, then a blank line and the app's own files; `eslint --fix` puts them so. */
const importOrder = [
  'error',
  {
    groups: [
      ['builtin', 'external'],
      ['internal', 'parent', 'sibling', 'index'],
    ],
    'newlines-between': 'always-and-inside-groups',
  },
];

/** The rules that keep the structure; the lint fixtures run them on their own small tree. */
function structureRules(root) {
  return {
    'import/order': importOrder,
    // A lazy page (`import()`) that opens its siblings is no cycle at load time.
    'import/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
    'import/no-restricted-paths': ['error', { zones: [...layerZones(root), ...featureZones(root)] }],
    'no-restricted-syntax': ['error', ...literalTag],
  };
}

/**
 * The records floor: the records and repositories of every feature and the content API (`page/api`) stand
 * below every screen. They import only base, the build settings, the platform's types and one another, and
 * `helper` and `widget` reach the pages only through them. Tests of those files may set up what they test
 * from anywhere.
 */
function recordFolders(root) {
  return ['page/api', ...SHARED_OF_FEATURE.map((folder) => `page/*/${folder}`)].map((folder) => `${root}/${folder}`);
}

function floorZones(root) {
  const abs = path.resolve(root);
  const records = recordFolders(abs).map((folder) => `${folder}/**`);
  return [
    {
      target: records,
      from: [`${abs}/**`],
      except: [...records, `${abs}/base/**`, `${abs}/config/**`, `${abs}/platform/**`],
      message:
        'A record or repository imports only base, the build settings, platform types and other records: move what it needs down to base, or the view model or view that needs it up to its feature.',
    },
    {
      target: [`${abs}/helper/**`, `${abs}/widget/**`],
      from: [`${abs}/page/**`],
      except: records,
      message:
        'helper and widget take from a feature only its records, its repositories and page/api: move the piece they share below the features, or hand it in from the page.',
    },
  ];
}

/** A platform implementation imported by value: records take the platform's types, or its interface files. */
const PLATFORM_IMPLEMENTATION = {
  // Anything under platform/ but `<service>/<service>` and `<service>/types`, the interface files.
  regex: '(?:^|/)platform/(?!([a-z_]+)/(?:\\1|types)$)',
  allowTypeImports: true,
  message:
    'A record or repository takes only types from the platform layer (import type, or its interface file): the device service comes from base or from the caller.',
};

/** The floor's rules over the tree `dir`, named as `files` names it ("src"), beside the structure rules. */
function floorConfig(dir) {
  const root = `./${dir}`;
  const [level, options] = structureRules(root)['import/no-restricted-paths'];
  const tests = [`${dir}/**/*.test.ts`, `${dir}/**/*.test.tsx`];
  return [
    {
      files: [`${dir}/**/*.ts`, `${dir}/**/*.tsx`],
      ignores: tests,
      rules: { 'import/no-restricted-paths': [level, { ...options, zones: [...options.zones, ...floorZones(root)] }] },
    },
    {
      files: recordFolders(dir).flatMap((folder) => [`${folder}/**/*.ts`, `${folder}/**/*.tsx`]),
      ignores: tests,
      rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [PLATFORM_IMPLEMENTATION] }] },
    },
  ];
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['**/*.json', 'dist/*', 'node_modules/*', 'test-results/*', '.expo/*', 'devserver/data/uploads/*', 'lint_fixtures/*'],
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        expect: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
        test: 'readonly',
      },
    },
  },
  { files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs', '**/*.cjs'], rules: { 'import/order': importOrder } },
  { files: ['src/**/*.ts', 'src/**/*.tsx', 'e2e/**/*.ts', 'bench/**/*.ts'], rules: structureRules('./src') },
  { ...viewFiles('src'), rules: { 'no-restricted-syntax': ['error', ...literalTag, ...subscribeInEffect] } },
  {
    // Typed lint over the app only: the phone project's types (tsconfig.json) for every file of src.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    languageOptions: { parserOptions: { project: './tsconfig.json', tsconfigRootDir: ROOT } },
    rules: promiseRules,
  },
  {
    // The bus's own tests run its delivery rules on free-form tags.
    files: ['src/base/bloc/rz_event_bus.test.ts', 'src/base/bloc/bloc_h.test.ts', 'bench/**/*.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['lint_fixtures/**/*.ts', 'lint_fixtures/**/*.tsx'],
    languageOptions: { parserOptions: { project: './lint_fixtures/tsconfig.json', tsconfigRootDir: ROOT } },
    rules: { ...structureRules('./lint_fixtures/src'), ...promiseRules },
  },
  // The records floor, over the app and over the fixtures that show it.
  ...floorConfig('src'),
  ...floorConfig('lint_fixtures/src'),
  { ...viewFiles('lint_fixtures/src'), rules: { 'no-restricted-syntax': ['error', ...literalTag, ...subscribeInEffect] } },
]);
