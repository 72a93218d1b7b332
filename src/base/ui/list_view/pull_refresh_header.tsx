import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { HColors } from '../../../resources/h_theme';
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
        <View style={styles.disc}>
          <HProgressIndicator size={20} strokeWidth={2.5} />
        </View>
      </View>
    );
  }
  if (pulled <= 0) return null;
  const share = Math.min(1, pulled / PULL_TRIGGER);
  return (
    <View style={[styles.pulled, { height: pulled }]} testID="list-pull-header">
      <View style={[styles.disc, { opacity: 0.4 + 0.6 * share, transform: [{ rotate: `${Math.round(share * 270)}deg` }] }]}>
        <HProgressIndicator size={20} value={share} strokeWidth={2.5} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  refreshing: { alignItems: 'center', justifyContent: 'center', padding: 8 },
  pulled: { alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 8, overflow: 'hidden' },
  // The material header: the ring on a small white disc that lifts off the list.
  disc: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: HColors.white,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.24)',
  },
});
