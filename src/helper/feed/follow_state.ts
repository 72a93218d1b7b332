import type { FeedItem } from './cached_feed_bloc';

/**
 * Every post of that author takes the reported follow state (set, never flipped, so rows that disagreed
 * agree afterwards); each changed post gets a new revision so its row draws again.
 */
export function applyFollowState<T extends Pick<FeedItem, 'UserId' | 'IsFollow'>>(
  list: readonly T[],
  revisions: WeakMap<T, number>,
  userId: string | null,
  follow: boolean,
): void {
  if (!userId) return;
  for (const item of list) {
    if (item.UserId === userId && item.IsFollow !== follow) {
      item.IsFollow = follow;
      revisions.set(item, (revisions.get(item) ?? 0) + 1);
    }
  }
}
