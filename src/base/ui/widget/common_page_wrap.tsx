import { useContext, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { HColors } from '../../../resources/h_theme';
import { HPageTextProgressIndicator } from '../h_progress_indicator';
import { dismissKeyboardOnTap } from '../overlay/dismiss_keyboard';
import { HAppBar } from './h_app_bar';
import { HText } from './h_text';

const APP_BAR_HEIGHT = 56;
/** The title stays in the middle of the bar, clear of the back arrow and of the one action. */
const TITLE_INSET = 72;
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
  /** Above 0: the app bar's shadow (the pages pass 0.5); 0, the default: none. */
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

/**
 * The frame of a sub-page: the app's one app bar (`HAppBar`: the back arrow, which closes the page unless
 * `onBack` says otherwise, a centred title and one action) over a body that closes the keyboard when tapped and
 * can show the busy indicator.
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
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const body = initialLoading ? null : isScroll ? <ScrollView keyboardShouldPersistTaps="handled">{children}</ScrollView> : children;

  return (
    <View style={styles.page} testID={testID}>
      <HAppBar
        title={titleWidget ?? title ?? ''}
        onBack={onBack}
        edge={appBarElevation > 0 ? 'shadow' : 'none'}
        titleInset={TITLE_INSET}
        backTestID="page-wrap-back"
        actions={
          rightWidget ?? (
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
          )
        }
      />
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
  body: { flex: 1 },
  busy: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
