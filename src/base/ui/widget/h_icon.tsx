import type { StyleProp, TextStyle } from 'react-native';

import { HColors } from '../../../resources/h_theme';
import { LogUtil } from '../../util/log_util';
import { AppIcons } from './app_icons';
import { glyphFor } from './h_icon_glyphs';

export { IconCodes } from './h_icon_glyphs';

// Start loading the glyph font as soon as any view can draw an icon; until it is there icons stay blank.
AppIcons.loadFont().catch((error: unknown) => LogUtil.e(`icon font not loaded: ${String(error)}`));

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
  return (
    <AppIcons
      testID={testID}
      name={glyphFor(code, selected)}
      size={size}
      color={color}
      style={style}
      allowFontScaling={false}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}
