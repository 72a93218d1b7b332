/*
 * Draws one registration form for three modes and carries its input to the registration bloc.
 * Typed text lives in controllers; on submit it is checked, and either a refusal is toasted or one
 * event goes to the bloc through a guard. Answers come back on two paths: `useBlocState` redraws
 * the title, fields and veil, while a stream subscription handles one-time effects such as toasts,
 * bus posts and navigation. The `left` flag ends those effects after the first success.
 * `PersonRegRoute` creates both blocs and provides them to the form.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocProvider, useBloc, useBlocState } from '../../base/bloc/bloc_provider';
import { BusTags } from '../../base/bloc/bus_tags';
import { RZEventBus } from '../../base/bloc/rz_event_bus';
import { HPageTextProgressIndicator } from '../../base/ui/h_progress_indicator';
import { HButton } from '../../base/ui/widget/h_button';
import { TextEditController } from '../../base/ui/form/text_edit_controller';
import { ObjectUtil } from '../../base/util/object_util';
import { toast } from '../../helper/public_methods';
import { HColors } from '../../resources/h_theme';
import { HOME_ROUTE, LOGIN_ROUTE, popUntil } from '../../base/navigation/page_stack';
import { PersonRegisterButtonPressed, RegisterBloc, type RegisterState } from './bloc/register_bloc';
import { Ticker } from '../../base/util/ticker';
import { CODE_DURATION, FetchCodeButtonPressed, VerificationCodeBloc } from './bloc/verification_code_bloc';
import { checkRegister } from './form_checks';
import type { UserRepository } from './repository/user_responsitory';
import { AgreementRow } from './widgets/agreement_row';
import { dismissKeyboardOnTap } from '../../base/ui/overlay/dismiss_keyboard';
import { HAppBar } from '../../base/ui/widget/h_app_bar';
import { LoginInput } from '../../base/ui/form/login_input';
import type { useAuthenticationBloc } from '../../base/authentication_bloc/use_authentication_bloc';
import { usePageBloc } from '../../base/bloc/use_page_bloc';
import { RegisterLogo } from './widgets/register_logo';
import { VerificationCodeField } from './widgets/verification_code_field';
import { actionGuard } from '../../base/util/action_guard';

/** The SMS-code operation type of the form's mode: binding 6, company 3, person 0. */
export function codeTypeOf(state: Pick<RegisterState, 'isBindPhone' | 'isCorp'>): number {
  // Binding is tested before company, so a state with both flags set would give 6.
  if (state.isBindPhone) return 6;
  if (state.isCorp) return 3;
  return 0;
}

/** The nickname the state holds for the form: one from a social account; a blank one counts as none. */
function heldNickname(state: RegisterState): string | null {
  return ObjectUtil.isEmptyString(state.nickname) ? null : state.nickname;
}

/**
 * The one registration form: a person, step 2 of a company, or a phone binding for a social account.
 * Expects a `RegisterBloc` and a `VerificationCodeBloc` above it; the bloc's state sets the mode.
 */
/**
 * The registration form with blocs of its own. `start` sends the events that put the new bloc in its mode
 * (person, company step two, phone binding) before the form first draws.
 */
export function PersonRegRoute({
  repository,
  authenticationBloc,
  start,
}: {
  repository: UserRepository;
  /**
   * The type is derived from the hook's result through a type-only import, so this module does not
   * load the hook at run time.
   */
  authenticationBloc: ReturnType<typeof useAuthenticationBloc>;
  start: (bloc: RegisterBloc) => void;
}) {
  const registerBloc = usePageBloc(() => {
    const bloc = new RegisterBloc(repository, authenticationBloc);
    start(bloc);
    return bloc;
  });
  const codeBloc = usePageBloc(() => new VerificationCodeBloc(repository, new Ticker(), CODE_DURATION));
  return (
    <BlocProvider bloc={registerBloc}>
      <BlocProvider bloc={codeBloc}>
        <PersonRegPage />
      </BlocProvider>
    </BlocProvider>
  );
}

/**
 * Mode, nickname lock and veil are derived from the bloc's state on each draw. The page itself
 * owns just the typed text, the agreement tick and the `left` flag.
 */
