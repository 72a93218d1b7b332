import { Image, type ImageContentFit } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions, type DimensionValue, type ViewStyle } from 'react-native';

import { dismissKeyboardOnTap } from '../base/ui/overlay/dismiss_keyboard';
import { showDialog } from '../base/ui/overlay/modal_dialog';
import type { OverlayHandle } from '../base/ui/overlay/overlay';
import { LoadingDialog, type JobShare } from '../base/ui/widget/loading_dialog';
import { sharedStyle } from '../base/ui/widget/shared_style';
import { Space } from '../base/ui/widget/space';
import { HColors } from '../resources/h_theme';
import { getSafeUrl } from './safe_url';

const RIPPLE = { color: HColors.ripple };

// ---------------------------------------------------------------------------------------------------
// Common dialog

export interface CommonDialogOptions {
  /** First line; "提示" when not given; not drawn when empty. */
  title?: string;
  desc?: string;
  showInput?: boolean;
  inputHint?: string;
  inputMaxLength?: number;
  /** Most lines of the input; none grows without limit; 1 gives a one-line input. */
  inputMaxLine?: number;
  onInputChange?: (text: string) => void;
  /** "取消" when not given. */
  leftBtnText?: string;
  onCancel?: () => void;
  /** The left button closes the dialog before calling `onCancel` (default true). */
  onCancelDismiss?: boolean;
  /** "确定" when not given. */
  rightBtnText?: string;
  onConfirm?: () => void;
  /** The right button closes the dialog before calling `onConfirm` (default true). */
  onConfirmDismiss?: boolean;
}

const INPUT_FONT = 14;
const INPUT_LINE = 20;
const INPUT_PAD = 6;

function CommonDialog({ o, handle }: { o: CommonDialogOptions; handle: OverlayHandle }) {
  const { width } = useWindowDimensions();
  const title = o.title ?? '提示';
  const hasTitle = title.length > 0;
  const hasDesc = (o.desc ?? '').length > 0;
  const oneLine = o.inputMaxLine === 1;

  const press = (action: (() => void) | undefined, dismiss: boolean | undefined) => () => {
    if (!action) {
      handle.close();
      return;
    }
    if (dismiss ?? true) handle.close();
    action();
  };

  return (
    <View style={[styles.dialog, { width: Math.min(Math.max(width - 80, 280), 420) }]} testID="common-dialog">
      <Pressable style={styles.dialogContent} onPress={dismissKeyboardOnTap} accessible={false}>
        {hasTitle ? <Text style={styles.dialogTitle}>{title}</Text> : null}
        {hasDesc ? (
          <>
            {hasTitle ? <Space height={6} /> : null}
            <Text style={styles.dialogDesc}>{o.desc}</Text>
          </>
        ) : null}
        {o.showInput ? (
          <>
            {hasTitle || hasDesc ? <Space height={12} /> : null}
            <TextInput
              testID="common-dialog-input"
              style={[
                styles.dialogInput,
                o.inputMaxLine !== undefined && !oneLine ? { maxHeight: o.inputMaxLine * INPUT_LINE + INPUT_PAD * 2 + 2 } : null,
              ]}
              placeholder={o.inputHint}
              placeholderTextColor={HColors.textCCC}
              maxLength={o.inputMaxLength}
              multiline={!oneLine}
              numberOfLines={oneLine ? 1 : undefined}
              returnKeyType="done"
              submitBehavior="blurAndSubmit"
              cursorColor={HColors.accent}
              selectionColor={HColors.accent}
              onChangeText={(t) => o.onInputChange?.(t)}
            />
          </>
        ) : null}
      </Pressable>
      <View style={styles.line} />
      <View style={styles.dialogButtons}>
        <Pressable
          testID="common-dialog-left"
          style={styles.dialogButton}
          android_ripple={RIPPLE}
          accessibilityRole="button"
          onPress={press(o.onCancel, o.onCancelDismiss)}
        >
          <Text style={styles.leftText}>{o.leftBtnText ?? '取消'}</Text>
        </Pressable>
        <View style={styles.split} />
        <Pressable
          testID="common-dialog-right"
          style={styles.dialogButton}
          android_ripple={RIPPLE}
          accessibilityRole="button"
          onPress={press(o.onConfirm, o.onConfirmDismiss)}
        >
          <Text style={styles.rightText}>{o.rightBtnText ?? '确定'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The common two-button dialog. A tap outside does not close it. Returns its handle, so a callback
 * that keeps the dialog open (dismiss flag false) can close it later.
 */
export function showCommonDialog(options: CommonDialogOptions = {}): OverlayHandle {
  return showDialog((handle) => <CommonDialog o={options} handle={handle} />, {
    barrierDismissible: false,
    testID: 'common-dialog-layer',
  });
}

// ---------------------------------------------------------------------------------------------------
// Progress dialog

export interface ProgressingOptions {
  /** True: the box keeps its first look after the job. */
  simpleMode?: boolean;
  /** "正在加载" when not given. */
  text?: string;
  /** The job's share done, for a job that can tell (an upload). */
  share?: JobShare;
}

/**
 * Runs `loadData` under the loading box and answers its result (or its failure) once the box has
 * closed, 800 ms after the job. A tap on the barrier closes the box early; the job goes on and the
 * answer still comes.
 */
export function showProgressing<T>(loadData: () => Promise<T>, options: ProgressingOptions = {}): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let dismissed = false;
    const handle = showDialog(
      () => (
        <LoadingDialog<T>
          loadData={loadData}
          text={options.text ?? '正在加载'}
          simpleMode={options.simpleMode ?? false}
          share={options.share}
          onLoadResult={(result, error) => {
            if (!dismissed) handle.close();
            if (error === undefined) resolve(result as T);
            else reject(error);
          }}
        />
      ),
      {
        barrierColor: HColors.clearBarrier,
        barrierDismissible: true,
        barrierLabel: 'TalkBack',
        transitionMs: 150,
        safeArea: true,
        testID: 'progress-layer',
        onClose: () => {
          dismissed = true;
        },
      },
    );
  });
}

