/*
 * Changes the account's mobile number. The new number and the code sit in two controllers that
 * both actions read at the moment they run: the ticker button calls requestCode, the bottom button
 * calls confirm under actionGuard. Both look up the account's current number through the
 * repository, because the code is sent to that number and the change request carries it beside the
 * new one.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TextEditController } from '../../base/ui/form/text_edit_controller';
import { CommonPageWrap } from '../../base/ui/widget/common_page_wrap';
import { LogUtil } from '../../base/util/log_util';
import { RegexUtil } from '../../base/util/regex_util';
import { toast } from '../../helper/public_methods';
import { HColors } from '../../resources/h_theme';
import { ARouter } from '../../base/navigation/arouter';
import { TickerButton } from '../../widget/TickerButton';
import { UserRepository } from '../login/repository/user_responsitory';
import { LoginInput } from '../../base/ui/form/login_input';
import { AccentButton } from './widgets/mine_widgets';
import { useMounted } from '../../base/bloc/bindings';
import { actionGuard } from '../../base/util/action_guard';

/** "绑定手机号": a new number, confirmed by a code sent to the number the account holds now. */
export function PageSetPhoneNumber() {
  const [userRepository] = useState(() => new UserRepository());
  const [mobile] = useState(() => new TextEditController());
  const [code] = useState(() => new TextEditController());
  const [loading, setLoading] = useState(false);
  const mounted = useMounted();

  // Gives TickerButton a boolean: false when the format check fails or no current number is found,
  // otherwise the repository's answer. The new number must be valid before a code is requested,
  // although the code does not go there.
  const requestCode = async (): Promise<boolean> => {
    if (!RegexUtil.isMobileExact(mobile.text)) {
      toast('手机格式错误');
      return false;
    }
    const current = (await userRepository.getUser())?.mobile;
    if (!current) return false;
    return userRepository.fetchVerificationCode(current, { codeType: 2 });
  };

  const confirm = async () => {
    // Both fields are read before the first await, so typing while getUser() is pending cannot
    // change what was checked and is then sent.
    const newNumber = mobile.text;
    const typed = code.text;
    if (!RegexUtil.isMobileExact(newNumber)) {
      toast('手机格式错误');
      return;
    }
    // Only the length is checked here: five characters are refused on the device, any six go to
    // the server.
    if (typed.length !== 6) {
      toast('验证码错误');
      return;
    }
    const current = (await userRepository.getUser())?.mobile;
    if (!current) return;
    setLoading(true);
    try {
      await userRepository.setPhoneNumber(current, newNumber, typed);
      // Cleared before the pop, while the page is still there to update; the catch branch has to
      // clear it as well, since there is no finally.
      if (mounted.current) setLoading(false);
      toast('修改成功');
      ARouter.pop();
    } catch (error) {
      LogUtil.e(`setPhoneNumber ===> ${error instanceof Error ? error.name : 'error'}`);
      if (mounted.current) setLoading(false);
    }
  };

  return (
    <CommonPageWrap title="绑定手机号" isLoading={loading} testID="page-set-phone">
      <View style={styles.body}>
        <LoginInput controller={mobile} placeholder="请输入新的手机号" keyboardType="number-pad" testID="set-phone-mobile" />
        <View style={styles.codeRow}>
          <View style={styles.fill}>
            <LoginInput controller={code} placeholder="请输入验证码" keyboardType="number-pad" testID="set-phone-code" />
          </View>
          <TickerButton
            titleColor={HColors.accent}
            tickerTextColor={HColors.text888}
            fontSize={14}
            width={100}
            height={40}
            onTap={requestCode}
            testID="set-phone-code-button"
          />
        </View>
      </View>
      <AccentButton title="确认" onPress={() => void actionGuard.run('phone-set', confirm)} testID="set-phone-submit" />
    </CommonPageWrap>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 10 },
  codeRow: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
});
