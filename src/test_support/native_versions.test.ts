/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const CHECK = path.join(ROOT, 'scripts/check_native_versions.mjs');

/**
 * Runs the script in a Node process of its own. `spawnSync` does not throw on a non-zero exit, so
 * passing and failing runs come back the same way, and joining both streams spares the tests from
 * knowing which one a message went to.
 */
function check(projectRoot: string): { status: number | null; output: string } {
  const r = spawnSync(process.execPath, [CHECK, projectRoot], { encoding: 'utf8' });
  return { status: r.status, output: `${r.stdout}${r.stderr}` };
}

/**
 * A string is written as it stands, which allows an empty Gradle file or Java source; anything
 * else becomes JSON.
 */
function write(file: string, content: object | string): void {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
}

interface Tree {
  /** The Expo module the app reaches through a peer dependency only (as the icon set reaches the font module). */
  font: string;
  /** A second copy under expo's own node_modules, when set. */
  nestedFont?: string;
  webView: string;
}

/** A small project: expo with its pinned table, an Expo module reached through a peer, a React Native module. */
function project(tree: Tree): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'native-versions-'));
  const modules = path.join(dir, 'node_modules');
  write(path.join(dir, 'package.json'), {
    name: 'fixture',
    dependencies: { expo: '56.0.23', '@expo/vector-icons': '^15.0.2', 'react-native-webview': '13.16.1' },
  });
  write(path.join(modules, 'expo/package.json'), { name: 'expo', version: '56.0.23', dependencies: { 'expo-font': '~56.0.7' } });
  // The pins that the expected messages quote. The font's tilde range admits 56.0.9 but not
  // 56.1.0; the web view's exact pin admits 13.16.1 alone.
  write(path.join(modules, 'expo/bundledNativeModules.json'), { 'expo-font': '~56.0.7', 'react-native-webview': '13.16.1' });
  // The peer range `*` accepts any font version, so 59.0.1 satisfies the icon set while lying
  // outside the SDK's `~56.0.7`.
  write(path.join(modules, '@expo/vector-icons/package.json'), {
    name: '@expo/vector-icons',
    version: '15.0.2',
    peerDependencies: { 'expo-font': '*' },
  });
  const font = (at: string, version: string) => {
    write(path.join(at, 'package.json'), { name: 'expo-font', version });
    write(path.join(at, 'expo-module.config.json'), {
      platforms: ['apple', 'android'],
      android: { modules: ['expo.modules.font.FontLoaderModule'] },
      apple: { modules: ['FontLoaderModule'] },
    });
  };
  font(path.join(modules, 'expo-font'), tree.font);
  // Node looks in expo's own `node_modules` first, so expo would get this copy while packages
  // beside it get the top-level one.
  if (tree.nestedFont) font(path.join(modules, 'expo/node_modules/expo-font'), tree.nestedFont);
  const webView = path.join(modules, 'react-native-webview');
  write(path.join(webView, 'package.json'), { name: 'react-native-webview', version: tree.webView });
  // The web view has no Expo module config; its Gradle file, manifest and `ReactPackage` class
  // mark it as a React Native library instead.
  write(path.join(webView, 'android/build.gradle'), '');
  write(path.join(webView, 'android/src/main/AndroidManifest.xml'), '<manifest package="com.rnc"/>');
  write(
    path.join(webView, 'android/src/main/java/com/rnc/RNCWebViewPackage.java'),
    'package com.rnc;\npublic class RNCWebViewPackage implements ReactPackage {}\n',
  );
  return dir;
}

const made: string[] = [];
afterAll(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

describe('the native-versions check', () => {
  it.each<[string, Tree, string[]]>([
    ['passes a tree at the SDK’s versions, each once', { font: '56.0.9', webView: '13.16.1' }, []],
    [
      'fails on a peer-installed copy beside the SDK’s own (the icon set’s font module)',
      { font: '59.0.1', nestedFont: '56.0.7', webView: '13.16.1' },
      [
        'expo-font 59.0.1 is linked (node_modules/expo-font), the SDK pins ~56.0.7',
        'expo-font is installed 2 times: node_modules/expo-font (59.0.1), node_modules/expo/node_modules/expo-font (56.0.7)',
      ],
    ],
    [
      'fails on a second copy even at the SDK’s version',
      { font: '56.0.7', nestedFont: '56.0.7', webView: '13.16.1' },
      ['expo-font is installed 2 times: node_modules/expo-font (56.0.7), node_modules/expo/node_modules/expo-font (56.0.7)'],
    ],
    [
      'fails on an off-SDK Expo module (another minor under "~")',
      { font: '56.1.0', webView: '13.16.1' },
      ['expo-font 56.1.0 is linked (node_modules/expo-font), the SDK pins ~56.0.7'],
    ],
    [
      'fails on an off-SDK React Native module (an exact pin)',
      { font: '56.0.7', webView: '13.15.0' },
      ['react-native-webview 13.15.0 is linked (node_modules/react-native-webview), the SDK pins 13.16.1'],
    ],
  ])('%s', (_, tree, problems) => {
    const dir = project(tree);
    // Recorded before the check runs, so the folder is removed even when an assertion below fails.
    made.push(dir);
    const { status, output } = check(dir);
    expect(status).toBe(problems.length > 0 ? 1 : 0);
    for (const line of problems) expect(output).toContain(line);
    // `toContain` alone would let extra problems through. Counting the lines indented by two
    // spaces closes that gap: the peer-installed case must show exactly two, the passing tree
    // none.
    expect(output.split('\n').filter((l) => l.startsWith('  ')).length).toBe(problems.length);
  });

  it('passes on this project', () => {
    const { status, output } = check(ROOT);
    // Asserted before the status, so a wrong version fails with the script's text in view rather
    // than a bare exit code.
    expect(output).not.toContain('is linked');
    expect(status).toBe(0);
  });
});
