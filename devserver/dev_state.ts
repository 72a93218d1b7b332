import { ContentStore } from './content_store';
import { CrashReports, type CrashReport } from './crash_reports';
import { FeedState } from './feed_routes';
import { routeKey } from './http';
import { FaultInjector, type FaultRule, parseFaultRule } from './faults';
import { ObjectStorage } from './oss';
import { RetMenuState } from './ret_menu_routes';
import { type RequestRecord, RequestLog } from './request_log';
import { ShareStub } from './share_stub';
import { PlatformStore } from './store';
import { UserCentreStore } from './user_centre_store';

export interface DevStateOptions {
  accessKeyId: string;
  accessKeySecret: string;
  now: () => number;
}

/**
 * Everything the stand-in holds, with the controls tests use; `/__dev/…` answers through the same methods.
 */
export class DevState {
  readonly store: PlatformStore;
  /** Posts, follows, likes, collects, reports, comments and view records. */
  readonly content: ContentStore;
  /** The home menu on offer. */
  readonly feeds = new FeedState();
  /** The category tabs' filter trees and items. */
  readonly retMenu = new RetMenuState();
  readonly objects: ObjectStorage;
  readonly faults = new FaultInjector();
  readonly log = new RequestLog();
  readonly crashes: CrashReports;
  /** Messages, message settings and feedback. */
  readonly userCentre: UserCentreStore;
  readonly share: ShareStub;

  constructor(options: DevStateOptions) {
    this.store = new PlatformStore(options.now);
    this.content = new ContentStore(options.now);
    this.userCentre = new UserCentreStore(options.now);
    this.objects = new ObjectStorage(options);
    this.crashes = new CrashReports(() => [options.accessKeySecret, ...this.store.liveTokens()]);
    this.share = new ShareStub(this.store);
  }

  /** Back to the seed: data, sessions, SMS codes, uploads, armed faults, the request log, crash reports, share choices. */
  async reset(): Promise<void> {
    this.store.reset();
    this.content.reset();
    this.userCentre.reset();
    this.feeds.reset();
    this.retMenu.reset();
    this.faults.clear();
    this.log.clear();
    this.crashes.clear();
    this.share.reset();
    await this.objects.reset();
  }

  /** Makes the next answers of `rule.path` fail; throws on a malformed rule. */
  fail(rule: FaultRule): void {
    const checked = parseFaultRule(rule);
    if (typeof checked === 'string') throw new Error(checked);
    this.faults.add(checked);
  }

  requests(path?: string): RequestRecord[] {
    return this.log.list(path);
  }

  /** The requests of `path` as soon as `count` have arrived, or those there are after `ms` (30 s by default). */
  async waitForRequests(path: string, count = 1, ms = 30_000): Promise<RequestRecord[]> {
    const key = routeKey(path.split('?')[0]);
    await this.log.until((all) => all.filter((r) => routeKey(r.path) === key).length >= count, ms);
    return this.log.list(path);
  }

  /** True as soon as `check` holds for every request received so far; false after `ms` (30 s by default). */
  untilRequests(check: (records: readonly RequestRecord[]) => boolean, ms = 30_000): Promise<boolean> {
    return this.log.until(check, ms);
  }

  /** The latest SMS code sent to `mobile` (for that "OperationType" when given). */
  smsCode(mobile: string, type?: number): string | undefined {
    return this.store.smsCode(mobile, type);
  }

  /** Passes the review of a company registered with `mobile`; false when no such registration waits. */
  approve(mobile: string): boolean {
    return this.store.approveCompany(mobile);
  }

  /** Ends the sessions of the user of `mobile`: the next request with their token answers 101; false without such a user. */
  expire(mobile: string): boolean {
    return this.store.endSessions(mobile);
  }

  crashReports(): CrashReport[] {
    return this.crashes.list();
  }
}
