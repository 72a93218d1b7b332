import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, realpathSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const AUTOLINKING = path.join(root, 'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js');

/**
 * Whether `version` is inside `range`, for the three forms the SDK's table uses: "1.2.3" (exactly), "~1.2.3"
 * (same minor, not older) and "^1.2.3" (same major, or same minor below 1.0, not older). Any other form is an
 * error, so a new form in a later SDK is noticed rather than passed.
 */
export function satisfies(version, range) {
  const parse = (text) => {
    const m = /^(\d+)\.(\d+)\.(\d+)(?:[-+].*)?$/.exec(text);
    return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : null;
  };
  const m = /^([~^]?)(\d+\.\d+\.\d+)$/.exec(range.trim());
  const have = parse(version);
  if (!m || !have) throw new Error(`cannot compare version "${version}" with range "${range}"`);
  const [kind, base] = [m[1], parse(m[2])];
  const notOlder = have[0] !== base[0] ? have[0] > base[0] : have[1] !== base[1] ? have[1] > base[1] : have[2] >= base[2];
  if (kind === '') return have.join('.') === base.join('.');
  if (kind === '~') return have[0] === base[0] && have[1] === base[1] && notOlder;
  return base[0] > 0 ? have[0] === base[0] && notOlder : have[0] === 0 && have[1] === base[1] && notOlder;
}

function autolinking(args, projectRoot) {
  const out = execFileSync(process.execPath, [AUTOLINKING, ...args, '--project-root', projectRoot, '--json'], {
    cwd: projectRoot,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return JSON.parse(out);
}

function readJson(file) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** Every installed copy of each package under the project's node_modules trees, by name. */
function installedCopies(projectRoot, names) {
  const copies = new Map([...names].map((name) => [name, new Set()]));
  const visit = (modules, depth) => {
    if (depth > 8 || !existsSync(modules)) return;
    for (const entry of readdirSync(modules, { withFileTypes: true })) {
      if (!entry.isDirectory() && !entry.isSymbolicLink()) continue;
      if (entry.name.startsWith('.')) continue;
      const dirs = entry.name.startsWith('@')
        ? readdirSync(path.join(modules, entry.name)).map((n) => [`${entry.name}/${n}`, path.join(modules, entry.name, n)])
        : [[entry.name, path.join(modules, entry.name)]];
      for (const [name, dir] of dirs) {
        if (copies.has(name) && existsSync(path.join(dir, 'package.json'))) copies.get(name).add(realpathSync(dir));
        visit(path.join(dir, 'node_modules'), depth + 1);
      }
    }
  };
  visit(path.join(projectRoot, 'node_modules'), 0);
  return copies;
}

/**
 * What the phone builds link, checked against the SDK: each native module that autolinking resolves (the Expo
 * modules and the React Native ones) must be at the version `expo/bundledNativeModules.json` pins, where it
 * pins one, and installed once. A nested copy is what a peer dependency pulls in when the project has no
 * direct one; the build may then link the wrong one. Answers one line per problem; nothing is fetched.
 */
export function checkNativeVersions(projectRoot = root) {
  const pinned = readJson(path.join(projectRoot, 'node_modules/expo/bundledNativeModules.json'));
  const problems = [];
  const linked = new Map();
  for (const platform of ['android', 'apple']) {
    const expoModules = autolinking(['search', '--platform', platform], projectRoot);
    for (const [name, found] of Object.entries(expoModules)) {
      linked.set(name, { version: found.version, path: found.path });
      for (const other of found.duplicates ?? []) {
        linked.get(name).duplicates = [...(linked.get(name).duplicates ?? []), other];
      }
    }
    const rn = autolinking(['react-native-config', '--platform', platform === 'apple' ? 'ios' : 'android'], projectRoot);
    for (const [name, dependency] of Object.entries(rn.dependencies ?? {})) {
      if (linked.has(name)) continue;
      const version = readJson(path.join(dependency.root, 'package.json')).version;
      linked.set(name, { version, path: dependency.root });
    }
  }
  const copies = installedCopies(projectRoot, linked.keys());
  for (const [name, { version, path: where }] of [...linked].sort(([a], [b]) => a.localeCompare(b))) {
    const range = pinned[name];
    if (range && !satisfies(version, range)) {
      problems.push(`${name} ${version} is linked (${path.relative(projectRoot, where)}), the SDK pins ${range}`);
    }
    const all = copies.get(name) ?? new Set();
    if (all.size > 1) {
      const places = [...all].map((dir) => `${path.relative(projectRoot, dir)} (${readJson(path.join(dir, 'package.json')).version})`);
      problems.push(`${name} is installed ${all.size} times: ${places.sort().join(', ')}`);
    }
  }
  return problems;
}

// `node scripts/check_native_versions.mjs [project root]`: exits 1 with one line per problem.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const projectRoot = path.resolve(process.argv[2] ?? root);
  const problems = checkNativeVersions(projectRoot);
  if (problems.length > 0) {
    console.error('The native modules are not the SDK’s:');
    for (const line of problems) console.error(`  ${line}`);
    console.error('Install each at the version `npx expo install <name>` picks, as a direct dependency.');
    process.exit(1);
  }
  console.log('Native modules: each linked once, at the SDK’s version.');
}
