/*
 * Shows the stored phone number of the user and collects a six-character SMS code before moving on
 * to the page that changes a credential. The number is read once after the first render; until it
 * arrives, or when the user has none, the text is blank and an empty string stands in for it. The
 * code button asks the repository to send a code of the given type to that number. The next button
 * tests only the shape of what was typed and then pushes one of two pages.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { dismissKeyboardOnTap } from '../../base/ui/overlay/dismiss_keyboard';
import { NavHelper } from '../../helper/nav_helper';
import { toast } from '../../helper/public_methods';
import { HColors } from '../../resources/h_theme';
import { MinePages } from '../../routers/mine_router';
import { TickerButton } from '../../widget/TickerButton';
import { UserRepository } from '../login/repository/user_responsitory';
import { HAppBar } from '../../base/ui/widget/h_app_bar';
import { AccentButton } from './widgets/mine_widgets';
import { useMounted } from '../../base/bloc/bindings';

/**
 * "安全验证": an SMS code to the stored number before a credential changes. `verifyCodeType` 1 leads to the
 * new password, 2 to the phone change; it is also the code's "OperationType".
 */
export function PageAccountVerify({ verifyCodeType }: { verifyCodeType: number }) {
  // The lazy initialiser builds one repository for the life of the page. The effect below depends
  // on it, so a new instance on each render would read the user again each time.
  const [userRepository] = useState(() => new UserRepository());
  const [phoneNumber, setPhoneNumber] = useState<string | null>(null);
  const [code, setCode] = useState('');
  const mounted = useMounted();

  useEffect(() => {
    void userRepository.getUser().then((user) => {
      // The read can end after the page has closed, so the state is set only while the page is
      // mounted.
      if (mounted.current) setPhoneNumber(user?.mobile ?? null);
    });
  }, [userRepository, mounted]);

  const next = () => {
    // The length is taken from the untrimmed text: "12345" and "123456 " are both refused, and six
    // spaces fail the trim test.
    if (code.trim().length === 0 || code.length !== 6) {
      toast('验证码格式错误');
      return;
    }
    // Every type other than 1 takes the second branch, not just 2.
    if (verifyCodeType === 1) {
      void NavHelper.push(<MinePages.PageSetPassword phoneNumber={phoneNumber ?? ''} code={code} />);
    } else {
      void NavHelper.push(<MinePages.PageSetPhoneNumber />);
    }
  };

  return (
    <View style={styles.page} testID="page-account-verify">
      <HAppBar title="安全验证" />
      <Pressable style={styles.body} onPress={dismissKeyboardOnTap} accessible={false}>
        <Text style={styles.hint}>为了您的账号安全，请先验证身份</Text>
        <Text style={styles.phone} testID="verify-phone">
          {phoneNumber ?? ''}
        </Text>
        <View style={styles.codeRow}>
          <Text style={styles.label}>验证码</Text>
          <TextInput
            style={styles.input}
            value={code}
            onChangeText={setCode}
            placeholder="请输入"
            placeholderTextColor={HColors.textCCC}
            autoCorrect={false}
            testID="verify-code"
          />
          <TickerButton
            color={HColors.accent}
            titleColor={HColors.white}
            borderRadius={4}
            fontSize={13}
            width={96}
            height={32}
            onTap={() => userRepository.fetchVerificationCode(phoneNumber ?? '', { codeType: verifyCodeType })}
            testID="verify-code-button"
          />
        </View>
        <AccentButton title="下一步" onPress={next} testID="verify-next" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HColors.white },
  body: { flex: 1, paddingTop: 30 },
  hint: { fontSize: 14, color: HColors.text888, textAlign: 'center' },
  phone: { marginTop: 16, fontSize: 26, fontWeight: 'bold', color: HColors.text333, textAlign: 'center', minHeight: 34 },
  codeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 30,
    marginHorizontal: 20,
    height: 50,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: HColors.divider,
  },
  label: { fontSize: 15, color: HColors.text333, width: 60 },
  input: { flex: 1, fontSize: 15, color: HColors.text333, paddingVertical: 0 },
});
