/*
 * Shows the settings rows and logs the user out. Rows that need an account take one of two ways:
 * account security goes through navigateWithLogin, which can send the user to the login page
 * first, while shipping addresses are pushed only when hasLogin() answers true. The about page
 * opens in a web page without a login check. Logging out hands an event to the shared
 * authentication bloc, then leaves the page and tells the rest of the app over the event bus.
 */
import { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { toastFailure } from '../../base/network/failure_message';
import { LoggedOut } from '../../base/authentication_bloc/authentication_event';
import { BusTags } from '../../base/bloc/bus_tags';
import { RZEventBus } from '../../base/bloc/rz_event_bus';
import { CommonWebPage } from '../../base/ui/common_web_page';
import { CommonOperateItem } from '../../base/ui/widget/common_operate_item';
import { CommonPageWrap } from '../../base/ui/widget/common_page_wrap';
import { LogUtil } from '../../base/util/log_util';
import { config } from '../../config';
import { NavHelper } from '../../helper/nav_helper';
import { hasLogin, isLogin, showProgressing } from '../../helper/public_methods';
import { ARouter } from '../../base/navigation/arouter';
import { MinePages } from '../../routers/mine_router';
import { UserRepository } from '../login/repository/user_responsitory';
import { useAuthenticationBloc } from '../../base/authentication_bloc/use_authentication_bloc';
import { AccentButton, GroupGap } from './widgets/mine_widgets';
import { actionGuard } from '../../base/util/action_guard';

/** The mobile site's about page: a plain page of the site, opened without the login token. */
export function aboutUrl(): string {
  // The route stands behind "#", so it is resolved by the site's own script in the web page and is
  // not part of the HTTP request path.
  return `${config.webSiteUrl}/#/about`;
}

/**
 * Opens `page` when a login is stored; otherwise the login page first, and `page` after it only when the login
 * succeeded there.
 */
export async function navigateWithLogin(page: ReactElement): Promise<void> {
  // The token is looked up again after the login page closes, because the user may have left it
  // without logging in; in that case nothing is pushed and the promise still resolves.
  const repository = new UserRepository();
  if (await repository.hasToken()) {
    await NavHelper.push(page);
    return;
  }
  await ARouter.toLogin();
  if (await repository.hasToken()) await NavHelper.push(page);
}

/** "设置": account security, shipping addresses, the about page and logging out. */
export function PageSystemSetting() {
  const authenticationBloc = useAuthenticationBloc();
  // Held by the page only: every visit starts from these.
  const [recommend, setRecommend] = useState(true);
  const [blockMessages, setBlockMessages] = useState(false);

  // Runs under the key 'log-out' with the progress display around the event. The order matters:
  // only when showProgressing did not throw does the page close and the refresh go out. A failure
  // shows a toast and the page stays open.
  const logOut = () =>
    actionGuard.run('log-out', async () => {
      try {
        await showProgressing(async () => {
          // The event goes to the bloc from useAuthenticationBloc, not to a new one, so that the
          // login state the app shares is the one that changes.
          authenticationBloc.add(new LoggedOut());
          return true;
        });
      } catch (error) {
        toastFailure(error);
        return;
      }
      // The page is popped before the post, so refreshAttention goes out after this page has been
      // told to close.
      ARouter.pop();
      RZEventBus.singleton.post(BusTags.refreshAttention);
    });

  // Called from press handlers that do not await it, so a rejection is caught and logged here;
  // otherwise it would be an unhandled promise rejection.
  const open = (page: ReactElement) => {
    navigateWithLogin(page).catch((error: unknown) => LogUtil.e(`navigateWithLogin ===> ${String(error)}`));
  };

  // isLogin() is read while rendering, so the log-out button follows the login state as of the
  // latest render of this page.
  return (
    <CommonPageWrap title="设置" appBarElevation={0.5} isScroll testID="page-system-setting">
      <CommonOperateItem
        itemTitle="推荐给好友"
        desc="开启后，别人更容易发现你"
        isSwitchModel
        switchValue={recommend}
        onSwitchChange={setRecommend}
        showBottomLine
        testID="setting-recommend"
      />
      <CommonOperateItem
        itemTitle="屏蔽消息"
        isSwitchModel
        switchValue={blockMessages}
        onSwitchChange={setBlockMessages}
        showBottomLine
        testID="setting-block"
      />
      <CommonOperateItem
        itemTitle="账号与安全"
        isShowRightArrow
        showBottomLine
        onClick={() => open(<MinePages.PageAccountSecurity />)}
        testID="setting-security"
      />
      <GroupGap />
      <CommonOperateItem
        itemTitle="收货地址"
        isShowRightArrow
        showBottomLine
        onClick={() => {
          // Checked at the moment of the tap. Unlike open, there is no second check afterwards:
          // when the answer is false, this tap pushes no address page.
          if (hasLogin()) void NavHelper.push(<MinePages.PageShippingAddress />);
        }}
        testID="setting-address"
      />
      <CommonOperateItem itemTitle="清空缓存" rightText="0.5M" showBottomLine testID="setting-cache" />
      <CommonOperateItem itemTitle="视频非Wi-Fi播放提醒" rightText="提醒一次" isShowRightArrow showBottomLine testID="setting-wifi" />
      <GroupGap />
      <CommonOperateItem itemTitle="检查版本" rightText="Tessaly 1.0" isShowRightArrow showBottomLine testID="setting-version" />
      <CommonOperateItem
        itemTitle="关于Tessaly"
        isShowRightArrow
        showBottomLine
        onClick={() => void NavHelper.push(<CommonWebPage url={aboutUrl()} title="" />)}
        testID="setting-about"
      />
      <View style={styles.logoutArea} testID="setting-logout-area">
        {isLogin() ? <AccentButton title="退出登录" onPress={() => void logOut()} style={styles.logout} testID="setting-logout" /> : null}
      </View>
    </CommonPageWrap>
  );
}

/**
 * The minimum height keeps the room at the bottom even when no log-out button is shown.
 */
const styles = StyleSheet.create({
  logoutArea: { minHeight: 120, alignItems: 'stretch', justifyContent: 'center' },
  logout: { marginTop: 20 },
});
