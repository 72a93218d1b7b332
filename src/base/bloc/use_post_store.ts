import { useCallback, useSyncExternalStore } from 'react';

import { PostStore, type PostState } from './post_store';

/** The post's shared state while the view lives; undefined while nothing is known. Redraws on its changes only. */
export function usePostState(itemId: string | null | undefined, store: PostStore = PostStore.instance): PostState | undefined {
  const subscribe = useCallback((listener: () => void) => store.subscribePost(itemId, listener), [store, itemId]);
  const snapshot = useCallback(() => store.postState(itemId), [store, itemId]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Whether the person follows that author, while the view lives; undefined while nothing is known. */
export function useAuthorFollow(userId: string | null | undefined, store: PostStore = PostStore.instance): boolean | undefined {
  const subscribe = useCallback((listener: () => void) => store.subscribeAuthor(userId, listener), [store, userId]);
  const snapshot = useCallback(() => store.isFollow(userId), [store, userId]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
