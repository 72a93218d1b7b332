import { NavigationContext } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useContext, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { HColors, HTheme } from '../../../resources/h_theme';
import { HPageTextProgressIndicator } from '../h_progress_indicator';
import { dismissKeyboardOnTap } from '../overlay/dismiss_keyboard';
import { HIcon, IconCodes } from './h_icon';
import { HText } from './h_text';

const APP_BAR_HEIGHT = 56;
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

export interface CommonPageWrapProps {
  title?: string;
  /** Shown in place of the title text (a page of tabs passes its tab bar). */
  titleWidget?: ReactNode;
  /** Text of the app bar's action (default ""). */
  rightText?: string;
  /** Shown in place of the action text. */
  rightWidget?: ReactNode;
  onClickRightText?: () => void;
  /** Tap on the back glyph; absent: the page is popped. */
  onBack?: () => void;
  /** Shadow depth of the app bar. */
  appBarElevation?: number;
  /** Wrap the body in a vertical scroll view. */
  isScroll?: boolean;
  /** Show the busy indicator over the body. */
  isLoading?: boolean;
  /** Show only the busy indicator, without the body. */
  initialLoading?: boolean;
  testID?: string;
  /** The page's body. */
  children?: ReactNode;
}

function shadow(elevation: number): ViewStyle {
  if (elevation <= 0) return {};
  return {
    elevation,
    shadowColor: HColors.black,
    shadowOpacity: 0.16,
    shadowRadius: elevation * 2,
    shadowOffset: { width: 0, height: elevation },
    zIndex: 1,
  };
}

/**
 * The frame of a sub-page: a white app bar with the back glyph, a centred title and one action, over a body
 * that closes the keyboard when tapped and can show the busy indicator.
 */
export function CommonPageWrap({
  title,
  titleWidget,
  rightText = '',
  rightWidget,
  onClickRightText,
  onBack,
  appBarElevation = 0,
  isScroll = false,
  isLoading = false,
  initialLoading = false,
  testID,
  children,
}: CommonPageWrapProps) {
  const navigation = useContext(NavigationContext);
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;

  const back = () => {
    if (onBack) onBack();
    else if (navigation?.canGoBack()) navigation.goBack();
  };

  const body = initialLoading ? null : isScroll ? <ScrollView keyboardShouldPersistTaps="handled">{children}</ScrollView> : children;

  return (
    <View style={styles.page} testID={testID}>
      <StatusBar style="dark" />
      <View style={[styles.appBarArea, { paddingTop: insets.top }, shadow(appBarElevation)]}>
        <View style={styles.appBar}>
          <Pressable
            onPress={back}
            android_ripple={{ color: HTheme.standard.splashColor, borderless: true, radius: 24 }}
            style={styles.leading}
            accessibilityRole="button"
            accessibilityLabel="返回"
            testID="page-wrap-back"
          >
            <HIcon code={IconCodes.pageBack} color={HColors.text333} />
          </Pressable>
          <View style={styles.titleBox} pointerEvents="box-none">
            {titleWidget ?? (
              <Text style={styles.title} numberOfLines={1}>
                {title ?? ''}
              </Text>
            )}
          </View>
          <View style={styles.action}>
            {rightWidget ?? (
              <HText
                testID="page-wrap-action"
                text={rightText}
                textSize={15}
                textColor={HColors.accent}
                maxLines={1}
                overflow="ellipsis"
                alignment="center"
                paddingLeft={20}
                paddingRight={15}
                height={APP_BAR_HEIGHT}
                onClick={() => onClickRightText?.()}
              />
            )}
          </View>
        </View>
      </View>
      <Pressable
        style={[styles.body, { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom }]}
        onPress={dismissKeyboardOnTap}
        accessible={false}
        testID="page-wrap-body"
      >
        {body}
        {isLoading || initialLoading ? (
          <View style={styles.busy} testID="page-wrap-busy">
            <HPageTextProgressIndicator />
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HColors.white },
  appBarArea: { backgroundColor: HColors.white },
  appBar: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leading: { width: 56, height: APP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  titleBox: { ...StyleSheet.absoluteFill, left: 72, right: 72, alignItems: 'center', justifyContent: 'center' },
  title: HTheme.standard.textTheme.headline5,
  action: { marginLeft: 'auto', height: APP_BAR_HEIGHT, justifyContent: 'center' },
  body: { flex: 1 },
  busy: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
