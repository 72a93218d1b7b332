/*
 * Shows the account security page and runs the binding and unbinding of WeChat and QQ. The
 * bindings are read on mount and kept in one state object, which decides whether the rows or a
 * status view appear. A tap on a row opens a confirmation; binding then goes through the social
 * client and the server, unbinding straight to the server. After a successful bind, or a definite
 * unbind answer, the bindings are read again, so the rows follow the server's answer and not a
 * local guess.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, type ImageSourcePropType } from 'react-native';

import { failureMessage, toastFailure } from '../../base/network/failure_message';
import { PageStatus } from '../../base/ui/holder_page/page_status';
import { StatusPage } from '../../base/ui/holder_page/status_page';
import { CommonOperateItem } from '../../base/ui/widget/common_operate_item';
import { CommonPageWrap } from '../../base/ui/widget/common_page_wrap';
import { LogUtil } from '../../base/util/log_util';
import { NavHelper } from '../../helper/nav_helper';
import { showCommonDialog, showProgressing, toast } from '../../helper/public_methods';
import { ShareHelper } from '../../helper/ShareHelper';
import { SocialPlatform } from '../../platform/social/social_service';
import { MinePages } from '../../routers/mine_router';
import { LoginByThirdParty } from '../login/bloc/login_event';
import { ThirdPartyType } from '../login/bloc/third_party_type';
import { UserRepository } from '../login/repository/user_responsitory';
import { MineRepository } from './repository/mine_repository';
import { GroupGap } from './widgets/mine_widgets';
import { useMounted } from '../../base/bloc/bindings';
import { actionGuard } from '../../base/util/action_guard';

const QQ_ICON = require('../../../assets/images/icon_qq_circle.png') as ImageSourcePropType;
const WECHAT_ICON = require('../../../assets/images/icon_wechat_circle.png') as ImageSourcePropType;
const SINA_ICON = require('../../../assets/images/icon_weibo_circle.png') as ImageSourcePropType;

/** A binding row: the account's icon and name, and what a tap does. */
function LeftIconItem({
  image,
  title,
  rightText,
  onClick,
  testID,
}: {
  image: ImageSourcePropType;
  title: string;
  /**
   * Null or absent is shown as an empty text, as on the Sina row, which has no action either.
   */
  rightText?: string | null;
  onClick?: () => void;
  testID?: string;
}) {
  return (
    <CommonOperateItem
      leftImage={image}
      imageWidth={22}
      imageHeight={22}
      imagePadding={10}
      itemTitle={title}
      rightText={rightText ?? ''}
      showBottomLine
      isShowRightArrow
      onClick={onClick}
      testID={testID}
    />
  );
}

const nameOf = (isWechat: boolean) => (isWechat ? '微信' : 'QQ');

/**
 * status and bound change together: bound is non-null only with PageStatus.success. Setting them
 * as one object avoids a render in which they disagree.
 */
interface BindingState {
  status: PageStatus;
  message: string;
  bound: { wechat: boolean; qq: boolean } | null;
}

