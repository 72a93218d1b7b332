import { useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { HColors } from '../../../resources/h_theme';
import { HProgressIndicator } from '../h_progress_indicator';
import { PullRefreshHeader } from '../list_view/pull_refresh_header';
import { DRAWS_REFRESH_HEADER, usePullToRefresh } from '../list_view/refresh_header';
import { Space } from '../widget/space';
import { NormalEmptyWidget } from './normal_empty_widget';
import { PageStatus } from './page_status';

/** Length of the overlay's fade from fully shown to gone. */
export const STATUS_FADE_MS = 300;
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);

export interface StatusPageProps {
  status: PageStatus;
  /** The failure text, shown in `fail`. */
  message?: string | null;
  /** The empty view; absent: a `NormalEmptyWidget` with "暂无数据~". */
  emptyWidget?: ReactNode;
  /** Run by the retry button. */
  onRetry?: () => void;
  /** Lets a pull on the overlay refresh too (the status list passes its own pull-to-refresh). */
  refreshControl?: ReactElement<RefreshControlProps>;
  /**
   * Going to `success` takes the overlay down at once instead of fading it: the content has loading views of
   * its own, and rows it draws meanwhile would stay hidden under the fade.
   */
  withoutFadeOut?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The content under the overlay. */
  children?: ReactNode;
}

/**
 * Lays a white overlay for the current status over its content: a spinner while loading, the failure text
 * with a retry button, or the empty view. Going to `success` fades the overlay out before it goes away.
 */
export function StatusPage(props: StatusPageProps) {
  const { status, message, emptyWidget, onRetry, refreshControl, style, children } = props;
  const [shown, setShown] = useState(status);
  // Every build by the owner applies its status again, as the owner's latest word (a rebuild with the same
  // status also undoes the spinner that a retry put up). The props object changes exactly on such a build.
  const [seenProps, setSeenProps] = useState(props);
  if (seenProps !== props) {
    setSeenProps(props);
    if (status !== PageStatus.success) setShown(status);
    else if (props.withoutFadeOut) setShown(PageStatus.success);
  }
  // t runs from 0 (overlay fully shown) to 1 (gone). A page that starts with its content shown counts as faded
  // out already, so a later status fades in.
  const t = useState(() => new Animated.Value(status === PageStatus.success ? 1 : 0))[0];
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      t.stopAnimation();
    };
  }, [t]);

  // The first build shows its status as it is; every later build by the owner starts a fade.
  const built = useRef(false);
  useLayoutEffect(() => {
    if (!built.current) {
      built.current = true;
      return;
    }
    const fadeTo = (target: number, done?: () => void) => {
      t.stopAnimation((from) => {
        const duration = Math.abs(target - from) * STATUS_FADE_MS;
        if (duration === 0) {
          // Nothing to move: finish after this commit, as a finished fade would.
          if (done) void Promise.resolve().then(done);
          return;
        }
        Animated.timing(t, { toValue: target, duration, easing: Easing.linear, useNativeDriver: false }).start(({ finished }) => {
          if (finished) done?.();
        });
      });
    };
    // Going to success removes the overlay only once it has faded out, and only while this view is shown.
    if (props.status === PageStatus.success && props.withoutFadeOut) {
      // Down already (at this build), as a finished fade leaves it.
      t.stopAnimation();
      t.setValue(1);
    } else if (props.status === PageStatus.success) {
      fadeTo(1, () => {
        if (mounted.current) setShown(PageStatus.success);
      });
    } else {
      fadeTo(0);
    }
  }, [props, t]);

  const retry = () => {
    if (!onRetry) return;
    onRetry();
    setShown(PageStatus.loading);
  };

  // The overlay pulls like the list under it, also where the platform draws no refresh control of its own.
  const overlayShown = shown !== PageStatus.success;
  const scroll = useRef<ScrollView>(null);
  const refreshing = refreshControl?.props.refreshing ?? false;
  const onRefresh = refreshControl?.props.onRefresh;
  const pullDistance = usePullToRefresh({
    scrollNode: () => scroll.current?.getScrollableNode(),
    enabled: overlayShown && !!onRefresh && !refreshing,
    onPull: () => onRefresh?.(),
    rebind: overlayShown,
  });

  const opacity = t.interpolate({ inputRange: [0, 1], outputRange: [1, 0], easing: EASE_IN_OUT });

  return (
    <View style={[styles.stack, style]}>
      {children}
      {overlayShown ? (
        <Animated.View style={[styles.overlay, { opacity }]} testID="status-page-overlay">
          <ScrollView
            ref={scroll}
            contentContainerStyle={styles.overlayContent}
            refreshControl={refreshControl}
            alwaysBounceVertical={!!refreshControl}
          >
            {DRAWS_REFRESH_HEADER && onRefresh ? (
              <View style={styles.pullHeader}>
                <PullRefreshHeader distance={pullDistance} refreshing={refreshing} />
              </View>
            ) : null}
            <View style={styles.column}>
              {shown === PageStatus.loading ? <HProgressIndicator size={48} color={HColors.accent} /> : <Space height={1} />}
              {shown === PageStatus.fail ? <Text style={styles.message}>{message ?? ''}</Text> : <Space height={1} />}
              <Space height={16} />
              {shown === PageStatus.fail ? (
                <Pressable
                  onPress={retry}
                  style={({ pressed }) => [styles.retry, pressed && styles.retryPressed]}
                  testID="status-page-retry"
                >
                  <Text style={styles.retryText}>重试</Text>
                </Pressable>
              ) : (
                <Space height={1} />
              )}
              {shown === PageStatus.empty ? (emptyWidget ?? <NormalEmptyWidget message="暂无数据~" />) : <Space height={1} />}
            </View>
          </ScrollView>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: HColors.white },
  overlayContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  pullHeader: { alignSelf: 'stretch' },
  message: { fontSize: 12, color: HColors.black54, textAlign: 'center' },
  retry: {
    minWidth: 88,
    height: 36,
    paddingHorizontal: 16,
    borderRadius: 2,
    backgroundColor: HColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryPressed: { opacity: 0.85 },
  retryText: { fontSize: 14, color: HColors.white },
});
