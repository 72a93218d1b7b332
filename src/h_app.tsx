import { LogUtil } from './base/util/log_util';
import { SpUtil } from './base/util/sp_util';
import { isDevelopment, learnDevSiteUrl } from './config';
import { configureRoutes } from './routers/arouter';

/** The build environment. */
export enum ENV {
  DEV = 'DEV',
  PROD = 'PROD',
}

/** App initialisation. */
export class HApp {
  /** Verbose logs (requests included) only in development builds. */
  static env: ENV = isDevelopment() ? ENV.DEV : ENV.PROD;

  /**
   * Fills the route table (synchronously, before the first frame), then opens the preference store and the
   * protected store of the login, then sets the log flags. Nobody waits for it; an error ends it early.
   */
  static async init(): Promise<void> {
    configureRoutes();
    // Not awaited: the site's address is needed only once a page of the site opens.
    void learnDevSiteUrl();
    await SpUtil.getInstance();
    LogUtil.debuggable = HApp.env === ENV.DEV;
    LogUtil.TAG = '###halvora###';
  }
}
