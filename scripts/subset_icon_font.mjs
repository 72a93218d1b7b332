import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

/**
 * The app's icon font: the toolkit's Ionicons cut down to the glyphs the app draws. Run it after a change of the
 * icon table (src/base/ui/widget/h_icon_glyphs.ts) or of a `name="…"` of an <AppIcons> view:
 * `node scripts/subset_icon_font.mjs`. It writes the font and its glyph map, both committed.
 */
const VENDOR = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';
const FONT_IN = `${VENDOR}/Fonts/Ionicons.ttf`;
const MAP_IN = `${VENDOR}/glyphmaps/Ionicons.json`;
const FONT_OUT = 'assets/fonts/app_icons.ttf';
const MAP_OUT = 'src/base/ui/widget/app_icons.json';

const full = JSON.parse(readFileSync(MAP_IN, 'utf8'));

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

const names = new Set();
// Every quoted glyph name of the icon table.
for (const m of readFileSync('src/base/ui/widget/h_icon_glyphs.ts', 'utf8').matchAll(/'([a-z0-9-]+)'/g)) {
  if (m[1] in full) names.add(m[1]);
}
// And the names views of the set give directly.
for (const file of sourceFiles('src')) {
  const text = readFileSync(file, 'utf8');
  if (!text.includes('<AppIcons')) continue;
  for (const m of text.matchAll(/<AppIcons[^>]*?\bname="([a-z0-9-]+)"/g)) {
    if (!(m[1] in full)) throw new Error(`${file}: "${m[1]}" is no glyph of the icon font`);
    names.add(m[1]);
  }
}

const map = Object.fromEntries([...names].sort().map((n) => [n, full[n]]));
const font = await subsetFont(readFileSync(FONT_IN), String.fromCodePoint(...Object.values(map)), { targetFormat: 'truetype' });
writeFileSync(FONT_OUT, font);
writeFileSync(MAP_OUT, `${JSON.stringify(map, null, 2)}\n`);
console.log(`${Object.keys(map).length} glyphs, ${font.length} bytes: ${FONT_OUT}, ${MAP_OUT}`);
