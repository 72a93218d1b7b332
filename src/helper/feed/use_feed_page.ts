import { useEffect, useLayoutEffect, useState } from 'react';

import type { FeedItem } from './cached_feed_bloc';
import type { FeedPageModel } from './feed_page_model';

/**
 * A feed's page model, made with the page (the stored first page, or the server's when it has already answered,
 * in its first build), loaded once and disposed (timers, late answers) with it.
 */
export function useFeedPage<T extends FeedItem>(create: () => FeedPageModel<T>): FeedPageModel<T> {
  const [model] = useState(() => {
    const made = create();
    made.showStoredPage();
    made.showAnsweredPage();
    return made;
  });
  // Before the first paint rather than after it: the first page's request leaves a frame sooner.
  useLayoutEffect(() => {
    void model.firstLoad();
  }, [model]);
  useEffect(() => () => model.dispose(), [model]);
  return model;
}
