// The crash-reporting guard goes in before anything else of the app runs.
import './platform/crash_report/install';

import { StatusBar } from 'expo-status-bar';
import { Component, useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppStarted, AuthenticationBloc } from './base/authentication_bloc/authentication_bloc';
import { installLoginStore } from './base/authentication_bloc/login_store';
import { BlocProvider } from './base/bloc/bloc_provider';
import { Api } from './base/network/api';
import { installFocusStyle } from './base/ui/focus_style';
import { OverlayHost } from './base/ui/overlay/overlay_host';
import { errorMessage } from './base/util/error_text';
import { ImageLruCache } from './base/util/image_lru_cache';
import { LogUtil } from './base/util/log_util';
import { loadOnDemand } from './base/util/shared_chunk';
import { SpUtil } from './base/util/sp_util';
import { ScreenUtil } from './base/util/screen_util';
import { config } from './config';
import { devRootPage, installDevHooks } from './dev_root';
import { GestureRoot } from './gesture_root';
import { HApp } from './h_app';
import { LifecycleEventHandler } from './lifecycle_event_handler';
import { startHomeRequests } from './page/home/home_start_requests';
import { ATTENTION_STORE_PREFIX } from './page/home/view_model/attention_store_key';
import { MyHomePage } from './page/home_shell/my_home_page';
import { UserRepository } from './page/login/repository/user_responsitory';
import { PENDING_SHORT_VIDEOS_KEY } from './page/publish/pending_short_videos_key';
import { SEARCH_HISTORY_KEY } from './page/search/search_history_key';
import { crashReporter } from './platform/crash_report';
import { FFmpegWebViewHost } from './platform/ffmpeg/web_view_host';
import { CrashBoundary } from './base/ui/crash_boundary';
import { AppNavigator } from './routers/arouter';
import { LoginRoute } from './routers/login_router';

/**
 * The short videos that waited for their upload when the app last stopped: taken up once the preference store
 * is open. Their queue's code is loaded only when some were kept.
 */
function restorePendingShortVideos(): void {
  let kept = 0;
  try {
    kept = SpUtil.getStringList(PENDING_SHORT_VIDEOS_KEY).length;
  } catch (error) {
    LogUtil.e(`pending short videos ===> ${errorMessage(error)}`);
  }
  // Nothing kept: the queue's code comes with the first page that needs it.
  if (kept === 0) return;
  loadOnDemand(() => import('./page/publish/pending_short_videos'))
    .then((m) => m.pendingShortVideos.restore())
    .catch((error: unknown) => LogUtil.e(`restore pending short videos ===> ${errorMessage(error)}`));
}

/** Once the page stack is shown (a message of the start-up's first moments would be lost) and the stores are open. */
function takeUpKeptWork(): void {
  MyApp.initialized.then(restorePendingShortVideos, () => undefined);
}

/** The root view. Its construction runs the start-up steps, once per run of the app. */
export class MyApp extends Component<object> {
  private static started = false;
  /** The app initialisation started by `startUp`; nobody waits for it but what needs the open stores. */
  static initialized: Promise<void> = Promise.resolve();

  constructor(props: object) {
    super(props);
    MyApp.startUp();
  }

  /**
   * In this order, nothing awaited: the crash service's registration, the stored login handed to the core,
   * the HTTP client, the app
   * initialisation (whose first step fills the route table before this returns). Native modules answer
   * before the first frame, so there is no binding to set up first.
   */
  static startUp(): void {
    if (MyApp.started) return;
    MyApp.started = true;
    MyApp.initBugly();
    installFocusStyle();
    installLoginStore(new UserRepository());
    AuthenticationBloc.forgetAtLogout(SEARCH_HISTORY_KEY);
    AuthenticationBloc.forgetAtLogoutStartingWith(ATTENTION_STORE_PREFIX);
    Api.initialize();
    MyApp.initialized = HApp.init();
    MyApp.initialized.catch((error: unknown) => crashReporter.report(error, { kind: 'zone' }));
    // The home page's first requests leave as soon as the stores are open, not once it has drawn.
    MyApp.initialized.then(
      () => {
        if (devRootPage() === null) startHomeRequests();
      },
      () => undefined,
    );
    installDevHooks();
  }

  static initBugly(): void {
    void crashReporter.register({
      androidAppId: config.crash.androidAppId,
      iosAppId: config.crash.iosAppId,
      reportUrl: config.crash.reportUrl,
    });
  }

  override render(): ReactNode {
    return <AppRoot />;
  }
}

/** The login state for the whole app, the page stack with the root shell at its bottom, and the overlay host. */
function AppRoot() {
  const [authenticationBloc] = useState(() => {
    const bloc = AuthenticationBloc.sharedInstance;
    bloc.add(new AppStarted());
    return bloc;
  });
  useEffect(
    () => () => {
      void authenticationBloc.close();
    },
    [authenticationBloc],
  );
  useEffect(() => new LifecycleEventHandler(() => ImageLruCache.clear()).observe(), []);

  return (
    <GestureRoot style={styles.fill} testID="app-root">
      <SafeAreaProvider>
        <SafeAreaSync />
        {Platform.OS === 'android' ? <StatusBar style="dark" /> : null}
        <BlocProvider bloc={authenticationBloc}>
          {/* Inside the providers, so a render error never takes the login state down with it. */}
          <CrashBoundary>{devRootPage() ?? <AppNavigator home={MyHomePage} login={LoginRoute} onReady={takeUpKeptWork} />}</CrashBoundary>
          <OverlayHost />
          <FFmpegWebViewHost />
        </BlocProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** Hands the safe-area insets to `ScreenUtil`, which React Native's window metrics leave out. */
function SafeAreaSync() {
  const { top, bottom } = useSafeAreaInsets();
  ScreenUtil.setSafeAreaInsets({ top, bottom });
  return null;
}

export default function App() {
  return (
    <CrashBoundary>
      <MyApp />
    </CrashBoundary>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
