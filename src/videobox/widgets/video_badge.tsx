import { StyleSheet, View } from 'react-native';

import { HText } from '../../base/ui/widget/h_text';

const BADGE = 'rgba(51, 51, 51, 0.66)';

/** A rounded badge of the player's bar: the play count or the duration. */
export function VideoBadge({ text, testID }: { text: string; testID: string }) {
  return (
    <HText
      testID={testID}
      text={text}
      textSize={10}
      textColor="#FFFFFF"
      maxLines={1}
      overflow="ellipsis"
      backgroundColor={BADGE}
      radius={10}
      paddingLeftRight={9}
      paddingTopBottom={3}
    />
  );
}

/**
 * The duration badge's text before playback: the post's own duration when it has one, otherwise what the
 * player's store knows (its duration text, empty until its video has been initialised).
 */
export function durationBadgeText(duration: string | undefined, storeDurationText: string): string {
  return duration ?? storeDurationText;
}

/**
 * The bar before playback, inline: the play count at the left and the duration at the right, each when there
 * is a text to show (an empty one would draw a bare grey blob).
 */
export function VideoBadges({ playCount, duration }: { playCount?: string; duration: string }) {
  return (
    <View style={styles.badges} testID="video-bar" pointerEvents="box-none">
      {playCount ? <VideoBadge text={playCount} testID="video-badge-count" /> : null}
      <View style={styles.fill} pointerEvents="none" />
      {duration ? <VideoBadge text={duration} testID="video-badge-duration" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badges: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, marginBottom: 10 },
  fill: { flex: 1 },
});