export function PersonRegPage() {
  const registerBloc = useBloc(RegisterBloc);
  const codeBloc = useBloc(VerificationCodeBloc);
  const state = useBlocState(registerBloc);
  const [agreed, setAgreed] = useState(true);
  // The lazy initialiser creates each controller once per mounted form. A plain `new` in the
  // function body would make another on every redraw and lose the typed text.
  const [nickname] = useState(() => new TextEditController());
  const [phone] = useState(() => new TextEditController());
  const [code] = useState(() => new TextEditController());
  const [password] = useState(() => new TextEditController());
  const [confirmation] = useState(() => new TextEditController());
  // A ref, because the delayed reaction must read the current value and changing it needs no
  // redraw.
  const left = useRef(false);

  useEffect(() => {
    // States emitted one right after another are taken once, as the last of them.
    let latest: RegisterState | null = null;
    // Null means that no reaction is waiting, which is the condition `??=` tests below.
    let pending: ReturnType<typeof setTimeout> | null = null;
    const reactTo = (s: RegisterState) => {
      // A later state may still carry its success flag; without this check it would toast and
      // navigate a second time.
      if (left.current) return;
      if (s.isSuccess) {
        // A company's own notice ("等待管理员审核") has been shown by the bloc already.
        if (!s.isCorp) toast('注册成功');
        // Set before navigating, so a state that arrives meanwhile already finds the form
        // finished.
        left.current = true;
        popUntil(LOGIN_ROUTE);
        return;
      }
      // A phone binding ends here. It yields a logged-in user, so the way leads to the home route
      // and not back to the login page.
      if (s.isLoginSuccess) {
        toast('登陆成功');
        // The three tags go out before `popUntil`, in an order that the page's test fixes.
        RZEventBus.singleton.post(BusTags.refreshAttention);
        RZEventBus.singleton.post(BusTags.onLoginSucess);
        RZEventBus.singleton.post(BusTags.onHandleLogin);
        left.current = true;
        popUntil(HOME_ROUTE);
        return;
      }
      // A social nickname is written into the controller, so submitting reads it like typed text.
      // When the state holds none the controller is left alone; otherwise a submitting or failed
      // state would wipe what the user typed.
      const held = heldNickname(s);
      if (held !== null) nickname.text = held;
    };
    const subscription = registerBloc.stream.subscribe((s) => {
      latest = s;
      // With three states in one burst, the first starts the timer, the other two only overwrite
      // `latest`, and `reactTo` runs once with the third. A success flag must therefore still be
      // set in the last state of its burst, or the page misses it.
      pending ??= setTimeout(() => {
        // Cleared before the reaction runs, so a state emitted during it can schedule a turn of
        // its own.
        pending = null;
        if (latest) reactTo(latest);
      }, 0);
    });
    return () => {
      subscription.unsubscribe();
      // Unsubscribing does not stop a timer already set; it would still toast and navigate after
      // the form is gone.
      if (pending) clearTimeout(pending);
    };
  }, [registerBloc, nickname]);

  const bindPhone = state.isBindPhone;
  const showNickname = state.isPersonal || state.isBindPhone;
  // The lock follows the state and not the controller, so typing a nickname does not lock the
  // field. A social account with a blank nickname leaves it editable.
  const nicknameLocked = heldNickname(state) !== null;
  const title = bindPhone ? '绑定手机号' : '注册';

  // Takes the state along with the inputs because the checks depend on the mode: a binding draws
  // no password fields, so it must pass with both of them empty.
  const commitForm = (current: RegisterState) => {
    // One snapshot serves both the check and the event, so what is sent is exactly what was
    // checked.
    const inputs = {
      nickname: nickname.text,
      phoneNumber: phone.text,
      code: code.text,
      password: password.text,
      confirmation: confirmation.text,
    };
    // Null means accepted; any other answer is the text to toast, and then no event is sent.
    const refusal = checkRegister(inputs, current);
    if (refusal !== null) {
      toast(refusal);
      return;
    }
    // The key differs from the 'sms-code' one, so submitting and asking for a code are guarded
    // separately. The promise is not awaited because the outcome reaches the page through the
    // bloc's stream.
    void actionGuard.run('register', () =>
      registerBloc.addAndWait(
        new PersonRegisterButtonPressed({
          phoneNumber: inputs.phoneNumber,
          nickname: inputs.nickname,
          password: inputs.password,
          code: inputs.code,
        }),
      ),
    );
  };

  return (
    <View style={styles.page} testID="person-reg-page">
      <HAppBar title={title} />
      <Pressable style={styles.fill} onPress={dismissKeyboardOnTap} accessible={false}>
        <SafeAreaView style={styles.fill} edges={['left', 'right', 'bottom']}>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <RegisterLogo />
            {showNickname ? (
              <LoginInput controller={nickname} placeholder="请输入昵称" editable={!nicknameLocked} testID="reg-nickname" />
            ) : null}
            <LoginInput controller={phone} placeholder="请输入手机号" keyboardType="number-pad" testID="reg-phone" />
            <VerificationCodeField
              controller={code}
              onPress={() =>
                void actionGuard.run('sms-code', () =>
                  codeBloc.addAndWait(new FetchCodeButtonPressed(phone.text, codeTypeOf(registerBloc.state))),
                )
              }
            />
            {bindPhone ? null : (
              <>
                <LoginInput controller={password} placeholder="请输入密码" secret testID="reg-password" />
                <LoginInput controller={confirmation} placeholder="请确认密码" secret testID="reg-confirmation" />
              </>
            )}
            <AgreementRow agreed={agreed} onToggle={() => setAgreed((a) => !a)} />
            <HButton
              label={bindPhone ? '绑定手机号' : '注册'}
              onPress={() => commitForm(state)}
              style={styles.button}
              testID="reg-submit"
            />
            <View style={styles.loginRow}>
              <Text style={styles.grey}>已有账号，</Text>
              <Pressable onPress={() => popUntil(LOGIN_ROUTE)} testID="reg-to-login">
                <Text style={styles.accent}>立即登录</Text>
              </Pressable>
            </View>
          </ScrollView>
        </SafeAreaView>
      </Pressable>
      {state.isSubmitting ? <HPageTextProgressIndicator testID="reg-veil" /> : null}
    </View>
  );
}

/**
 * `fill` serves both the tap area and the safe area inside it; each needs it to pass the height
 * left under the app bar down to the scroll view.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HColors.white },
  fill: { flex: 1 },
  body: { paddingHorizontal: 15, paddingBottom: 20 },
  button: { marginVertical: 10 },
  loginRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 10 },
  grey: { fontSize: 15, color: HColors.text999 },
  accent: { fontSize: 15, color: HColors.accent },
});
