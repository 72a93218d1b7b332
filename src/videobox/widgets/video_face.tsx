import { StyleSheet, Text } from 'react-native';

/** The control layer's tint over the picture. */
export const LAYER_TINT = 'rgba(0, 0, 0, 0.3)';

/** What the player and its poster share: the box, the centre and the title over the picture. */
export const videoFaceStyles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', overflow: 'hidden', backgroundColor: 'rgba(0, 0, 0, 0.03)' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  title: { position: 'absolute', left: 15, top: 10, right: 10, fontSize: 15, color: '#FFFFFF' },
});

/** The video's title over the top of the picture, two lines at most. */
export function VideoTitle({ title, testID }: { title: string; testID?: string }) {
  return (
    <Text style={videoFaceStyles.title} numberOfLines={2} ellipsizeMode="tail" testID={testID} pointerEvents="none">
      {title}
    </Text>
  );
}
