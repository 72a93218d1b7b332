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
      from: [`${root}/routers/arouter.ts`, `${root}/routers/app_navigator.tsx`],
      message: 'Pages never import the route table: navigate through ARouter in base/navigation.',
    },
  ];
}

/** Folders of a feature that every other feature may read: its records and its repositories. */
const SHARED_OF_FEATURE = ['model', 'repository', 'repisitory'];

/**
 * What a feature takes from another besides those: the pages it opens itself (no route module leads there), the
 * root shell's tab pages, login's third-party sign-in record that the account page binds with, and publishing's
 * queue of short videos that the video lists drain. Paths under `page/`.
 */
const FEATURE_CROSSINGS = {
  home: ['video/video_tab_page.tsx'],
  home_shell: [
    'home/main_home_page.tsx',
    'buildcircle/main_build_circle_page.tsx',
    'video/main_video_page.tsx',
    'video/video_tab_page.tsx',
    'mine/main_mine_page.tsx',
  ],
  mine: ['video/micro_video_play_page.tsx', 'login/idcard_phtoto_page.tsx', 'login/bloc/login_event.ts', 'login/bloc/third_party_type.ts'],
  search: ['video/micro_video_play_page.tsx'],
  video: ['publish/pending_short_videos.ts'],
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
      'A feature takes from another only its records, repositories and the pages it opens through their route modules: move what features share below them (src/helper/feed, src/base/ui, src/widget).',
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
    files: ['lint_fixtures/**/*.ts'],
    languageOptions: { parserOptions: { project: './lint_fixtures/tsconfig.json', tsconfigRootDir: ROOT } },
    rules: { ...structureRules('./lint_fixtures/src'), ...promiseRules },
  },
]);
