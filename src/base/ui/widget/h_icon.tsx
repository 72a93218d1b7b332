import { useSyncExternalStore } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { HColors } from '../../../resources/h_theme';
import { LogUtil } from '../../util/log_util';
import { AppIcons, isAppIconFontLoaded } from './app_icons';
import glyphMap from './app_icons.json';
import { glyphFor } from './h_icon_glyphs';
import { sharedStyle } from './shared_style';

export { IconCodes } from './h_icon_glyphs';

const FONT_FAMILY = AppIcons.getFontFamily();
const waiting = new Set<() => void>();
let fontReady = isAppIconFontLoaded();
// Start loading the glyph font as soon as any view can draw an icon; until it is there icons stay blank.
AppIcons.loadFont().then(
  () => {
    fontReady = true;
    for (const redraw of waiting) redraw();
    waiting.clear();
  },
  (error: unknown) => LogUtil.e(`icon font not loaded: ${String(error)}`),
);
const watchFont = (redraw: () => void) => {
  if (fontReady) return () => undefined;
  waiting.add(redraw);
  return () => waiting.delete(redraw);
};
const isFontReady = () => fontReady;
const GLYPH_FACE = { fontFamily: FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' } as const;

export interface HIconProps {
  /** Code point of the app's icon font, e.g. 0xE621. */
  code: number;
  /** Glyph size; 24 when not given. */
  size?: number;
  /** Glyph colour; #333333 when not given. */
  color?: string;
  /** Draws the selected glyph of a code point that has one (a bottom-bar slot that is current). */
  selected?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** The one icon view of the app: draws a code point of the app's icon font (or of the toolkit's icon set). */
export function HIcon({ code, size = 24, color = HColors.text333, selected = false, style, testID }: HIconProps) {
  // The icon set's own view, drawn directly: one text with registered styles, no two components around it.
  const ready = useSyncExternalStore(watchFont, isFontReady);
  if (!ready) return <Text />;
  const point = (glyphMap as Record<string, number>)[glyphFor(code, selected)];
  return (
    <Text
      testID={testID}
      selectable={false}
      allowFontScaling={false}
      style={[sharedStyle({ fontSize: size, color }), style, GLYPH_FACE]}
      accessibilityElementsHidden
      importantForAccessibility="no"
    >
      {point === undefined ? '?' : String.fromCodePoint(point)}
    </Text>
  );
}
