/*
 * Gives the account and settings pages their names, the props each one takes, and a function that
 * fetches its code. The `declare module` block exists only for the type checker; at run time just
 * the `MINE_PAGES` object remains. Importing this file loads none of the pages, since every
 * `import()` sits inside a function that has yet to be called.
 */
import type { PageLoaders } from '../base/navigation/page_table';
import type { RespShippAddsListBean } from '../page/mine/model/address_info';

/**
 * Merges into the `PageTable` declared in that module and leaves the entries added by other
 * routers in place.
 */
declare module '../base/navigation/page_table' {
  interface PageTable {
    PageSystemSetting: object;
    PageAccountSecurity: object;
    PageAccountVerify: { verifyCodeType: number };
    PageSetPassword: { phoneNumber: string; code: string };
    PageSetPhoneNumber: object;
    PageLogoutAccount: object;
    PageEditUserInfo: object;
    PageEnterpriseAuth: object;
    PageShippingAddress: object;
    /**
     * `{ isEdit: false }` is already a complete set of props; the address may be left out or null.
     */
    PageAddressAddOrEdit: { isEdit: boolean; addressBean?: RespShippAddsListBean | null };
    /** A new root shell; opened with `clearStack`, so there is nothing to go back to. */
    MyHomePage: object;
  }
}

/** The account-and-settings pages, each loaded on demand. */
export const MINE_PAGES: PageLoaders<
  | 'PageSystemSetting'
  | 'PageAccountSecurity'
  | 'PageAccountVerify'
  | 'PageSetPassword'
  | 'PageSetPhoneNumber'
  | 'PageLogoutAccount'
  | 'PageEditUserInfo'
  | 'PageEnterpriseAuth'
  | 'PageShippingAddress'
  | 'PageAddressAddOrEdit'
  | 'MyHomePage'
> = {
  // `import()` resolves to the whole module, so `then` picks the one named export. A later call
  // gets the same module from the cache rather than loading it again.
  PageSystemSetting: () => import('../page/mine/page_system_setting').then((m) => m.PageSystemSetting),
  PageAccountSecurity: () => import('../page/mine/page_account_security').then((m) => m.PageAccountSecurity),
  PageAccountVerify: () => import('../page/mine/page_account_verify').then((m) => m.PageAccountVerify),
  PageSetPassword: () => import('../page/mine/page_set_password').then((m) => m.PageSetPassword),
  PageSetPhoneNumber: () => import('../page/mine/page_set_phone_number').then((m) => m.PageSetPhoneNumber),
  PageLogoutAccount: () => import('../page/mine/page_logout_account').then((m) => m.PageLogoutAccount),
  PageEditUserInfo: () => import('../page/mine/page_edit_user_info').then((m) => m.PageEditUserInfo),
  PageEnterpriseAuth: () => import('../page/mine/page_enterprise_auth').then((m) => m.PageEnterpriseAuth),
  PageShippingAddress: () => import('../page/mine/page_shipping_address').then((m) => m.PageShippingAddress),
  PageAddressAddOrEdit: () => import('../page/mine/page_address_add_or_edit').then((m) => m.PageAddressAddOrEdit),
  // The root shell is on the first screen already; this only hands it over.
  MyHomePage: () => import('../page/home_shell/my_home_page').then((m) => m.MyHomePage),
};