/** "账号与安全": the password and phone changes, the cancellation, and binding WeChat and QQ for sign-in. */
export function PageAccountSecurity() {
  // The initializer function creates the repository once per mounted page. Its stable identity
  // also keeps readBinding, and so the effect below, from changing on every render.
  const [mineRepository] = useState(() => new MineRepository());
  const [userRepository] = useState(() => new UserRepository());
  // The bindings as last read; until they are read (and after a failed reload) the binding rows give way to the
  // error with "重试", so no default reads as the account's state and no bind starts for a bound account.
  const [binding, setBinding] = useState<BindingState>({ status: PageStatus.loading, message: '', bound: null });
  const bound = binding.bound;
  const mounted = useMounted();

  /** The bindings as read now, or the failure's sentence; the API client has shown its toast. */
  const readBinding = useCallback(async (): Promise<BindingState> => {
    // Both outcomes are returned as a state and a failed request does not reject, so callers need
    // no catch of their own.
    try {
      const info = await mineRepository.getAccountBindInfo();
      // Comparing with true turns a null flag into "not bound". With WeChat true and QQ null the
      // result is wechat true, qq false.
      return { status: PageStatus.success, message: '', bound: { wechat: info.weChat === true, qq: info.qq === true } };
    } catch (error) {
      // Only the error's name goes to the log; the message is kept for the page.
      LogUtil.e(`getAccountBindInfo ===> ${error instanceof Error ? error.name : 'error'}`);
      return { status: PageStatus.fail, message: failureMessage(error), bound: null };
    }
  }, [mineRepository]);

  // Used by the retry and after a change. The old state stays on screen until the new read ends,
  // as loading is not set again here.
  const fetchAccountBindInfo = async () => {
    const next = await readBinding();
    // The page may have been left during the request, so the result is dropped once it is
    // unmounted.
    if (mounted.current) setBinding(next);
  };

  // The first read. Its dependencies are meant to stay stable, so it belongs to mounting and not
  // to each render.
  useEffect(() => {
    void readBinding().then((next) => {
      if (mounted.current) setBinding(next);
    });
  }, [readBinding, mounted]);

  // Sends the social account's openId to the server, checks whose login comes back, stores it and
  // reloads the bindings. Each failing step shows a toast and returns, so the success toast
  // appears only after the login has been stored.
  const fetchBindLogin = (isWechat: boolean, login: LoginByThirdParty) =>
    actionGuard.run('account-bind', async () => {
      let answer: Record<string, unknown>;
      try {
        // Of the login object only openId is sent; the nickname and avatar are not part of this
        // request.
        answer = await showProgressing(() => userRepository.bindLoginThirdAccount({ bindType: isWechat ? 2 : 1, openId: login.openId }));
      } catch (error) {
        toastFailure(error);
        return;
      }
      // The answer becomes the stored login only when it is this user's: no reply may hand the session to another account.
      const current = (await userRepository.getUser())?.userId ?? null;
      // With no stored user there is nothing to compare with, so that is refused as well. If "u-1"
      // is signed in and the answer carries "u-2", persistUser is not reached and the stored login
      // stays as it was.
      if (current === null || answer.UserId !== current) {
        LogUtil.e('bindLoginThirdAccount ===> the answer is for another account; the login stays');
        toast('绑定失败');
        return;
      }
      // Storing has its own catch: the server has already answered here, but a login that could
      // not be saved must not be reported as a success.
      try {
        await userRepository.persistUser(answer);
      } catch (error) {
        toastFailure(error);
        return;
      }
      toast('绑定成功');
      await fetchAccountBindInfo();
    });

  // Asks for confirmation first, then opens the social client, and contacts the server only once
  // that client has returned an account.
  const bindThirdAccount = (isWechat: boolean) => {
    showCommonDialog({
      title: '确定绑定当前账户吗？',
      desc: `绑定后您将可以直接使用${nameOf(isWechat)}登录`,
      onConfirm: () => {
        ShareHelper.instance.authLogin(
          isWechat ? SocialPlatform.wechatSession : SocialPlatform.qq,
          (model) => {
            // Without an account there is nothing to bind, and an answer that arrives after the
            // page was left must not start a bind.
            if (!model || !mounted.current) return;
            const login = new LoginByThirdParty(
              isWechat ? ThirdPartyType.wechat : ThirdPartyType.qq,
              model.openId,
              model.nickname,
              model.avatarUrl,
            );
            void fetchBindLogin(isWechat, login);
          },
          // No answer from the social client: the bind is not silent.
          () => {
            // Shown only while the page is mounted, so a late failure does not put a toast over
            // another page.
            if (mounted.current) toast('绑定失败');
          },
        );
      },
    });
  };

  // Unbinds by the stored user's mobile number. Unlike binding, it does not touch the stored
  // login.
  const unBindAccount = (isWechat: boolean) =>
    actionGuard.run('account-unbind', async () => {
      const user = await userRepository.getUser();
      // The request is keyed by the mobile number, so without one it ends here, before any
      // progress display or request.
      if (!user?.mobile) return;
      const mobile = user.mobile;
      let result: boolean | null;
      try {
        // The platform code here is 1 for WeChat and 0 for QQ, not the 2 and 1 sent as bindType
        // when binding, so the two must not be shared.
        result = await showProgressing(() => mineRepository.accountUnBind(mobile, isWechat ? 1 : 0));
      } catch (error) {
        toastFailure(error);
        return;
      }
      // Null is neither success nor refusal, so there is no toast and no reload. true and false
      // both lead to a toast and a fresh read.
      if (result === null) return;
      toast(result ? '解绑成功' : '解绑失败');
      await fetchAccountBindInfo();
    });

  // Nothing is sent until the user confirms; dismissing the dialog leaves the binding as it is.
  const showUnbindThirdAccount = (isWechat: boolean) => {
    showCommonDialog({
      title: '确定解绑吗？',
      desc: `您将解除${nameOf(isWechat)}登录`,
      onConfirm: () => void unBindAccount(isWechat),
    });
  };

  // The password, phone and cancellation rows stand outside StatusPage, so they stay usable while
  // the bindings load or after a failure. Each binding row picks its text and its action from the
  // same flag, so a row reading "解除绑定" opens the unbind dialog.
  return (
    <CommonPageWrap title="账号与安全" appBarElevation={0.5} isScroll testID="page-account-security">
      <CommonOperateItem
        itemTitle="修改密码"
        showBottomLine
        isShowRightArrow
        onClick={() => void NavHelper.push(<MinePages.PageAccountVerify verifyCodeType={1} />)}
        testID="security-password"
      />
      <CommonOperateItem
        itemTitle="修改手机号"
        showBottomLine
        isShowRightArrow
        onClick={() => void NavHelper.push(<MinePages.PageSetPhoneNumber />)}
        testID="security-phone"
      />
      <CommonOperateItem
        itemTitle="账号注销"
        showBottomLine
        isShowRightArrow
        onClick={() => void NavHelper.push(<MinePages.PageLogoutAccount />)}
        testID="security-cancel"
      />
      <GroupGap />
      <StatusPage
        status={binding.status}
        message={binding.message}
        onRetry={() => void fetchAccountBindInfo()}
        style={bound ? undefined : styles.bindingPending}
      >
        {bound ? (
          <>
            <LeftIconItem
              image={QQ_ICON}
              title="QQ"
              rightText={bound.qq ? '解除绑定' : '绑定'}
              onClick={() => (bound.qq ? showUnbindThirdAccount(false) : bindThirdAccount(false))}
              testID="security-qq"
            />
            <LeftIconItem
              image={WECHAT_ICON}
              title="微信"
              rightText={bound.wechat ? '解除绑定' : '绑定'}
              onClick={() => (bound.wechat ? showUnbindThirdAccount(true) : bindThirdAccount(true))}
              testID="security-wechat"
            />
            <LeftIconItem image={SINA_ICON} title="新浪微博" testID="security-sina" />
          </>
        ) : null}
      </StatusPage>
    </CommonPageWrap>
  );
}

/**
 * The minimum height applies only while bound is null; once the rows are there, they set the
 * height themselves.
 */
const styles = StyleSheet.create({
  // Room for the spinner, or the sentence and "重试", where the three binding rows will stand.
  bindingPending: { minHeight: 180 },
});
