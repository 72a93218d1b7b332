/*
 * Sets a new password from two secret fields. A tap on the button runs confirm through actionGuard
 * under the key 'password-set'; it reads both controllers, checks them on the device and only then
 * calls the repository with the phoneNumber and code it was given as props. Success leads back to
 * the home route, while a failure is logged and leaves the page and both fields in place.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TextEditController } from '../../base/ui/form/text_edit_controller';
import { CommonPageWrap } from '../../base/ui/widget/common_page_wrap';
import { LogUtil } from '../../base/util/log_util';
import { toast } from '../../helper/public_methods';
import { HOME_ROUTE, popUntil } from '../../base/navigation/page_stack';
import { UserRepository } from '../login/repository/user_responsitory';
import { LoginInput } from '../../base/ui/form/login_input';
import { AccentButton } from './widgets/mine_widgets';
import { useMounted } from '../../base/bloc/bindings';
import { actionGuard } from '../../base/util/action_guard';

/** "设置密码": the new password twice, reset with the number and the code of the identity check. */
export function PageSetPassword({ phoneNumber, code }: { phoneNumber: string; code: string }) {
  const [userRepository] = useState(() => new UserRepository());
  const [password] = useState(() => new TextEditController());
  const [confirmation] = useState(() => new TextEditController());
  const [loading, setLoading] = useState(false);
  const mounted = useMounted();

  const confirm = async () => {
    const first = password.text;
    const second = confirmation.text;
    // Blanks are trimmed for this test only: three spaces count as empty, but " abc " is sent with
    // its blanks.
    if (first.trim().length === 0) {
      toast('请输入密码');
      return;
    }
    // Compared exactly, so a trailing blank in one field alone is a mismatch.
    if (first !== second) {
      toast('两次输入密码不一致');
      return;
    }
    setLoading(true);
    try {
      await userRepository.resetPassword({ phoneNumber, password: first, code });
      toast('修改成功');
      popUntil(HOME_ROUTE);
    } catch (error) {
      // The API client has shown its toast; the page stays for another try.
      LogUtil.e(`resetPassword ===> ${error instanceof Error ? error.name : 'error'}`);
    } finally {
      // After a success popUntil may already have taken the page away, so the spinner is only
      // cleared while the page is still mounted.
      if (mounted.current) setLoading(false);
    }
  };

  return (
    <CommonPageWrap title="设置密码" isScroll isLoading={loading} testID="page-set-password">
      <View style={styles.body}>
        <LoginInput controller={password} placeholder="请输入新密码" secret testID="set-password-new" />
        <LoginInput controller={confirmation} placeholder="请确认密码" secret testID="set-password-confirm" />
      </View>
      <AccentButton title="确认" onPress={() => void actionGuard.run('password-set', confirm)} testID="set-password-submit" />
    </CommonPageWrap>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 10 },
});
