/*
 * Shows who is signed in and offers buttons that open the login and account pages. The stored user
 * is read on mount, on the title bar's right text, and after the promise of an opened page
 * resolves, so the label follows what those pages changed.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openPage } from '../base/navigation/page_table';
import { CommonPageWrap } from '../base/ui/widget/common_page_wrap';
import { HColors } from '../resources/h_theme';
import { ARouter } from '../routers/arouter';
import { UserRepository } from '../page/login/repository/user_responsitory';

/**
 * Development only ("#/__account"): the root of a page stack that opens the account pages the mine tab will
 * open, until that tab exists.
 */
export function AccountKitPage() {
  // Null stands for signed out and for the time before the first read; an empty string is a
  // signed-in user without a nickname, so test against null, not for emptiness.
  const [who, setWho] = useState<string | null>(null);
  // The empty dependency list keeps this function the same across renders; otherwise the effect
  // below would read the user again after every render.
  const refresh = useCallback(() => {
    void new UserRepository().getUser().then((user) => setWho(user?.token ? (user.nickName ?? '') : null));
  }, []);
  useEffect(refresh, [refresh]);

  // Takes a function so that the page opens on the press, not while the list is built during
  // render.
  const open = (page: () => Promise<unknown>) => () => void page().then(refresh);
  // Title, test id and press handler; the test id is also the React key, so it must be unique.
  const entries: [string, string, () => void][] = [
    ['登录', 'account-kit-login', () => void ARouter.toLogin().then(refresh)],
    ['设置', 'account-kit-settings', open(() => openPage('PageSystemSetting'))],
    ['编辑资料', 'account-kit-profile', open(() => openPage('PageEditUserInfo'))],
    ['企业认证', 'account-kit-certification', open(() => openPage('PageEnterpriseAuth'))],
  ];

  return (
    <CommonPageWrap title="账号调试" rightText="刷新" onClickRightText={refresh} testID="account-kit">
      <View style={styles.body}>
        <Text style={styles.who} testID="account-kit-who">
          {who === null ? '未登录' : `已登录：${who}`}
        </Text>
        {entries.map(([title, testID, onPress]) => (
          <Pressable key={testID} style={styles.button} onPress={onPress} accessibilityRole="button" testID={testID}>
            <Text style={styles.label}>{title}</Text>
          </Pressable>
        ))}
      </View>
    </CommonPageWrap>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20 },
  who: { fontSize: 14, color: HColors.text666, marginBottom: 12 },
  button: {
    height: 44,
    borderRadius: 4,
    backgroundColor: HColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 6,
  },
  label: { color: HColors.white, fontSize: 16 },
});
