import { StyleSheet, Text, type TextProps } from 'react-native';

import glyphMap from './app_icons.json';
import { sharedStyle } from './shared_style';

/** A glyph of the app's icon font. */
export type AppIconName = keyof typeof glyphMap;

export interface AppIconProps extends TextProps {
  name: AppIconName;
  size?: number;
  color?: string;
}

const FONT_FAMILY = 'app_icons';
// The web export turns the font into the address it is served at.
const FONT_URL = require('../../../../assets/fonts/app_icons.ttf') as string;

let loading: Promise<void> | null = null;

/**
 * Registers the icon font with the page and starts fetching it. Registered before it is in, with a "block"
 * display, icons stay blank until it is there instead of showing the fallback font's boxes. The browser's own
 * font loading replaces the font loader (and its asset system) a phone needs, so the first screen does without.
 */
function loadFont(): Promise<void> {
  if (loading) return loading;
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return (loading = Promise.resolve());
  const face = new FontFace(FONT_FAMILY, `url(${JSON.stringify(FONT_URL)})`, { display: 'block' });
  // The page's font set (set-like; the types this project builds with leave out its methods).
  const fonts = document.fonts as unknown as Set<FontFace>;
  fonts.add(face);
  loading = face.load().then(
    () => undefined,
    (error: unknown) => {
      // The next icon view asks again.
      fonts.delete(face);
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The app's icon font on the web: a glyph drawn as text in the font. */
function AppIconView({ name, size = 12, color = 'black', style, ...props }: AppIconProps) {
  const code = glyphMap[name] as number | undefined;
  return (
    <Text selectable={false} {...props} style={[sharedStyle({ fontSize: size, color }), style, styles.glyph]}>
      {code === undefined ? '?' : String.fromCodePoint(code)}
    </Text>
  );
}

export const AppIcons = Object.assign(AppIconView, { loadFont, getFontFamily: () => FONT_FAMILY });

const styles = StyleSheet.create({
  glyph: { fontFamily: FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
