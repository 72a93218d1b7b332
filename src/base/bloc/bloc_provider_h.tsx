import { createContext, useContext, type ReactNode } from 'react';

import type { BlocH } from './bloc_h';

/** Boxed so that every render of a provider hands its dependants a new value and they render again. */
interface Provided {
  bloc: BlocH;
}

const BlocHContext = createContext<Provided | null>(null);

export interface BlocProviderHProps {
  bloc: BlocH;
  children?: ReactNode;
}

/** Hands a `BlocH` down the view tree; the nearest provider above a view wins, whatever bloc it holds. */
export function BlocProviderH({ bloc, children }: BlocProviderHProps) {
  return <BlocHContext.Provider value={{ bloc }}>{children}</BlocHContext.Provider>;
}

/**
 * The bloc of the nearest `BlocProviderH` above. Asking with no provider above, or (when `type` is given)
 * for a bloc of another class, is a programming error and throws.
 */
export function useBlocH<T extends BlocH = BlocH>(type?: abstract new (...args: never[]) => T): T {
  const provided = useContext(BlocHContext);
  if (provided === null) {
    throw new Error('useBlocH: no BlocProviderH above this view');
  }
  if (type !== undefined && !(provided.bloc instanceof type)) {
    throw new Error(`useBlocH: the nearest BlocProviderH holds a ${provided.bloc.constructor.name}, not a ${type.name}`);
  }
  return provided.bloc as T;
}
