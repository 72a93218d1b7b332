import { StyleSheet } from 'react-native';

import { HColors } from '../../../resources/h_theme';

/**
 * The box of a login or registration page: exactly its screen. In the browser the page stack's card grows
 * with its content, so a page with a scrolling form would otherwise grow past the window and scroll whole.
 */
export const pageFrame = StyleSheet.create({
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: HColors.white },
}).page;
