import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { skip, type Observable } from 'rxjs';

/** Any event-to-state bloc, whatever its event and state types. */
export interface AnyBloc {
  readonly state: unknown;
  add(event: never): void;
  close(): Promise<void>;
}

/** Each provider links to the one above it, so a lookup by class can pass over providers of other blocs. */
interface Link {
  bloc: AnyBloc;
  parent: Link | null;
}

const BlocContext = createContext<Link | null>(null);

export interface BlocProviderProps<B extends AnyBloc> {
  /** The bloc handed down; whoever created it closes it. */
  bloc: B;
  children?: ReactNode;
}

/** Makes `bloc` available to every view below it through `useBloc`. */
export function BlocProvider<B extends AnyBloc>({ bloc, children }: BlocProviderProps<B>) {
  const parent = useContext(BlocContext);
  const link = useMemo<Link>(() => ({ bloc, parent }), [bloc, parent]);
  return <BlocContext.Provider value={link}>{children}</BlocContext.Provider>;
}

/**
 * The bloc of the nearest `BlocProvider` above; with `type`, the nearest one holding a bloc of that class.
 * Asking where there is none is a programming error and throws.
 */
export function useBloc<B extends AnyBloc>(type?: abstract new (...args: never[]) => B): B {
  let link = useContext(BlocContext);
  while (link !== null && type !== undefined && !(link.bloc instanceof type)) link = link.parent;
  if (link === null) {
    throw new Error(`useBloc: no BlocProvider${type ? ` of ${type.name}` : ''} above this view`);
  }
  return link.bloc as B;
}

/** What `useBlocState` reads: a bloc, or anything with a current state and a stream that replays it. */
export interface StateSource<S> {
  readonly state: S;
  readonly stream: Observable<S>;
}

/** The bloc's current state; the calling view renders again on every new state. */
export function useBlocState<S>(bloc: StateSource<S>): S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      // The stream replays the current state first; the snapshot already holds it.
      const subscription = bloc.stream.pipe(skip(1)).subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [bloc],
  );
  const snapshot = useCallback(() => bloc.state, [bloc]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Calls `listener` with every new state of `bloc` (never the current one) while the calling view is shown. */
export function useBlocListener<S>(bloc: StateSource<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    // The stream replays the current state first; only new states call for a reaction.
    const subscription = bloc.stream.pipe(skip(1)).subscribe((state) => latest.current(state));
    return () => subscription.unsubscribe();
  }, [bloc]);
}
