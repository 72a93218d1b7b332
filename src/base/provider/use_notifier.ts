import { useCallback, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './change_notifier';

const noSubscription = () => () => {};

/**
 * Returns `model` and renders the calling view again whenever it notifies: the one hook through which views
 * read change notifiers (models, text and refresh controllers). An absent model renders nothing again.
 */
export function useNotifier<M extends ChangeNotifier | null | undefined>(model: M): M {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!model) return () => {};
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model],
  );
  const snapshot = useCallback(() => model?.version ?? 0, [model]);
  useSyncExternalStore(model ? subscribe : noSubscription, snapshot, snapshot);
  return model;
}