// ---------------------------------------------------------------------------------------------------
// Network picture

export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scaleDown' | 'fitWidth' | 'fitHeight';

export interface NetworkImageOptions {
  /** How the picture fills its box (default cover). */
  fit?: BoxFit;
  width?: number;
  height?: number;
  /** Drawn while the picture loads and when it cannot be shown. */
  placeholder?: () => ReactNode;
  /**
   * A picture far smaller than its box (a small upload as a page-wide background) is drawn blurred, as a soft
   * backdrop, instead of blown up into visible pixels.
   */
  blurWhenSmall?: boolean;
  testID?: string;
}

/** Fewer picture pixels than this per point of the box's width show as blocks on a 2× or 3× screen. */
const SHARP_PIXELS_PER_POINT = 1.5;

/** The blur of a picture too small for its box: `blurWhenSmall` with the picture's own width. */
export function smallPictureBlur(pictureWidth: number, boxWidth: number): number {
  if (!(pictureWidth > 0) || !(boxWidth > 0)) return 0;
  return pictureWidth / boxWidth < SHARP_PIXELS_PER_POINT ? 16 : 0;
}

const FIT: Record<BoxFit, ImageContentFit> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  none: 'none',
  scaleDown: 'scale-down',
  // The toolkit scales to one side and crops the other; cover comes closest when the box has both.
  fitWidth: 'cover',
  fitHeight: 'cover',
};

function NetworkImage({ url, o }: { url: string | null; o: NetworkImageOptions }) {
  const [shown, setShown] = useState(false);
  const [blur, setBlur] = useState(0);
  // Registered once per size, so the box's style is not worked out again at every draw.
  const box = sharedStyle<ViewStyle>({
    width: (o.width ?? '100%') as DimensionValue,
    height: (o.height ?? '100%') as DimensionValue,
    overflow: 'hidden',
  });
  return (
    <View style={box} testID={o.testID}>
      {url ? (
        <Image
          testID={o.testID ? `${o.testID}-image` : undefined}
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit={FIT[o.fit ?? 'cover']}
          // Disk only: feed pictures are many, the in-memory cache is kept for what is on screen now.
          cachePolicy="disk"
          transition={0}
          blurRadius={blur}
          onLoad={(event) => {
            setShown(true);
            if (o.blurWhenSmall && o.width !== undefined) setBlur(smallPictureBlur(event.source?.width ?? 0, o.width));
          }}
          onError={() => setShown(false)}
        />
      ) : null}
      {/* A blurred backdrop is pale: a light veil keeps white text over it readable. */}
      {blur > 0 ? (
        <View
          style={[StyleSheet.absoluteFill, styles.blurVeil]}
          pointerEvents="none"
          testID={o.testID ? `${o.testID}-blurred` : undefined}
        />
      ) : null}
      {o.placeholder && !shown ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          {o.placeholder()}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The standard picture of a server path or address: `getSafeUrl` of it, loaded as it is, with a disk
 * cache. A missing address draws an empty box of the given size.
 */
export function getNetworkImage(url: string | null | undefined, options: NetworkImageOptions = {}): ReactNode {
  return <NetworkImage url={getSafeUrl(url ?? null)} o={options} />;
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: HColors.white, borderRadius: 12, overflow: 'hidden' },
  dialogContent: { padding: 16, alignItems: 'center' },
  dialogTitle: { fontSize: 16, fontWeight: '500', color: HColors.text333 },
  dialogDesc: { fontSize: 13, color: HColors.text333, textAlign: 'left' },
  dialogInput: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: HColors.textCCC,
    borderRadius: 4,
    padding: INPUT_PAD,
    fontSize: INPUT_FONT,
    lineHeight: INPUT_LINE,
    color: HColors.text333,
    textAlignVertical: 'top',
  },
  line: { height: 1, backgroundColor: HColors.lineF8 },
  dialogButtons: { height: 50, flexDirection: 'row' },
  dialogButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  split: { width: 1, backgroundColor: HColors.lineF8 },
  leftText: { fontSize: 16, color: HColors.textCCC },
  rightText: { fontSize: 16, color: HColors.accent },
  blurVeil: { backgroundColor: 'rgba(0, 0, 0, 0.18)' },
});
