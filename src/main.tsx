// The crash-reporting guard goes in before anything else of the app runs.
import './platform/crash_report/install';

import { StatusBar } from 'expo-status-bar';
import { Component, useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppStarted, AuthenticationBloc } from './base/authentication_bloc/authentication_bloc';
import { installLoginStore } from './base/authentication_bloc/login_store';
import { BlocProvider } from './base/bloc/bloc_provider';
import { Api } from './base/network/api';
import { installFocusStyle } from './base/ui/focus_style';
import { OverlayHost } from './base/ui/overlay/overlay_host';
import { ImageLruCache } from './base/util/image_lru_cache';
import { ScreenUtil } from './base/util/screen_util';
import { config } from './config';
import { devRootPage, installDevHooks } from './dev_root';
import { HApp } from './h_app';
import { LifecycleEventHandler } from './lifecycle_event_handler';
import { MyHomePage } from './page/home_shell/my_home_page';
import { UserRepository } from './page/login/repository/user_responsitory';
import { crashReporter } from './platform/crash_report';
import { CrashBoundary } from './base/ui/crash_boundary';
import { AppNavigator } from './routers/arouter';
import { LoginRoute } from './routers/login_router';

/** The root view. Its construction runs the start-up steps, once per run of the app. */
export class MyApp extends Component<object> {
  private static started = false;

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
    Api.initialize();
    HApp.init().catch((error: unknown) => crashReporter.report(error, { kind: 'zone' }));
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
    <GestureHandlerRootView style={styles.fill} testID="app-root">
      <SafeAreaProvider>
        <SafeAreaSync />
        {Platform.OS === 'android' ? <StatusBar style="dark" /> : null}
        <BlocProvider bloc={authenticationBloc}>
          {/* Inside the providers, so a render error never takes the login state down with it. */}
          <CrashBoundary>{devRootPage() ?? <AppNavigator home={MyHomePage} login={LoginRoute} />}</CrashBoundary>
          <OverlayHost />
        </BlocProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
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
