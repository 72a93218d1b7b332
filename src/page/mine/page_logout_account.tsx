/*
 * Shows the cancellation agreement and runs the write-off behind its button as a chain of dialogs
 * and requests. logoutAccount asks for confirmation, askForCode reads the stored user and requests
 * an SMS code, and submitLogoutAccount logs in with that code to compare user ids before it asks
 * for the account's deletion. A result other than null, undefined or false leads on to toMainHome,
 * which signs the session out and returns to the home page. The number and user id are read once
 * in askForCode and handed down, so the whole chain works on one account.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { toastFailure } from '../../base/network/failure_message';
import { LoggedOut } from '../../base/authentication_bloc/authentication_event';
import { BusTags } from '../../base/bloc/bus_tags';
import { RZEventBus } from '../../base/bloc/rz_event_bus';
import { showCommonDialog, showProgressing, toast } from '../../helper/public_methods';
import { HColors } from '../../resources/h_theme';
import { MineRouter } from '../../routers/mine_router';
import { UserRepository } from '../login/repository/user_responsitory';
import { HAppBar } from '../../base/ui/widget/h_app_bar';
import { useAuthenticationBloc } from '../../base/authentication_bloc/use_authentication_bloc';
import { MineRepository } from './repository/mine_repository';
import { AccentButton } from './widgets/mine_widgets';
import { actionGuard } from '../../base/util/action_guard';

/** The SMS code that proves the phone's owner asks; the login code kind, answered by the code login. */
const CODE_TYPE = 5;

/**
 * The order matters: rendering styles block 0 as the title, block 1 as the lead and the rest as
 * plain clauses. The clause numbers are part of the strings, so an inserted clause means
 * renumbering the later ones by hand.
 */
const AGREEMENT: readonly string[] = [
  'Tessaly用户注销协议',
  '在您申请注销Tessaly账号之前，请您仔细阅读、充分理解并同意以下内容：',
  '注销账号后，您将无法再使用Tessaly的服务，这可能给您今后的使用带来不便。注销完成后，您的个人信息将被删除或匿名化处理，无法再被检索或访问，但法律法规要求平台保存的交易记录等信息除外。',
  '您申请注销的账号须同时满足以下条件：',
  '1、账号在Tessaly系统中没有资产，也没有欠款；',
  '2、账号没有未完成的订单，也没有已交付但尚未支付的订单或服务；',
  '3、账号没有任何纠纷，包括由该账号发起或针对该账号的投诉、举报；',
  '4、账号处于正常使用状态，从未被限制使用；',
  '5、在注销过程中，如账号卷入投诉、举报、诉讼、仲裁或有权机关调查等纠纷，Tessaly有权不经您同意终止本次注销；',
  '6、申请注销前，请先解除该账号关联的其他账号，如需帮助可联系客服；',
  '7、账号一经注销将无法恢复，请您在注销前自行备份账号中的资料。注销后，即使您以同一手机号再次注册，也无法使用原账号或找回其中的任何内容，包括但不限于：',
  '您将无法再登录或使用该账号；',
  '8、账号的个人资料和历史信息（包括用户名、昵称、头像、提问、回答、站内消息等）将无法找回；',
  '9、您通过该账号使用的Tessaly其他网站和应用的记录将一并丢失，账号内的优惠券、积分和代金券视为自动放弃，Tessaly无法为您恢复这些服务；',
  '10、注销账号并不代表您在注销前以该账号实施的行为所应承担的责任得以豁免或减轻。',
];

/** The code login proved someone else: nothing is written off. */
class IdentityMismatch extends Error {
  /**
   * Having its own class lets the catch in submitLogoutAccount tell a mismatch from a failed
   * request. The English message is not shown; the page has its own sentence for this case.
   */
  constructor() {
    super('The code login answered for another account');
    this.name = 'IdentityMismatch';
  }
}

/**
 * "用户注销": the cancellation agreement and the write-off. Before anything is sent, an SMS code to the stored
 * number proves that the phone's owner asks, so an unlocked phone alone cannot delete the account.
 */
