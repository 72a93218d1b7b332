import type { ComponentType } from 'react';

import { LogUtil } from '../base/util/log_util';
import { MyHomePage } from '../page/home_shell/my_home_page';
import type { RespShippAddsListBean } from '../page/mine/model/address_info';
import { lazyPage } from './lazy_page';
import { pushPage, TransitionType } from '../base/navigation/page_stack';

function named<P extends object>(name: string, page: ComponentType<P>): ComponentType<P> {
  (page as { displayName?: string }).displayName = name;
  return page;
}

/**
 * The account-and-settings pages, each loaded on demand. Pages push them with `NavHelper.push(<MinePages.X />)`.
 */
export const MinePages = {
  PageSystemSetting: named(
    'PageSystemSetting',
    lazyPage<object>(() => import('../page/mine/page_system_setting').then((m) => ({ default: m.PageSystemSetting }))),
  ),
  PageAccountSecurity: named(
    'PageAccountSecurity',
    lazyPage<object>(() => import('../page/mine/page_account_security').then((m) => ({ default: m.PageAccountSecurity }))),
  ),
  PageAccountVerify: named(
    'PageAccountVerify',
    lazyPage<{ verifyCodeType: number }>(() => import('../page/mine/page_account_verify').then((m) => ({ default: m.PageAccountVerify }))),
  ),
  PageSetPassword: named(
    'PageSetPassword',
    lazyPage<{ phoneNumber: string; code: string }>(() =>
      import('../page/mine/page_set_password').then((m) => ({ default: m.PageSetPassword })),
    ),
  ),
  PageSetPhoneNumber: named(
    'PageSetPhoneNumber',
    lazyPage<object>(() => import('../page/mine/page_set_phone_number').then((m) => ({ default: m.PageSetPhoneNumber }))),
  ),
  PageLogoutAccount: named(
    'PageLogoutAccount',
    lazyPage<object>(() => import('../page/mine/page_logout_account').then((m) => ({ default: m.PageLogoutAccount }))),
  ),
  PageEditUserInfo: named(
    'PageEditUserInfo',
    lazyPage<object>(() => import('../page/mine/page_edit_user_info').then((m) => ({ default: m.PageEditUserInfo }))),
  ),
  PageEnterpriseAuth: named(
    'PageEnterpriseAuth',
    lazyPage<object>(() => import('../page/mine/page_enterprise_auth').then((m) => ({ default: m.PageEnterpriseAuth }))),
  ),
  PageShippingAddress: named(
    'PageShippingAddress',
    lazyPage<object>(() => import('../page/mine/page_shipping_address').then((m) => ({ default: m.PageShippingAddress }))),
  ),
  PageAddressAddOrEdit: named(
    'PageAddressAddOrEdit',
    lazyPage<{ isEdit: boolean; addressBean?: RespShippAddsListBean | null }>(() =>
      import('../page/mine/page_address_add_or_edit').then((m) => ({ default: m.PageAddressAddOrEdit })),
    ),
  ),
};

export class MineRouter {
  /** A new root shell as the only page left: nothing to go back to. */
  static toNewHome(): Promise<unknown> {
    LogUtil.v('jump to page : MyHomePage');
    return pushPage(<MyHomePage />, { transition: TransitionType.native, clearStack: true, label: 'MyHomePage' });
  }
}
