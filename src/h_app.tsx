import { LogUtil } from './base/util/log_util';
import { SpUtil } from './base/util/sp_util';
import { configureRoutes } from './routers/arouter';

/** The build environment. */
export enum ENV {
  DEV = 'DEV',
}

/** App initialisation. */
export class HApp {
  static env: ENV = ENV.DEV;

  /**
   * Fills the route table (synchronously, before the first frame), then opens the preference store and the
   * protected store of the login, then sets the log flags. Nobody waits for it; an error ends it early.
   */
  static async init(): Promise<void> {
    configureRoutes();
    await SpUtil.getInstance();
    LogUtil.debuggable = HApp.env === ENV.DEV;
    LogUtil.TAG = '###halvora###';
  }
}
