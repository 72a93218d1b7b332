// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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

/** The rules that keep the structure; the lint fixtures run them on their own small tree. */
function structureRules(root) {
  return {
    // A lazy page (`import()`) that opens its siblings is no cycle at load time.
    'import/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
    'import/no-restricted-paths': ['error', { zones: layerZones(root) }],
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
  { files: ['src/**/*.ts', 'src/**/*.tsx', 'e2e/**/*.ts', 'bench/**/*.ts'], rules: structureRules('./src') },
  {
    // The bus's own tests run its delivery rules on free-form tags.
    files: ['src/base/bloc/rz_event_bus.test.ts', 'src/base/bloc/bloc_h.test.ts', 'bench/**/*.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  { files: ['lint_fixtures/**/*.ts'], rules: structureRules('./lint_fixtures/src') },
]);
