import type { TextStyle } from 'react-native';

/** The app's colours, written once. */
export const HColors = {
  accent: '#E35B5A',
  text333: '#333333',
  text666: '#666666',
  text888: '#888888',
  text999: '#999999',
  textCCC: '#CCCCCC',
  grey9E: '#9E9E9E',
  white: '#FFFFFF',
  black: '#000000',
  background: '#F5F5F5',
  disabled: '#CCCCCC',
  divider: '#EEEEEE',
  lineF8: '#F8F8F8',
  /** Toasts and the loading box: black at 60 %. */
  darkVeil: 'rgba(0,0,0,0.6)',
  /** The page veil of a busy page: white at about 59 %. */
  paleVeil: 'rgba(255,255,255,0.588)',
  /** The off track of switches. */
  switchOff: '#DDDDDD',
  /** The lines around the wheel picker's chosen row. */
  wheelLine: '#D9D9D9',
  /** Ink splashes, dividers of the dialogs and the outline of the view-state button: black at 12 %. */
  splash: 'rgba(0,0,0,0.12)',
  /** The ripple of list rows and tabs: black at 8 %. */
  ripple: 'rgba(0,0,0,0.08)',
  /** Dialog barriers and secondary text: black at 54 %. */
  black54: 'rgba(0,0,0,0.54)',
  /** A barrier that catches taps and shows nothing. */
  clearBarrier: 'rgba(0,0,0,0.004)',
  /** The backdrop below the filter bar's open panel: black at about 39 %. */
  filterBackdrop: 'rgba(0,0,0,0.392)',
  /** The count-down text of the SMS-code button: white at 70 %. */
  white70: 'rgba(255,255,255,0.7)',
  /** A chosen label's background: the accent at 20 %. */
  accentPale: 'rgba(227,91,90,0.2)',
  /** The veils of the album pictures: white at 47 %, none, black at 47 %. */
  white47: 'rgba(255,255,255,0.47)',
  transparent: 'rgba(0,0,0,0)',
  black47: 'rgba(0,0,0,0.47)',
} as const;

export interface HTextTheme {
  /** Page titles (login, registration, pickers …). */
  headline5: TextStyle;
  /** Section titles (list items, publish forms). */
  headline6: TextStyle;
  /** Subtitle style, used by the view-state views. */
  subtitle1: TextStyle;
  button: TextStyle;
}

export interface HThemeData {
  primaryColor: string;
  backgroundColor: string;
  disabledColor: string;
  dividerColor: string;
  splashColor: string;
  fontFamily: string;
  appBar: { backgroundColor: string; elevation: number; titleTextStyle: TextStyle };
  textTheme: HTextTheme;
}

/**
 * The standard page theme. The root does not install it; pages read single styles from it
 * (above all `textTheme.headline5` for page titles).
 */
export class HTheme {
  private static instance: HThemeData | null = null;

  static get standard(): HThemeData {
    if (!HTheme.instance) HTheme.instance = Object.freeze(HTheme.build());
    return HTheme.instance;
  }

  private static build(): HThemeData {
    const fontFamily = 'PingFang SC';
    const title: TextStyle = { fontSize: 18, fontWeight: 'bold', color: HColors.text333 };
    return {
      primaryColor: HColors.white,
      backgroundColor: HColors.background,
      disabledColor: HColors.disabled,
      dividerColor: HColors.divider,
      splashColor: HColors.splash,
      fontFamily,
      appBar: { backgroundColor: HColors.white, elevation: 1, titleTextStyle: title },
      textTheme: Object.freeze({
        headline5: Object.freeze({ ...title }),
        headline6: Object.freeze({ fontSize: 16, color: HColors.text333 }),
        subtitle1: Object.freeze({ fontSize: 16 }),
        button: Object.freeze({ fontSize: 14, color: HColors.text888 }),
      }),
    };
  }
}
