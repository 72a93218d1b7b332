import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions, type StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CrashBoundary } from '../base/ui/crash_boundary';
import { PageLogin } from './placeholder_pages';
import { navigationRef, navigatorStack } from '../base/navigation/navigation_ref';
import {
  attachPageStack,
  HOME_ROUTE,
  hostedPage,
  LOGIN_ROUTE,
  PAGE_ROUTE,
  type PageRoute,
  PageRouteContext,
  settleRemovedRoutes,
} from '../base/navigation/page_stack';
import { transitionOptions } from '../base/navigation/transitions';
import { HColors } from '../resources/h_theme';

const Stack = createStackNavigator<ParamListBase>();

type ScreenProps = StackScreenProps<ParamListBase>;

/** Gives a page what it may know of its route (`usePageRoute`), over the navigator's own objects. */
function PageRouteProvider({ navigation, route, children }: ScreenProps & { children: ReactNode }) {
  const resultId = (route.params as { resultId?: unknown } | undefined)?.resultId;
  const pageRoute = useMemo<PageRoute>(
    () => ({
      resultId: typeof resultId === 'string' ? resultId : undefined,
      onBeforeRemove: (listener) =>
        navigation.addListener('beforeRemove', (event) => {
          listener({ hold: () => event.preventDefault(), proceed: () => navigation.dispatch(event.data.action) });
        }),
      onFocus: (listener) => navigation.addListener('focus', listener),
    }),
    [navigation, resultId],
  );
  return <PageRouteContext.Provider value={pageRoute}>{children}</PageRouteContext.Provider>;
}

/** Shows the page object that a push put on the stack. */
function HostedPageScreen(props: ScreenProps) {
  const page = hostedPage((props.route.params as { pageId?: unknown } | undefined)?.pageId);
  // One boundary per page: a page that breaks shows its retry, the pages under it keep running.
  return page ? (
    <PageRouteProvider {...props}>
      <CrashBoundary label="page">{page.element}</CrashBoundary>
    </PageRouteProvider>
  ) : (
    <View style={{ flex: 1, backgroundColor: HColors.white }} />
  );
}

/** A named route's page, inside a boundary of its own; `routed` pages learn their route. */
function bounded(Page: ComponentType<object>, label: string, routed: boolean): ComponentType<ScreenProps> {
  function BoundedPage(props: ScreenProps) {
    const page = (
      <CrashBoundary label={label}>
        <Page {...props} />
      </CrashBoundary>
    );
    return routed ? <PageRouteProvider {...props}>{page}</PageRouteProvider> : page;
  }
  return BoundedPage;
}

export interface AppStackProps {
  /** The root shell's route (route "/") at the bottom of the stack. */
  home: ComponentType<object>;
  /** The page of the named route "login" (the app passes the login route; tests may leave the plain page). */
  login?: ComponentType<object>;
  onReady?: () => void;
  /** After every change of the stack. */
  onChange?: () => void;
}

const styles = StyleSheet.create({
  // Every page is exactly its screen and scrolls inside itself. In the browser the stack would otherwise
  // let the page of the top card grow with its content, so that a long form scrolls the whole document.
  card: { flex: 1, overflow: 'hidden' },
});

const SCREEN_OPTIONS: StackNavigationOptions = { headerShown: false, cardStyle: styles.card };

/**
 * The app's one page stack. It takes no `linking`: an address typed into the browser never opens a
 * route or hands a page its parameters; pages open only from inside the app. Once it is ready the page stack's
 * moves go to it (`attachPageStack`).
 */
export function AppStack({ home, login = PageLogin, onReady, onChange }: AppStackProps) {
  const [screens] = useState(() => ({ home: bounded(home, 'home', false), login: bounded(login, 'login', true) }));
  const detach = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      detach.current?.();
      detach.current = null;
    },
    [],
  );
  const ready = useCallback(() => {
    detach.current ??= attachPageStack(navigatorStack);
    onReady?.();
  }, [onReady]);
  const changed = useCallback(
    (state: Parameters<typeof settleRemovedRoutes>[0]) => {
      settleRemovedRoutes(state);
      onChange?.();
    },
    [onChange],
  );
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
