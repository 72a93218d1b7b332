import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { HProgressIndicator } from '../h_progress_indicator';
import { PULL_TRIGGER, type PullDistance } from './pull_gesture';

export interface PullRefreshHeaderProps {
  distance: PullDistance;
  refreshing: boolean;
}

/**
 * The list's own header where the platform draws none: while pulled, a ring that closes as the pull nears the
 * point where letting go refreshes; while refreshing, the spinning ring.
 */
export function PullRefreshHeader({ distance, refreshing }: PullRefreshHeaderProps) {
  const pulled = useSyncExternalStore(distance.subscribe, distance.get, distance.get);
  if (refreshing) {
    return (
      <View style={styles.refreshing} testID="list-refresh-header">
        <HProgressIndicator size={20} />
      </View>
    );
  }
  if (pulled <= 0) return null;
  const share = Math.min(1, pulled / PULL_TRIGGER);
  return (
    <View style={[styles.pulled, { height: pulled }]} testID="list-pull-header">
      <View style={{ opacity: 0.4 + 0.6 * share }}>
        <HProgressIndicator size={20} value={share} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  refreshing: { alignItems: 'center', justifyContent: 'center', padding: 12 },
  pulled: { alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 12, overflow: 'hidden' },
});
