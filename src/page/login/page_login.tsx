/*
 * Signs a user in by password, SMS code or social account, and supplies the routes that build the
 * blocs for it. Typed values sit in controllers, pass `checkLogin` and go to the login bloc as an
 * event; the bloc's states come back through one listener that closes the page, opens the binding
 * form or sets the veil. A social sign-in skips the form checks and joins the same path at the
 * bloc. The binding form sits on top of this page and reports its own success over the event bus.
 * One repository made by the route is shared by the blocs, the reset page and the binding form.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocProvider, useBloc, useBlocListener } from '../../base/bloc/bloc_provider';
import { BusTags } from '../../base/bloc/bus_tags';
import { RZEventBus } from '../../base/bloc/rz_event_bus';
import { HPageTextProgressIndicator } from '../../base/ui/h_progress_indicator';
import { HButton } from '../../base/ui/widget/h_button';
import { TextEditController } from '../../base/ui/form/text_edit_controller';
import { NavHelper } from '../../helper/nav_helper';
import { toast } from '../../helper/public_methods';
import { ShareHelper, SocialPlatform } from '../../helper/ShareHelper';
import { HColors } from '../../resources/h_theme';
import { ARouter } from '../../base/navigation/arouter';
import type { RouteHandler } from '../../base/navigation/route_table';
import { LoginBloc, ThirdPartyType } from './bloc/login_bloc';
import { LoginButtonPressed, LoginByThirdParty } from './bloc/login_event';
import { LoginLoading, type LoginState, LoginSuccess, WillBindPhoneNumber } from './bloc/login_state';
import { BindThirdPartyAccount, LoadRegisterPage, RegisterType } from './bloc/register_bloc';
import { SetPasswordBloc } from './bloc/set_pwd_bloc';
import { Ticker } from '../../base/util/ticker';
import { CODE_DURATION, FetchCodeButtonPressed, VerificationCodeBloc } from './bloc/verification_code_bloc';
import { checkLogin } from './form_checks';
import { PageRegister } from './page_register';
import { PersonRegRoute } from './person_reg_page';
import { UserRepository } from './repository/user_responsitory';
import { SetPasswordPage } from './set_pwd_page';
import { AgreementRow } from './widgets/agreement_row';
import { dismissKeyboardOnTap } from '../../base/ui/overlay/dismiss_keyboard';
import { HAppBar } from '../../base/ui/widget/h_app_bar';
import { LoginInput } from '../../base/ui/form/login_input';
import { useAuthenticationBloc } from '../../base/authentication_bloc/use_authentication_bloc';
import { usePageBloc } from '../../base/bloc/use_page_bloc';
import { VerificationCodeField } from './widgets/verification_code_field';
import { Pictures } from '../../resources/pictures';
import { actionGuard } from '../../base/util/action_guard';

// The login area loads as one piece: the registration route reaches its page through here.
export { PageRegister };

/**
 * The login screen: by password or SMS code, or with a WeChat or QQ account. It expects a `LoginBloc`
 * and a `VerificationCodeBloc` provided above it, over the repository they share (`PageLogin.getHandler()`,
 * `LoginRoute`).
 */
