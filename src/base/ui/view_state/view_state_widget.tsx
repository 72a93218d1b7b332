import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HColors, HTheme } from '../../../resources/h_theme';
import { ErrorType, type ViewStateError } from '../../provider/view_state';
import { HProgressIndicator } from '../h_progress_indicator';
import { HIcon, IconCodes } from '../widget/h_icon';
import { Pictures } from '../../../resources/pictures';

const GREY = HColors.grey9E;

export interface ViewStateButtonProps {
  /** Without it the button is disabled. */
  onPressed?: () => void;
  /** "重试" when absent. */
  textData?: string;
  testID?: string;
}

/** The outlined retry button of the state views. */
export function ViewStateButton({ onPressed, textData, testID }: ViewStateButtonProps) {
  const disabled = !onPressed;
  return (
    <Pressable
      testID={testID ?? 'view-state-button'}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPressed}
      android_ripple={{ color: HTheme.standard.splashColor }}
      style={({ pressed }) => [
        styles.button,
        pressed && { borderColor: HTheme.standard.splashColor, backgroundColor: HTheme.standard.splashColor },
        disabled && styles.disabled,
      ]}
    >
      {/* Word spacing has no effect on Chinese labels, so none is set. */}
      <Text style={styles.buttonText}>{textData ?? '重试'}</Text>
    </Pressable>
  );
}

export interface ViewStateWidgetProps {
  /** "加载失败" when absent. */
  title?: string;
  message?: string;
  /** The picture on top; the state glyph at 80 when absent. */
  image?: ReactNode;
  buttonTextData?: string;
  onPressed?: () => void;
  testID?: string;
}

/** The generic state view: a picture, a title, a scrolling message box and a retry button. */
export function ViewStateWidget({ title, message, image, buttonTextData, onPressed, testID }: ViewStateWidgetProps) {
  return (
    <View style={styles.page} testID={testID ?? 'view-state'}>
      {image ?? <HIcon code={IconCodes.stateFail} size={80} color={GREY} />}
      <View style={styles.texts}>
        <Text style={[HTheme.standard.textTheme.subtitle1, styles.title]}>{title ?? '加载失败'}</Text>
        <View style={styles.gap} />
        <ScrollView style={styles.messageBox} contentContainerStyle={styles.messageContent} testID="view-state-message">
          <Text style={styles.message}>{message ?? ''}</Text>
        </ScrollView>
      </View>
      <ViewStateButton onPressed={onPressed} textData={buttonTextData} />
    </View>
  );
}

/** The view of an empty list. */
export function ViewStateEmptyWidget({ onPressed }: { onPressed?: () => void }) {
  return (
    <ViewStateWidget
      testID="view-state-empty"
      image={<Image source={Pictures.emptyList} style={styles.emptyPicture} />}
      title="暂无数据"
      buttonTextData="刷新一下"
      onPressed={onPressed}
    />
  );
}

/** The view of a failed load: the network message for client failures, the failure's message otherwise. */
export function ViewStateErrorWidget({ error, onPressed }: { error: ViewStateError; onPressed?: () => void }) {
  if (error.errorType === ErrorType.networkError) {
    return (
      <ViewStateWidget
        testID="view-state-error"
        image={<HIcon code={IconCodes.stateFail} size={100} color={GREY} style={styles.shifted} />}
        title="网络连接异常,请检查网络或稍后重试"
        message=""
        buttonTextData="重试"
        onPressed={onPressed}
      />
    );
  }
  return (
    <ViewStateWidget
      testID="view-state-error"
      image={<HIcon code={IconCodes.stateFail} size={100} color={GREY} />}
      title="加载失败"
      message={error.message}
      buttonTextData="重试"
      onPressed={onPressed}
    />
  );
}

/** The busy view: the accent ring, centred. */
export function ViewStateBusyWidget() {
  return (
    <View style={styles.busy} testID="view-state-busy">
      <HProgressIndicator size={40} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  texts: { margin: 10, alignItems: 'center' },
  title: { color: GREY, textAlign: 'center' },
  gap: { height: 20 },
  messageBox: { minHeight: 30, maxHeight: 60, flexGrow: 0 },
  messageContent: { alignItems: 'center' },
  message: { color: GREY, opacity: 0.7, fontSize: 14 },
  button: {
    borderWidth: 1,
    borderColor: HColors.splash,
    borderRadius: 4,
    minHeight: 36,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: GREY, fontSize: 14 },
  disabled: { opacity: 0.5 },
  emptyPicture: { width: 237, height: 140 },
  shifted: { transform: [{ translateX: -50 }] },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
