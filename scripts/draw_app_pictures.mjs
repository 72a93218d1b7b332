import { readFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from './chromium.mjs';

/**
 * The app's own small pictures, drawn from the icon font's glyphs and CSS at 1×, 2× and 3×, so none is blurred
 * or jagged on any screen: `node scripts/draw_app_pictures.mjs` rewrites them under assets/images (committed).
 */
const FONT = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
const MAP = JSON.parse(
  readFileSync('node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json', 'utf8'),
);
const glyph = (name) => {
  if (!(name in MAP)) throw new Error(`"${name}" is no glyph of the icon font`);
  return `<i>${String.fromCodePoint(MAP[name])}</i>`;
};

/** A glyph in white on a round, softly shaded disc. */
const disc = (size, from, to, icon, iconSize) => ({
  width: size,
  height: size,
  html: `<div style="width:${size}px;height:${size}px;border-radius:50%;background:linear-gradient(135deg,${from},${to});
    display:flex;align-items:center;justify-content:center;color:#fff;font-size:${iconSize}px">${glyph(icon)}</div>`,
});

/** A glyph in white on a rounded square. */
const tile = (size, from, to, icon, iconSize) => ({
  width: size,
  height: size,
  html: `<div style="width:${size}px;height:${size}px;border-radius:${Math.round(size * 0.28)}px;background:linear-gradient(135deg,${from},${to});
    display:flex;align-items:center;justify-content:center;color:#fff;font-size:${iconSize}px">${glyph(icon)}</div>`,
});

/** A bare white glyph, for dark backgrounds. */
const bare = (size, icon) => ({
  width: size,
  height: size,
  html: `<div style="width:${size}px;height:${size}px;display:flex;align-items:center;justify-content:center;color:#fff;font-size:${size}px">${glyph(icon)}</div>`,
});

/** The badges' width, as the app draws them (`UserTypeBadge`). */
const BADGE_WIDTH = 44;

/**
 * A user-type badge: a rounded label with its glyph and the type's words ("个人", "企业"). It names the type
 * only: whether an account is certified is another matter, so the badge never says "认证".
 */
const badge = (icon, words, color, pale) => ({
  width: BADGE_WIDTH,
  height: 18,
  html: `<div style="width:${BADGE_WIDTH}px;height:18px;box-sizing:border-box;border-radius:9px;background:${pale};border:0.5px solid ${color};
    display:flex;align-items:center;justify-content:center;gap:2px;color:${color}"><span style="font-size:10px;line-height:1">${glyph(icon)}</span>
    <span style="font:500 10px/1 'Noto Sans CJK SC','Noto Sans SC',sans-serif">${words}</span></div>`,
});

const PICTURES = {
  publish_picture: disc(42, '#FFB259', '#FF7A3D', 'image', 22),
  publish_video: disc(42, '#5FB0FF', '#2F7BF5', 'videocam', 22),
  publish_short_video: disc(42, '#FF7C9A', '#E3445A', 'film', 21),
  publish_question: disc(42, '#4FD69C', '#1FAE73', 'chatbubbles', 21),
  ic_message_at: disc(32, '#5FB0FF', '#2F7BF5', 'at', 18),
  ic_message_edit: disc(32, '#FFB259', '#FF7A3D', 'chatbubble-ellipses', 16),
  ic_message_like: disc(32, '#FF7C7A', '#E35B5A', 'thumbs-up', 16),
  ic_my_publish: tile(36, '#6BA6FF', '#3D7EF5', 'add', 26),
  ic_my_collection: tile(36, '#FFC35C', '#F59A23', 'star', 20),
  ic_my_download: tile(36, '#5FD69A', '#25AE6E', 'download', 21),
  ic_my_comment: tile(36, '#B58CF0', '#8A5CE0', 'chatbubble-ellipses', 20),
  ic_my_history: tile(36, '#FF8A80', '#E35B5A', 'time', 21),
  ic_mine_message: tile(22, '#6BA6FF', '#3D7EF5', 'mail', 13),
  ic_mine_feedback: tile(22, '#5FD69A', '#25AE6E', 'create', 13),
  ic_mine_setting: tile(22, '#A3A9B3', '#7D848F', 'settings', 14),
  icon_uploading: bare(34, 'cloud-upload-outline'),
  img_mine_personal: badge('person', '个人', '#2F7BF5', '#EAF2FF'),
  img_mine_enterprise: badge('business', '企业', '#F08A24', '#FFF3E6'),
};

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? findChromium() });
try {
  for (const scale of [1, 2, 3]) {
    const page = await browser.newPage({ deviceScaleFactor: scale });
    for (const [name, p] of Object.entries(PICTURES)) {
      await page.setContent(`<!doctype html><meta charset="utf-8"><style>
        @font-face { font-family: icons; src: url(data:font/ttf;base64,${readFileSync(FONT).toString('base64')}); }
        html, body { margin: 0; background: transparent; } i { font: normal 1em/1 icons; display: block; }
        #p { width: ${p.width}px; height: ${p.height}px; }</style><div id="p">${p.html}</div>`);
      await page.evaluate(() => document.fonts.ready);
      const file = path.join('assets/images', `${name}${scale === 1 ? '' : `@${scale}x`}.png`);
      await page.locator('#p').screenshot({ path: file, omitBackground: true });
    }
    await page.close();
  }
} finally {
  await browser.close();
}
console.log(`${Object.keys(PICTURES).length} pictures at 1×, 2×, 3×: assets/images`);