export function PageLogin({ repository }: { repository: UserRepository }) {
  // Both lookups rely on the providers that `LoginRoute` puts around the page.
  const loginBloc = useBloc(LoginBloc);
  const codeBloc = useBloc(VerificationCodeBloc);
  const authenticationBloc = useAuthenticationBloc();
  // The initialiser function makes each controller once per mount. They live here rather than in
  // the fields, so they outlast a field that the mode switch takes away.
  const [phone] = useState(() => new TextEditController());
  const [password] = useState(() => new TextEditController());
  const [code] = useState(() => new TextEditController());
  const [passwordMode, setPasswordMode] = useState(true);
  // Starts ticked; `checkLogin` receives the value with the other inputs.
  const [agreed, setAgreed] = useState(true);
  const [loading, setLoading] = useState(false);
  useBlocListener(loginBloc, (state: LoginState) => {
    if (state instanceof LoginSuccess) {
      toast('登录成功');
      // Both posts go out before the pop, while this page is still open, and the page's test holds
      // them to this order.
      RZEventBus.singleton.post(BusTags.refreshAttention);
      RZEventBus.singleton.post(BusTags.onLoginSucess);
      ARouter.pop();
    } else if (state instanceof WillBindPhoneNumber) {
      // The state itself carries the social account, so it is handed on whole. This page stays
      // underneath, waiting for `onHandleLogin`.
      void NavHelper.push(<BindPhoneRoute repository={repository} authenticationBloc={authenticationBloc} account={state} />);
    }
    // Runs for each state the listener gets, so any state other than loading takes the veil down.
    // A failed login therefore needs no branch, and the page adds no message for it.
    setLoading(state instanceof LoginLoading);
  });

  // Subscribes once per mount, because the dependency list is empty, and holds the subscription
  // until the page is torn down.
  useEffect(() => {
    // The binding form posts this once it has logged the user in.
    let live = true;
    const subscription = RZEventBus.singleton.subscribe(BusTags.onHandleLogin).subscribe({
      next: () => ARouter.pop(),
      complete: () => {
        // Completion means the stream has ended from the bus side, so the cleanup no longer treats
        // the tag as this page's own.
        live = false;
      },
    });
    return () => {
      // Comes before the dispose, so ending the stream cannot call back into a page that is being
      // torn down.
      subscription.unsubscribe();
      // A newer subscriber of the tag (a second login page) keeps its stream.
      if (live) RZEventBus.singleton.dispose({ tag: BusTags.onHandleLogin });
    };
  }, []);

  // Checks the form, then sends one event. The field of the mode not in use is blanked for the
  // check and sent as null: in code mode, phone 13712345678 with code 1234 is checked with
  // password '' and leaves as (13712345678, null, 1234). Text left in the other mode's controller
  // is therefore ignored.
  const login = () => {
    const inputs = {
      phoneNumber: phone.text,
      password: passwordMode ? password.text : '',
      code: passwordMode ? '' : code.text,
      passwordMode,
      agreed,
    };
    // Null means the inputs passed; otherwise the result is the text to show, and nothing reaches
    // the bloc.
    const refusal = checkLogin(inputs);
    if (refusal !== null) {
      toast(refusal);
      return;
    }
    // A second tap sends nothing until the bloc has answered this login.
    void actionGuard.run('login', () =>
      loginBloc.addAndWait(
        passwordMode
          ? new LoginButtonPressed(inputs.phoneNumber, inputs.password, null)
          : new LoginButtonPressed(inputs.phoneNumber, null, inputs.code),
      ),
    );
  };

  // Asks the platform for an account and turns it into a login event. Any type other than WeChat
  // goes to QQ, so a new `ThirdPartyType` needs its own case here.
  const authLogin = (type: ThirdPartyType) => {
    const platform = type === ThirdPartyType.wechat ? SocialPlatform.wechatSession : SocialPlatform.qq;
    ShareHelper.instance.authLogin(platform, (account) => {
      // No account, as after a cancelled sign-in, sends nothing and leaves the page as it was.
      // With one, the bloc decides between a login and the binding form.
      if (account) loginBloc.add(new LoginByThirdParty(type, account.openId, account.nickname, account.avatarUrl));
    });
  };

  const openReset = () => {
    void NavHelper.push(<ResetPasswordRoute repository={repository} />);
  };

  // The veil is a later sibling of the form inside the area below the app bar, so it paints over
  // the form and leaves the bar outside. The pressable around the form is not accessible as a
  // unit, since that would merge the fields and buttons into one element for a screen reader.
  return (
    <View style={styles.page} testID="page-login">
      <HAppBar title="登录" />
      <View style={styles.fill}>
        <Pressable style={styles.fill} onPress={dismissKeyboardOnTap} accessible={false}>
          <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']}>
            <View style={styles.methods}>
              <Pressable onPress={() => setPasswordMode(true)} testID="login-by-password">
                <Text style={[styles.method, passwordMode ? styles.methodOn : styles.methodOff]}>账号登录</Text>
              </Pressable>
              <Text style={[styles.method, styles.methodOn]}>/</Text>
              <Pressable onPress={() => setPasswordMode(false)} testID="login-by-code">
                <Text style={[styles.method, passwordMode ? styles.methodOff : styles.methodOn]}>验证码登录</Text>
              </Pressable>
            </View>

            <LoginInput controller={phone} placeholder="请输入手机号" keyboardType="number-pad" testID="login-phone" />
            {passwordMode ? (
              <LoginInput controller={password} placeholder="请输入密码" secret testID="login-password" />
            ) : (
              <VerificationCodeField
                controller={code}
                onPress={() => void actionGuard.run('sms-code', () => codeBloc.addAndWait(new FetchCodeButtonPressed(phone.text, 5)))}
              />
            )}

            <AgreementRow agreed={agreed} onToggle={() => setAgreed((a) => !a)} />

            <HButton label="登录" onPress={login} style={styles.loginButton} testID="login-submit" />

            <View style={styles.links}>
              <View style={styles.linkPair}>
                <Text style={styles.grey15}>没有账户，</Text>
                <Pressable onPress={() => void NavHelper.push(<PageRegister />)} testID="login-register">
                  <Text style={styles.accent15}>免费注册</Text>
                </Pressable>
              </View>
              <Pressable onPress={openReset} testID="login-forgot">
                <Text style={styles.grey15}>忘记密码？</Text>
              </Pressable>
            </View>

            <View style={styles.fill} />

            <View style={styles.social}>
              <View style={styles.ruleRow} accessible accessibilityLabel="第三方登录">
                <View style={styles.rule} />
                <Text style={styles.grey15}>第三方登录</Text>
                <View style={styles.rule} />
              </View>
              <View style={styles.socialRow}>
                <Pressable
                  style={styles.socialButton}
                  onPress={() => authLogin(ThirdPartyType.wechat)}
                  accessibilityRole="button"
                  accessibilityLabel="微信登录"
                  testID="login-wechat"
                >
                  <Image source={Pictures.wechatCircle} style={styles.socialIcon} />
                </Pressable>
                <View style={styles.socialGap} />
                <Pressable
                  style={styles.socialButton}
                  onPress={() => authLogin(ThirdPartyType.qq)}
                  accessibilityRole="button"
                  accessibilityLabel="QQ登录"
                  testID="login-qq"
                >
                  <Image source={Pictures.qqCircle} style={styles.socialIcon} />
                </Pressable>
              </View>
            </View>
          </SafeAreaView>
        </Pressable>
        {loading ? <HPageTextProgressIndicator size={36} testID="login-veil" /> : null}
      </View>
    </View>
  );
}

