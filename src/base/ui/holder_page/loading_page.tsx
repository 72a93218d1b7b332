import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { failureMessage } from '../../network/failure_message';
import { PageStatus } from './page_status';
import { StatusPage } from './status_page';

export interface LoadingPageProps {
  /** Runs the first load; answers true when there is nothing to show. */
  onLoadData: () => Promise<boolean | void | null | undefined>;
  /** Handed to the `StatusPage`. */
  emptyWidget?: ReactNode;
  /** Load as soon as the page starts (default true). */
  isInitialLoad?: boolean;
  /**
   * The content can show at the first build (stored data): no loading state and no fade; the first load still
   * runs, and only its failure or empty answer lays a status over the content.
   */
  contentAtHand?: boolean;
  /**
   * The first load's success shows the content at once, without the overlay's fade: a content with loading
   * views of its own, whose rows may come while the fade would still hide them. A retry's answer fades.
   */
  revealAtOnce?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The content, shown when the load succeeded. */
  children?: ReactNode;
}

interface PageState {
  status: PageStatus;
  message: string;
  /** The status is the first load's answer. */
  first: boolean;
}

/** A page body that loads once when it starts and shows loading, empty or failure over its content. */
export function LoadingPage({
  onLoadData,
  emptyWidget,
  isInitialLoad = true,
  contentAtHand = false,
  revealAtOnce = false,
  style,
  children,
}: LoadingPageProps) {
  const [state, setState] = useState<PageState>(() => ({
    status: isInitialLoad && !contentAtHand ? PageStatus.loading : PageStatus.success,
    message: '',
    first: true,
  }));
  // Retries run the current callback.
  const load = useRef(onLoadData);
  useLayoutEffect(() => {
    load.current = onLoadData;
  });
  const mounted = useRef(true);

  const initialLoad = async (first: boolean) => {
    let failed = false;
    let message = '';
    let empty: unknown;
    try {
      empty = await load.current();
    } catch (err) {
      failed = true;
      // A sentence for people; the text form is for the log.
      message = failureMessage(err);
    }
    if (!mounted.current) return;
    // Always a fresh state object: an answer equal to the last one still rebuilds, which takes down the
    // spinner that a retry put up.
    setState((prev) => ({
      status: failed ? PageStatus.fail : empty === true ? PageStatus.empty : PageStatus.success,
      message: failed ? message : prev.message,
      first,
    }));
  };

  const start = useRef(isInitialLoad);
  useEffect(() => {
    mounted.current = true;
    if (start.current) {
      start.current = false;
      void initialLoad(true);
    }
    return () => {
      mounted.current = false;
    };
    // Loads once, when the page starts; later builds start nothing.
  }, []);

  return (
    <StatusPage
      status={state.status}
      message={state.message}
      emptyWidget={emptyWidget}
      onRetry={() => void initialLoad(false)}
      withoutFadeOut={revealAtOnce && state.first}
      style={style}
    >
      {children}
    </StatusPage>
  );
}
