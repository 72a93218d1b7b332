/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

interface LintMessage {
  ruleId: string | null;
  line: number;
}

/** Runs the project's lint on the fixture tree and answers, per file, the rules it broke and where. */
function lintFixtures(): Map<string, LintMessage[]> {
  const eslint = path.join(ROOT, 'node_modules/eslint/bin/eslint.js');
  let output: string;
  try {
    // `--no-ignore` makes ESLint read the fixtures even where the project's ignore settings would
    // skip them.
    output = execFileSync(process.execPath, [eslint, '--no-ignore', '--format', 'json', 'lint_fixtures'], {
      cwd: ROOT,
      encoding: 'utf8',
    });
  } catch (error) {
    // Lint exits with 1 when it finds errors; the report is still on stdout.
    output = (error as { stdout: string }).stdout;
  }
  const results = JSON.parse(output) as { filePath: string; messages: LintMessage[] }[];
  // ESLint reports absolute paths; the keys become relative to the fixture tree, such as
  // `src/page/cycle_a.ts`, which is the form the tests look up.
  return new Map(results.map((r) => [path.relative(path.join(ROOT, 'lint_fixtures'), r.filePath), r.messages]));
}

let found: Map<string, LintMessage[]>;

// One lint run serves all the tests that read `found`. It starts a whole ESLint process, hence two
// minutes in place of Jest's short default.
beforeAll(() => {
  found = lintFixtures();
}, 120_000);

/**
 * Gives entries such as `import/no-cycle@1`, the rule and its line. A file missing from the report
 * gives an empty list, as does one without messages.
 */
const rulesOf = (file: string) => (found.get(file) ?? []).map((m) => `${m.ruleId}@${m.line}`);

// Each list is compared whole and in order, so an extra message fails a row too, and moving a line
// in a fixture means changing its number here.
it.each([
  ['an import cycle', 'src/page/cycle_a.ts', ['import/no-cycle@1']],
  ['the other end of the cycle', 'src/page/cycle_b.ts', ['import/no-cycle@1']],
  ['a core file importing a feature folder', 'src/base/core_imports_feature.ts', ['import/no-restricted-paths@1']],
  ['a page importing the route table', 'src/page/page_imports_routes.ts', ['import/no-restricted-paths@1']],
  ["a feature importing another feature's own widget", 'src/page/counter/reaches_into_shelf.ts', ['import/no-restricted-paths@1']],
  ['the platform layer importing the UI kit', 'src/platform/platform_draws_ui.ts', ['import/no-restricted-paths@1']],
  ['a package imported after a file of the app', 'src/page/imports_out_of_order.ts', ['import/order@1', 'import/order@2']],
  [
    'literal bus tags at post, subscribe and dispose',
    'src/page/literal_tag.ts',
    ['no-restricted-syntax@8', 'no-restricted-syntax@9', 'no-restricted-syntax@10'],
  ],
  [
    'a promise left floating, handed where a void answer is expected, and used as a condition',
    'src/page/promises.ts',
    ['@typescript-eslint/no-floating-promises@4', '@typescript-eslint/no-misused-promises@5', '@typescript-eslint/no-misused-promises@6'],
  ],
])('lint fails on %s', (_, file, expected) => {
  expect(rulesOf(file)).toEqual(expected);
});

it('passes the files that keep the rules', () => {
  expect(rulesOf('src/page/feature.ts')).toEqual([]);
  expect(rulesOf('src/base/ui/view.ts')).toEqual([]);
  expect(rulesOf('src/page/shelf/model/shelf_record.ts')).toEqual([]);
});

it('puts the imports in order by itself: packages first, then a blank line and the files of the app', () => {
  const eslint = path.join(ROOT, 'node_modules/eslint/bin/eslint.js');
  let output: string;
  try {
    output = execFileSync(
      process.execPath,
      [eslint, '--no-ignore', '--fix-dry-run', '--format', 'json', 'lint_fixtures/src/page/imports_out_of_order.ts'],
      {
        cwd: ROOT,
        encoding: 'utf8',
      },
    );
  } catch (error) {
    output = (error as { stdout: string }).stdout;
  }
  // One file was passed, so the report holds one result. Its `output` is the rewritten text, and
  // `messages` are those that remain after the rewrite. The dry run leaves the fixture on disk as
  // it was, so the row above that expects two `import/order` messages from the same file still
  // holds.
  const [fixed] = JSON.parse(output) as { output?: string; messages: LintMessage[] }[];
  expect(fixed.messages).toEqual([]);
  expect(fixed.output?.split('\n').slice(0, 3)).toEqual([
    "import { readFileSync } from 'node:fs';",
    '',
    "import { feature } from './feature';",
  ]);
}, 120_000);
