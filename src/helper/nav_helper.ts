import type { ReactElement } from 'react';

import { LogUtil } from '../base/util/log_util';
import { pushPage, TransitionType } from '../base/navigation/page_stack';

/** The text form of a page for the log: its view's name, never its properties. */
function pageName(page: ReactElement): string {
  const type = page.type as { displayName?: string; name?: string } | string;
  if (typeof type === 'string') return type;
  return type.displayName ?? type.name ?? 'Page';
}

/** The plain push of a page object, with the platform's standard page transition. */
export class NavHelper {
  /**
   * Answers what the page is popped with. `fullscreenDialog` brings it up as a full-screen dialog.
   * Covered pages always keep their state on this page stack, so `maintainState` is accepted as given.
   */
  static push(
    page: ReactElement,
    { fullscreenDialog = false }: { fullscreenDialog?: boolean; maintainState?: boolean } = {},
  ): Promise<unknown> {
    const name = pageName(page);
    LogUtil.v(`jump to page : ${name}`);
    return pushPage(page, { transition: TransitionType.native, fullscreenDialog, label: name });
  }
}
