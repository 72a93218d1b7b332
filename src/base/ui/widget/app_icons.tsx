import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './app_icons.json';

/** A glyph of the app's icon font. */
export type AppIconName = keyof typeof glyphMap;

/**
 * The app's icon font: Ionicons cut down to the glyphs the app draws (scripts/subset_icon_font.mjs writes the
 * font and its glyph map from the icon table). It loads beside the first paint; until it is in, icons stay blank.
 */
export const AppIcons = createIconSet(glyphMap, 'app_icons', require('../../../../assets/fonts/app_icons.ttf'));
