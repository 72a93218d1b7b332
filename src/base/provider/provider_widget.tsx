import { createContext, useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

import type { ChangeNotifier } from './change_notifier';
import { useNotifier } from './use_notifier';

const ModelContext = createContext<ChangeNotifier | null>(null);

export interface ProviderWidgetProps<M extends ChangeNotifier> {
  /** Kept from the first render for the widget's whole life; the page that made it owns it. */
  model: M;
  /** Called on every notification of the model. */
  builder: (model: M, child: ReactNode) => ReactNode;
  /** Handed to `builder` unchanged, for a part of the subtree that does not depend on the model. */
  child?: ReactNode;
  /** Called once with the model when the widget starts (a page passes one that calls `initData`). */
  onReady?: (model: M) => void;
}

/** Binds one change-notifying model to a subtree: places it above the subtree and rebuilds on every change. */
export function ProviderWidget<M extends ChangeNotifier>({ model, builder, child, onReady }: ProviderWidgetProps<M>) {
  const [kept] = useState(model);
  useNotifier(kept);
  const ready = useRef(false);
  // Before the first paint, so a model that goes busy in `onReady` never shows a frame of its idle state.
  useLayoutEffect(() => {
    if (ready.current) return;
    ready.current = true;
    onReady?.(kept);
    // Only once, with the first `onReady`, as the widget starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <ModelContext.Provider value={kept}>{builder(kept, child)}</ModelContext.Provider>;
}

/** The model of the nearest `ProviderWidget` above; none there is a programming error and throws. */
export function useProvidedModel<M extends ChangeNotifier>(): M {
  const model = useContext(ModelContext);
  if (model === null) throw new Error('useProvidedModel: no ProviderWidget above this view');
  return useNotifier(model as M);
}
