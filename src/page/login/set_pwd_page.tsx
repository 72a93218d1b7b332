/*
 * Draws a form of four inputs whose texts live in controllers, and passes them on to two blocs.
 * The code field sends the phone number to one bloc; the submit button checks all four texts and,
 * if none is refused, sends three of them to the other. The outcome comes back by a separate path:
 * a listener on the reset bloc reacts to success with a toast and leaves the page.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBloc, useBlocListener } from '../../base/bloc/bloc_provider';
import { TextEditController } from '../../base/ui/form/text_edit_controller';
import { HButton } from '../../base/ui/widget/h_button';
import { toast } from '../../helper/public_methods';
import { HColors } from '../../resources/h_theme';
import { ARouter } from '../../base/navigation/arouter';
import { SetPasswordBloc, SetPasswordButtonPressed, SetPasswordSuccess } from './bloc/set_pwd_bloc';
import { FetchCodeButtonPressed, VerificationCodeBloc } from './bloc/verification_code_bloc';
import { checkReset } from './form_checks';
import { dismissKeyboardOnTap } from '../../base/ui/overlay/dismiss_keyboard';
import { HAppBar } from '../../base/ui/widget/h_app_bar';
import { LoginInput } from '../../base/ui/form/login_input';
import { VerificationCodeField } from './widgets/verification_code_field';
import { actionGuard } from '../../base/util/action_guard';

/** Sets a new password with an SMS code. Expects a `SetPasswordBloc` and a `VerificationCodeBloc` above it. */
export function SetPasswordPage() {
  const resetBloc = useBloc(SetPasswordBloc);
  const codeBloc = useBloc(VerificationCodeBloc);
  // The initializer function runs on mount and the state keeps its result, so the input and
  // `commitForm` share one controller across renders. A plain `new` in the body would make a fresh
  // one on each render.
  const [phone] = useState(() => new TextEditController());
  const [code] = useState(() => new TextEditController());
  const [password] = useState(() => new TextEditController());
  const [confirmation] = useState(() => new TextEditController());

  useBlocListener(resetBloc, (state) => {
    // Any other state does nothing here, so the page stays open.
    if (state instanceof SetPasswordSuccess) {
      toast('修改密码成功');
      ARouter.pop();
    }
  });

  const commitForm = () => {
    // Read once, so the values sent are the ones `checkReset` has seen, even if the user types on
    // meanwhile.
    const inputs = { phoneNumber: phone.text, code: code.text, password: password.text, confirmation: confirmation.text };
    // Null lets the form through; anything else is the message to show, and nothing is sent. The
    // confirmation serves this check alone and is not part of the event.
    const refusal = checkReset(inputs);
    if (refusal !== null) {
      toast(refusal);
      return;
    }
    void actionGuard.run('password-reset', () =>
      resetBloc.addAndWait(new SetPasswordButtonPressed(inputs.phoneNumber, inputs.code, inputs.password)),
    );
  };

  return (
    <View style={styles.page} testID="set-password-page">
      <HAppBar title="重设密码" />
      <Pressable style={styles.fill} onPress={dismissKeyboardOnTap} accessible={false}>
        <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']}>
          <LoginInput controller={phone} placeholder="请输入手机号" keyboardType="number-pad" testID="reset-phone" />
          <VerificationCodeField
            controller={code}
            onPress={() => void actionGuard.run('sms-code', () => codeBloc.addAndWait(new FetchCodeButtonPressed(phone.text, 1)))}
          />
          <LoginInput controller={password} placeholder="请输入密码" secret testID="reset-password" />
          <LoginInput controller={confirmation} placeholder="请确认密码" secret testID="reset-confirmation" />
          <HButton label="确定" onPress={commitForm} style={styles.button} testID="reset-submit" />
        </SafeAreaView>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HColors.white },
  fill: { flex: 1 },
  body: { flex: 1, padding: 20 },
  button: { marginTop: 30, marginBottom: 10 },
});
