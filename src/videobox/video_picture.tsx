import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PlatformVideoView } from '../platform/video_player';
import { holdPicture, showsPicture } from './picture_owner';
import type { VideoController } from './video_controller';

/**
 * The picture of a player view: the moving picture from the moment the player exists (a browser plays only
 * through a shown `<video>`), with the poster over it while the store says so.
 */
export const VideoPicture = observer(function VideoPicture({ controller, cover }: { controller: VideoController; cover: ReactNode }) {
  const [token, setToken] = useState<number | null>(null);
  useEffect(() => {
    const held = holdPicture(controller);
    setToken(held.token);
    return held.release;
  }, [controller]);
  const player = controller.videoCtrl;
  const shows = showsPicture(controller, token);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {player && shows ? <PlatformVideoView player={player} style={styles.picture} testID="video-picture" /> : null}
      {controller.isShowCover && cover ? (
        <View style={styles.cover} testID="video-cover">
          {cover}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  // A sized box, not only pinned edges: a browser's <video> keeps its own size otherwise.
  picture: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
});
