/*
 * Shows three feed videos and two preview players on one scrolling page. The video controllers are
 * built once when the page mounts, handed by position to the boxes that draw them, and disposed
 * together when the page goes. The feed boxes report to one shared owner, which keeps a single one
 * playing; the previews are not connected to it. The previews are initialized at mount, while the
 * feed controllers are left to their boxes.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { config } from '../config';
import { createFileVideoPlayer, createNetworkVideoPlayer } from '../platform/video_player';
import { HColors } from '../resources/h_theme';
import { VideoBox } from '../videobox/video_box';
import { VideoBoxNew } from '../videobox/video_box_new';
import { VideoController } from '../videobox/video_controller';

interface FeedVideo {
  id: string;
  file: string;
  title: string;
  playCount: string;
  duration: string;
}

/**
 * The position matters: the page pairs entry i with feed[i], built from this same array.
 */
const FEED: FeedVideo[] = [
  { id: 'kit-video-1', file: 'tower', title: '超高层核心筒爬模施工全过程记录', playCount: '1.2万次播放', duration: '00:12' },
  { id: 'kit-video-2', file: 'bridge', title: '钢结构连廊整体提升，现场实拍', playCount: '3568次播放', duration: '00:12' },
  { id: 'kit-video-3', file: 'short', title: '装配式墙板吊装 5 秒看懂', playCount: '986次播放', duration: '00:05' },
];

function videoUrl(file: string, ext: 'webm' | 'jpg'): string {
  // A clip and its poster share a base name, so "tower" gives /video/tower.webm and
  // /video/tower.jpg under the API base.
  return `${config.apiBaseUrl}/video/${file}.${ext}`;
}

function Poster({ file }: { file: string }) {
  return <Image source={{ uri: videoUrl(file, 'jpg') }} style={styles.poster} contentFit="cover" />;
}

/**
 * The list's one current store, as the feeds keep it: a player that starts pauses the one that played
 * before.
 */
class KitOwner {
  /**
   * The last controller reported as playing. It is not cleared when that player stops, so it may
   * point to one that is already paused.
   */
  private current: VideoController | null = null;

  /**
   * An arrow property keeps its this, so it can be passed to the boxes as a bare callback.
   */
  onVideoPlaying = (controller: VideoController): void => {
    // A repeated report from the same player must not pause it, hence the comparison. The pause is
    // not awaited, so the new video does not wait for the old one to stop.
    if (this.current && this.current !== controller) void this.current.pause();
    this.current = controller;
  };
}

function makeFeedStores(): VideoController[] {
  return FEED.map(
    (v) => new VideoController({ source: createNetworkVideoPlayer(videoUrl(v.file, 'webm')), cover: <Poster file={v.file} /> }),
  );
}

function makePreviewStores(): VideoController[] {
  // Gives two controllers for the same clip. The first, from true, has controls and plays once;
  // the second, from false, has no controls and loops. The page relies on this order for
  // previews[0] and previews[1].
  return [true, false].map(
    (controls) =>
      new VideoController({
        source: createFileVideoPlayer(videoUrl('short', 'webm')),
        cover: <Poster file="short" />,
        controllerWidgets: controls,
        looping: !controls,
      }),
  );
}

/** Development only: the feed and preview players against the stand-in's sample videos. */
export function KitPlayerPage() {
  const [owner] = useState(() => new KitOwner());
  // The function itself is passed, not its result, so React calls it for the first render and no
  // new players are made on later ones.
  const [feed] = useState(makeFeedStores);
  const [previews] = useState(makePreviewStores);
  // Runs on mount, because both arrays keep their identity. A failed preview load is swallowed, so
  // it raises no unhandled rejection.
  useEffect(() => {
    // As the publishing screens do: a preview loads at once.
    for (const store of previews) void store.initialize().catch(() => undefined);
    return () => {
      // Covers the feed players too, although this effect does not initialize them.
      for (const store of [...feed, ...previews]) void store.dispose();
    };
  }, [feed, previews]);

  return (
    <ScrollView style={styles.page} testID="kit-player-page">
      <Text style={styles.heading}>视频播放器</Text>
      {FEED.map((v, i) => (
        <View key={v.id} style={styles.card} testID={`kit-player-${i + 1}`}>
          <VideoBoxNew
            controller={feed[i]}
            itemId={v.id}
            title={v.title}
            videoCover={<Poster file={v.file} />}
            playCountStr={v.playCount}
            duration={v.duration}
            onVideoPlaying={owner.onVideoPlaying}
          />
        </View>
      ))}
      <Text style={styles.heading}>本地视频预览</Text>
      <View style={styles.card} testID="kit-preview-controls">
        <VideoBox controller={previews[0]} playCountStr="预览" />
      </View>
      <View style={styles.card} testID="kit-preview-plain">
        <VideoBox controller={previews[1]} />
      </View>
    </ScrollView>
  );
}

export default KitPlayerPage;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HColors.background },
  heading: { fontSize: 16, fontWeight: 'bold', color: HColors.text333, paddingHorizontal: 15, paddingTop: 16, paddingBottom: 8 },
  card: { width: '100%', aspectRatio: 16 / 9, backgroundColor: '#000000', marginBottom: 10 },
  poster: { width: '100%', height: '100%' },
});
