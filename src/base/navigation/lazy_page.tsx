import { lazy, Suspense, type ComponentType, type JSX, type LazyExoticComponent } from 'react';
import { StyleSheet, View } from 'react-native';

import { HProgressIndicator } from '../ui/h_progress_indicator';

import { installSharedChunkLoader, loadOnDemand } from '../util/shared_chunk';

installSharedChunkLoader();

/**
 * A page whose code loads on demand: the first paint never pays for it. The page table (`openPage`, `pageView`)
 * wraps every named page with it, and a page its own tabs, `lazyPage(() => import('./x_tab').then((m) => ({ default:
 * m.XTab })))`; the result renders like the page itself, a spinner filling the screen while its module loads.
 */
export function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  const Page: LazyExoticComponent<ComponentType<P>> = lazy(() => loadOnDemand(load));
  function LazyPage(props: P) {
    return (
      <Suspense
        fallback={
          <View style={styles.loading} testID="lazy-page-loading">
            <HProgressIndicator />
          </View>
        }
      >
        <Page {...(props as P & JSX.IntrinsicAttributes)} />
      </Suspense>
    );
  }
  return LazyPage;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