/** The route of the login page: its two blocs over one repository and the app's login state. */
export function LoginRoute() {
  // Builds what `PageLogin` expects above it. The repository is kept in state so that a rerender
  // does not replace it, and both blocs and the page get that same instance.
  const authenticationBloc = useAuthenticationBloc();
  const [repository] = useState(() => new UserRepository());
  const loginBloc = usePageBloc(() => new LoginBloc(repository, authenticationBloc));
  const codeBloc = usePageBloc(() => new VerificationCodeBloc(repository, new Ticker(), CODE_DURATION));
  return (
    <BlocProvider bloc={loginBloc}>
      <BlocProvider bloc={codeBloc}>
        <PageLogin repository={repository} />
      </BlocProvider>
    </BlocProvider>
  );
}

/** The route handler of "/login/login". */
PageLogin.getHandler = (): RouteHandler => () => <LoginRoute />;

/** The password reset over the login page's repository. */
function ResetPasswordRoute({ repository }: { repository: UserRepository }) {
  // The reset page has a code bloc and ticker of its own, so a code requested there does not run
  // on the login page's countdown.
  const resetBloc = usePageBloc(() => new SetPasswordBloc(repository));
  const codeBloc = usePageBloc(() => new VerificationCodeBloc(repository, new Ticker(), CODE_DURATION));
  return (
    <BlocProvider bloc={resetBloc}>
      <BlocProvider bloc={codeBloc}>
        <SetPasswordPage />
      </BlocProvider>
    </BlocProvider>
  );
}

/** The phone-binding form for a social account the server does not know yet. */
function BindPhoneRoute({
  repository,
  authenticationBloc,
  account,
}: {
  /**
   * Repository and authentication bloc come from the login page, so the form works with the same
   * instances rather than new ones.
   */
  repository: UserRepository;
  authenticationBloc: ReturnType<typeof useAuthenticationBloc>;
  account: WillBindPhoneNumber;
}) {
  // Reuses the person registration route; what makes it a binding form is the pair of events sent
  // by `start`.
  return (
    <PersonRegRoute
      repository={repository}
      authenticationBloc={authenticationBloc}
      start={(bloc) => {
        // The account is sent before the page load, so the bloc has been given what to bind by the
        // time it is asked for the form.
        bloc.add(
          new BindThirdPartyAccount({
            nickname: account.nickname,
            openId: account.openId,
            headIcon: account.headIcon,
            registerType: account.loginType,
          }),
        );
        // `bindPhone` picks the variant of the form; the registration chooser opens the same route
        // with `person`.
        bloc.add(new LoadRegisterPage(RegisterType.bindPhone));
      }}
    />
  );
}

/**
 * The rule's thickness follows the screen: where a hairline is 0.5, it comes to 2 * 0.5 = 1. A
 * social icon of 30 with padding 8 on each side gives a touch area of 46.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HColors.white },
  fill: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 15 },
  methods: { flexDirection: 'row', alignItems: 'center', marginVertical: 40 },
  method: { fontSize: 25 },
  methodOn: { color: HColors.text333, fontWeight: 'bold' },
  methodOff: { color: HColors.textCCC, fontWeight: 'normal' },
  loginButton: { marginTop: 30, marginBottom: 10 },
  links: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  linkPair: { flexDirection: 'row', alignItems: 'center' },
  grey15: { fontSize: 15, color: HColors.text999 },
  accent15: { fontSize: 15, color: HColors.accent },
  social: { alignItems: 'center' },
  // The rule is drawn, not typed: dashes of a font leave gaps and differ from one font to the next.
  ruleRow: { flexDirection: 'row', alignItems: 'center' },
  rule: { width: 60, height: StyleSheet.hairlineWidth * 2, backgroundColor: HColors.text999, marginHorizontal: 4 },
  socialRow: { flexDirection: 'row', marginVertical: 20 },
  socialButton: { padding: 8 },
  socialIcon: { width: 30, height: 30 },
  socialGap: { width: 35 },
});