export function PageLogoutAccount() {
  const authenticationBloc = useAuthenticationBloc();
  const [userRepository] = useState(() => new UserRepository());

  // Has its own guard key because submitLogoutAccount awaits it while the 'account-write-off'
  // action is still running.
  const toMainHome = () =>
    actionGuard.run('account-write-off-leave', async () => {
      toast('注销成功');
      try {
        await showProgressing(async () => {
          // The event is handed over without awaiting its handling; the callback returns true
          // straight after.
          authenticationBloc.add(new LoggedOut());
          return true;
        });
        RZEventBus.singleton.post(BusTags.refreshAttention);
        await MineRouter.toNewHome();
      } catch (error) {
        toastFailure(error);
      }
    });

  const submitLogoutAccount = (mobile: string, userId: string, code: string) =>
    actionGuard.run('account-write-off', async () => {
      // A code of spaces only trims to length 0 and stops before any request. The same trim is
      // applied to the code that is sent.
      if (code.trim().length === 0) {
        toast('请输入验证码');
        return;
      }
      // Declared outside the try so that the check after it can read the answer.
      let result: unknown;
      try {
        // Login and deletion share one progress display, and a throw from the first step means
        // accountLogout is never called.
        result = await showProgressing(async () => {
          // The code login's answer is only looked at, never stored: the session stays the one it was.
          const answer = await userRepository.login({ phoneNumber: mobile, code: code.trim() });
          if (answer.UserId !== userId) throw new IdentityMismatch();
          return new MineRepository().accountLogout();
        });
      } catch (error) {
        if (error instanceof IdentityMismatch) toast('身份验证失败');
        else toastFailure(error);
        return;
      }
      // Just these three values count as a refusal; the account then stays signed in on this
      // device, because toMainHome is not reached.
      if (result === null || result === undefined || result === false) {
        toast('注销失败');
        return;
      }
      await toMainHome();
    });

  const askForCode = () =>
    actionGuard.run('account-write-off-code', async () => {
      const user = await userRepository.getUser();
      // Both values are needed: the number receives the code, and the id is what the login's
      // answer is compared with. An empty string counts as missing.
      if (!user?.mobile || !user.userId) {
        toast('请先登录');
        return;
      }
      const { mobile, userId } = user;
      const sent = await showProgressing(() => userRepository.fetchVerificationCode(mobile, { codeType: CODE_TYPE }), { simpleMode: true });
      // A falsy answer ends the chain here, so the code dialog opens only after a request that
      // reported success.
      if (!sent) return;
      // A local variable instead of state: every request starts with an empty code, and typing
      // does not redraw the page. Both dialog callbacks close over it, so confirming reads the
      // latest text.
      let code = '';
      // The description masks the number to its first three and last four digits: 13812345678
      // shows as 138****5678.
      showCommonDialog({
        title: '身份验证',
        desc: `验证码已发送至${mobile.slice(0, 3)}****${mobile.slice(-4)}`,
        showInput: true,
        inputHint: '请输入验证码',
        inputMaxLine: 1,
        inputMaxLength: 6,
        onInputChange: (text) => {
          code = text;
        },
        rightBtnText: '确定注销',
        onConfirm: () => void submitLogoutAccount(mobile, userId, code),
      });
    });

  // The first of two confirmations; no code is requested until this one is accepted.
  const logoutAccount = () => {
    showCommonDialog({
      title: '确定注销当前账户吗？',
      desc: '注销后当前账户信息将被清空',
      onConfirm: () => void askForCode(),
    });
  };

  return (
    <View style={styles.page} testID="page-logout-account">
      <HAppBar title="用户注销" />
      <View style={styles.fill}>
        <ScrollView contentContainerStyle={styles.agreement}>
          {AGREEMENT.map((block, i) => (
            <Text key={i} style={i === 0 ? styles.title : i === 1 ? styles.lead : styles.block}>
              {block}
            </Text>
          ))}
        </ScrollView>
        <View style={styles.bottom}>
          <AccentButton title="确定注销" onPress={logoutAccount} style={styles.button} testID="logout-account-submit" />
        </View>
      </View>
    </View>
  );
}

/**
 * The button bar is positioned over the agreement, so the agreement's bottom padding of 100 lets
 * the last clause scroll clear of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HColors.white },
  fill: { flex: 1 },
  agreement: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 100 },
  title: { fontSize: 20, fontWeight: 'bold', color: HColors.text333, textAlign: 'center', marginBottom: 12 },
  lead: { fontSize: 16, color: HColors.text333, marginBottom: 10, lineHeight: 24 },
  block: { fontSize: 14, color: HColors.text666, marginBottom: 8, lineHeight: 22 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 20 },
  button: { marginTop: 0 },
});
