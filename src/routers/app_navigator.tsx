import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions, type StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { followBrowserHistory } from '../base/navigation/browser_history';
import { CrashBoundary } from '../base/ui/crash_boundary';
import { PageLogin } from './placeholder_pages';
import { HOME_ROUTE, hostedPage, LOGIN_ROUTE, navigationRef, PAGE_ROUTE, settleRemovedRoutes } from '../base/navigation/page_stack';
import { transitionOptions } from '../base/navigation/transitions';
import { HColors } from '../resources/h_theme';

const Stack = createStackNavigator<ParamListBase>();

/** Shows the page object that a push put on the stack. */
function HostedPageScreen({ route }: StackScreenProps<ParamListBase>) {
  const page = hostedPage((route.params as { pageId?: unknown } | undefined)?.pageId);
  // One boundary per page: a page that breaks shows its retry, the pages under it keep running.
  return page ? <CrashBoundary label="page">{page.element}</CrashBoundary> : <View style={{ flex: 1, backgroundColor: HColors.white }} />;
}

/** The named routes' pages, each inside a boundary of its own. */
function bounded(Page: ComponentType<object>, label: string): ComponentType<object> {
  function BoundedPage(props: object) {
    return (
      <CrashBoundary label={label}>
        <Page {...props} />
      </CrashBoundary>
    );
  }
  return BoundedPage;
}

export interface AppNavigatorProps {
  /** The root shell, at the bottom of the stack (route "/"). */
  home: ComponentType<object>;
  /** The page of the named route "login" (the app passes the login route; tests may leave the plain page). */
  login?: ComponentType<object>;
  onReady?: () => void;
}

const styles = StyleSheet.create({
  // Every page is exactly its screen and scrolls inside itself. In the browser the stack would otherwise
  // let the page of the top card grow with its content, so that a long form scrolls the whole document.
  card: { flex: 1, overflow: 'hidden' },
});

const SCREEN_OPTIONS: StackNavigationOptions = { headerShown: false, cardStyle: styles.card };

/**
 * The app's one page stack. It takes no `linking`: an address typed into the browser never opens a
 * route or hands a page its parameters; pages open only from inside the app. The browser's back and forward
 * move through its pages as the system back does (`followBrowserHistory`).
 */
export function AppNavigator({ home, login = PageLogin, onReady }: AppNavigatorProps) {
  const [screens] = useState(() => ({ home: bounded(home, 'home'), login: bounded(login, 'login') }));
  // The browser's history follows the stack: one entry per page above the root shell.
  const history = useRef<ReturnType<typeof followBrowserHistory> | null>(null);
  useEffect(() => {
    const watch = followBrowserHistory();
    history.current = watch;
    return () => {
      history.current = null;
      watch.stop();
    };
  }, []);
  const ready = useCallback(() => {
    history.current?.sync();
    onReady?.();
  }, [onReady]);
  const changed = useCallback((state: Parameters<typeof settleRemovedRoutes>[0]) => {
    settleRemovedRoutes(state);
    history.current?.sync();
  }, []);
  return (
    <NavigationContainer ref={navigationRef} onReady={ready} onStateChange={changed} documentTitle={{ enabled: false }}>
      <Stack.Navigator initialRouteName={HOME_ROUTE} screenOptions={SCREEN_OPTIONS}>
        <Stack.Screen name={HOME_ROUTE} component={screens.home} />
        <Stack.Screen name={LOGIN_ROUTE} component={screens.login} />
        <Stack.Screen
          name={PAGE_ROUTE}
          component={HostedPageScreen}
          options={({ route }) => {
            const page = hostedPage((route.params as { pageId?: unknown } | undefined)?.pageId);
            return page ? transitionOptions(page.options) : {};
          }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
