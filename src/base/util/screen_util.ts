import { Dimensions, PixelRatio } from 'react-native';

export interface ScreenInsets {
  /** The status bar. */
  top: number;
  /** The home indicator or the navigation bar. */
  bottom: number;
}

/** What one view sees of its window: pass `useWindowDimensions()` and `useSafeAreaInsets()`; gaps read the app's window. */
export interface ViewMetrics {
  width?: number;
  height?: number;
  insets?: Partial<ScreenInsets>;
}

interface WindowMetrics {
  width: number;
  height: number;
  pixelRatio: number;
  top: number;
  bottom: number;
}

/** The root view hands in the safe-area insets, which React Native's own window metrics leave out. */
let currentInsets: ScreenInsets = { top: 0, bottom: 0 };

function windowMetrics(): WindowMetrics {
  const { width, height } = Dimensions.get('window');
  return { width, height, pixelRatio: PixelRatio.get(), top: currentInsets.top, bottom: currentInsets.bottom };
}

function sameMetrics(a: WindowMetrics | null, b: WindowMetrics): boolean {
  return (
    a !== null && a.width === b.width && a.height === b.height && a.pixelRatio === b.pixelRatio && a.top === b.top && a.bottom === b.bottom
  );
}

/** Sizes of the screen in logical units, refreshed from the window whenever the instance is asked for. */
export class ScreenUtil {
  private static instance: ScreenUtil | null = null;

  screenWidth = 0;
  screenHeight = 0;
  /** Physical pixels per logical unit. */
  screenDensity = 0;
  statusBarHeight = 0;
  bottomBarHeight = 0;
  appBarHeight = 0;
  private lastMetrics: WindowMetrics | null = null;

  private constructor() {}

  /** Called by the root view with its safe-area insets, on start and whenever they change. */
  static setSafeAreaInsets(insets: ScreenInsets): void {
    currentInsets = { top: insets.top, bottom: insets.bottom };
  }

  static getInstance(): ScreenUtil {
    const instance = (ScreenUtil.instance ??= new ScreenUtil());
    const metrics = windowMetrics();
    if (!sameMetrics(instance.lastMetrics, metrics)) {
      instance.screenWidth = metrics.width;
      instance.screenHeight = metrics.height;
      instance.screenDensity = metrics.pixelRatio;
      instance.statusBarHeight = metrics.top;
      instance.bottomBarHeight = metrics.bottom;
      instance.appBarHeight = 56;
      instance.lastMetrics = metrics;
    }
    return instance;
  }

  static getScreenW(view?: ViewMetrics): number {
    return view?.width ?? Dimensions.get('window').width;
  }

  static getScreenH(view?: ViewMetrics): number {
    return view?.height ?? Dimensions.get('window').height;
  }

  static getStatusBarH(view?: ViewMetrics): number {
    return view?.insets?.top ?? currentInsets.top;
  }
}
