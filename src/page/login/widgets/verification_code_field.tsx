/*
 * Draws a text input beside a button whose label, colour and spinner follow the state of the
 * nearest `VerificationCodeBloc`. The typed text lives in the page's controller, so the page can
 * read it without asking this component. Data flows one way from the bloc: a press only calls
 * `onPress`, and the page has to send the event that starts a request.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useBloc, useBlocState } from '../../../base/bloc/bloc_provider';
import { useNotifier } from '../../../base/provider/use_notifier';
import type { TextEditController } from '../../../base/ui/form/text_edit_controller';
import {
  VerificationCodeBloc,
  VerificationCodeLoading,
  VerificationCodeReady,
  type VerificationCodeState,
  VerificationCodeWaiting,
} from '../bloc/verification_code_bloc';
import { HColors } from '../../../resources/h_theme';

export interface VerificationCodeFieldProps {
  /** Called by the get-code button. */
  onPress?: () => void;
  /** The code input's text, owned by the page. */
  controller: TextEditController;
  /**
   * Prefix for the inner ids: the default `code` gives `code-input`, `code-button` and
   * `code-spinner`.
   */
  testID?: string;
}

/** The label of the get-code button for a state; loading keeps the button's width with six spaces. */
export function codeButtonLabel(state: VerificationCodeState): string | null {
  // A waiting state with a duration of 59 gives "59s后重新发送". A state of no listed class gives null,
  // which the component replaces with the ready label.
  if (state instanceof VerificationCodeReady) return '获取验证码';
  if (state instanceof VerificationCodeWaiting) return `${state.duration}s后重新发送`;
  if (state instanceof VerificationCodeLoading) return '      ';
  return null;
}

/** The SMS-code input with its get-code button, driven by the `VerificationCodeBloc` above it. */
export function VerificationCodeField({ onPress, controller, testID = 'code' }: VerificationCodeFieldProps) {
  const bloc = useBloc(VerificationCodeBloc);
  const state = useBlocState(bloc);
  // The text is held by the controller, not by React state, so the input depends on this hook to
  // redraw when the text changes.
  useNotifier(controller);
  // Only Ready and Waiting change the flag; Loading leaves it as it was.
  const [counting, setCounting] = useState(false);
  // Ready gives false, Waiting gives true, and any other state keeps the last value. A first
  // request thus goes from false through Loading, still false, to true at the first Waiting state.
  const nowCounting = state instanceof VerificationCodeReady ? false : state instanceof VerificationCodeWaiting ? true : counting;
  // Setting state during render makes React render again at once with the new flag. The comparison
  // is needed: without it each render would cause another one without end.
  if (nowCounting !== counting) setCounting(nowCounting);
  const label = codeButtonLabel(state) ?? '获取验证码';

  // The spinner is laid over the button instead of replacing it, so the blank label underneath
  // still sets the width. It takes no touches of its own.
  const loading = state instanceof VerificationCodeLoading;
  const changeText = (next: string) => {
    controller.setText(next);
  };
  return (
    <View style={styles.row}>
      <TextInput
        testID={`${testID}-input`}
        style={styles.input}
        value={controller.text}
        onChangeText={changeText}
        keyboardType="number-pad"
        placeholder="请输入验证码"
        placeholderTextColor={HColors.textCCC}
        underlineColorAndroid="transparent"
      />
      <View style={styles.buttonBox}>
        <Pressable
          testID={`${testID}-button`}
          accessibilityRole="button"
          disabled={counting}
          onPress={() => onPress?.()}
          style={styles.button}
        >
          <Text style={[styles.label, counting && styles.labelDisabled]}>{label}</Text>
        </Pressable>
        {loading ? (
          <View style={styles.spinner} pointerEvents="none">
            <ActivityIndicator size={20} color={HColors.text999} testID={`${testID}-spinner`} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Fills the nearest positioned parent, here `buttonBox`, so the spinner is centred over the
 * button. `as const` keeps `'absolute'` a literal type, which the style types require.
 */
const ABSOLUTE_FILL = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: HColors.textCCC,
  },
  // The underline marks the input; no focus frame of the browser's own.
  input: { flex: 1, fontSize: 18, color: HColors.text333, paddingVertical: 0, borderWidth: 0, outlineWidth: 0 },
  buttonBox: { minWidth: 80, height: 40, alignItems: 'center', justifyContent: 'center' },
  button: { height: 40, paddingHorizontal: 8, justifyContent: 'center' },
  label: { fontSize: 14, color: HColors.text999 },
  labelDisabled: { color: HColors.textCCC },
  spinner: { ...ABSOLUTE_FILL, alignItems: 'center', justifyContent: 'center' },
});
