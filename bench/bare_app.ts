/**
 * A bare Expo app of the installed versions, laid out from the repository's own packages (nothing is
 * downloaded): a title bar over a plain FlatList of the recommended posts, drawn with the same layout as the
 * feed's cards. It is the floor the web build is measured against.
 */
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Written out unchanged as index.js. String.raw still evaluates placeholders, so the source joins
 * strings with + and holds no backticks. `load` runs on mount and again near the list's end; the
 * ref shows `busy` at once, where state would wait for a render, so overlapping calls don't fetch
 * a page twice. A full page of 20 rows leads to the next, while 13 rows set `done` and end the
 * requests. If a request throws, `page` stays put and `busy` is cleared, so the next call asks for
 * the same page. The selectors in web_vs_bare.ts depend on these testIDs.
 */
const APP_JS = String.raw`import { registerRootComponent } from 'expo';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

const ROWS = 20;

const Row = memo(function Row({ item, index }) {
  const pictures = (item.ResourceObj || []).slice(0, 3);
  const operate = item.itemOperateData || {};
  return (
    <View style={styles.row} testID={'bare-row-' + index}>
      <View style={styles.header}>
        <Image source={{ uri: item.HeadIcon || undefined }} style={styles.avatar} />
        <View style={styles.names}>
          <Text style={styles.name} testID={'bare-row-' + index + '-author'}>{item.NickName || ''}</Text>
          <Text style={styles.date}>{item.CreateDate || ''}</Text>
        </View>
      </View>
      {item.TalkTitle ? <Text style={styles.title} numberOfLines={2}>{item.TalkTitle}</Text> : null}
      <Text style={styles.content} numberOfLines={3}>{item.TalkContent || item.Description || ''}</Text>
      {pictures.length > 0 ? (
        <View style={styles.pictures}>
          {pictures.map((p, i) => (
            <Image key={i} source={{ uri: p.smallImgUrl || undefined }} style={styles.picture} />
          ))}
        </View>
      ) : null}
      <View style={styles.bottom}>
        <Text style={styles.count}>{'分享 ' + (operate.ShareCount || 0)}</Text>
        <Text style={styles.count}>{'评论 ' + (operate.CommentCount || 0)}</Text>
        <Text style={styles.count}>{'点赞 ' + (operate.LikeCount || 0)}</Text>
      </View>
    </View>
  );
});

function App() {
  const [items, setItems] = useState([]);
  const next = useRef({ page: 1, busy: false, done: false });
  const load = useCallback(async () => {
    const state = next.current;
    if (state.busy || state.done) return;
    state.busy = true;
    try {
      const res = await fetch('/api/AppSearch/GetRecommendationList', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ page: state.page, rows: ROWS }),
      });
      const rows = (await res.json()).Data.retModels;
      state.page += 1;
      state.done = rows.length < ROWS;
      setItems((old) => old.concat(rows));
    } finally {
      state.busy = false;
    }
  }, []);
  useEffect(() => {
    void load();
  }, [load]);
  return (
    <View style={styles.fill}>
      <View style={styles.bar}>
        <Text style={styles.barTitle}>推荐</Text>
      </View>
      <FlatList
        testID="bare-list"
        style={styles.fill}
        data={items}
        keyExtractor={(item, i) => String(item.TalkId || i)}
        renderItem={({ item, index }) => <Row item={item} index={index} />}
        onEndReached={load}
        onEndReachedThreshold={2}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#F5F5F5' },
  bar: { height: 44, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  barTitle: { fontSize: 17, color: '#333333' },
  row: { backgroundColor: '#FFFFFF', marginBottom: 8, paddingHorizontal: 15, paddingVertical: 12 },
  header: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#EEEEEE' },
  names: { marginLeft: 10 },
  name: { fontSize: 15, color: '#333333' },
  date: { fontSize: 12, color: '#999999', marginTop: 2 },
  title: { fontSize: 16, color: '#333333', marginTop: 10 },
  content: { fontSize: 14, color: '#666666', marginTop: 8, lineHeight: 20 },
  pictures: { flexDirection: 'row', marginTop: 8 },
  picture: { width: 110, height: 110, marginRight: 5, backgroundColor: '#EEEEEE' },
  bottom: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 10 },
  count: { fontSize: 13, color: '#999999' },
});

registerRootComponent(App);
`;

/** Writes the bare app into `dir` (replacing what was there), its packages those of `repoRoot`. */
export function layOutBareApp(dir: string, repoRoot: string): void {
  // `force` lets the first run pass when `dir` does not exist yet. A node_modules link left by an
  // earlier layout is removed as a link, without following it, so the repository's packages stay
  // in place.
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  // `repoRoot` has to be absolute: this path goes into the Metro config and becomes the link's
  // target, and a relative target would be resolved from the link's own folder.
  const modules = path.join(repoRoot, 'node_modules');
  const pkg = JSON.parse(readFileSync(path.join(repoRoot, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  // Copies the version strings as the repository declares them. Only `dependencies` is consulted:
  // a name found nowhere in it gets undefined, which JSON.stringify drops, so the package would be
  // missing from the written manifest without an error.
  const pick = (names: string[]) => Object.fromEntries(names.map((n) => [n, pkg.dependencies[n]]));
  // Nothing is installed from this manifest, as the packages come through the link made at the
  // end. `main` has to name the file that APP_JS is written to.
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify(
      {
        name: 'bare-bench-app',
        version: '1.0.0',
        private: true,
        main: 'index.js',
        dependencies: pick(['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime']),
      },
      null,
      2,
    ),
  );
  // Web is the sole platform, and `single` exports one index.html for the whole app, which fits a
  // bench that opens just the root address.
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'Bare', slug: 'bare', platforms: ['web'], web: { bundler: 'metro', output: 'single', lang: 'zh-CN' } },
    }),
  );
  writeFileSync(path.join(dir, 'index.js'), APP_JS);
  // The packages are the repository's, linked: Metro is told where they really live.
  writeFileSync(
    path.join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');\n` +
      `const config = getDefaultConfig(__dirname);\n` +
      `config.watchFolders = [${JSON.stringify(modules)}];\n` +
      `config.resolver.nodeModulesPaths = [${JSON.stringify(modules)}];\n` +
      `module.exports = config;\n`,
  );
  // With this link, `npx expo` started in `dir` finds the repository's Expo, and the `require` in
  // the Metro config resolves. The type `dir` matters only on Windows.
  if (!existsSync(path.join(dir, 'node_modules'))) symlinkSync(modules, path.join(dir, 'node_modules'), 'dir');
}
