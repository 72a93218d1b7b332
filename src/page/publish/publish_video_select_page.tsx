/*
 * Offers videos to choose from, previews the chosen one and passes its cached copy to the publish
 * page. Where the platform has a media library, the list is filled after permission is given and
 * the first video loads by itself; elsewhere a tile opens a picker. Both ways end in the same load
 * function, which gets a local file, points the single preview controller at it and records the
 * choice. A busy ref lets one load run at a time, and going on requires a loaded file.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useMounted } from '../../base/bloc/bindings';
import { HProgressIndicator } from '../../base/ui/h_progress_indicator';
import { LogUtil } from '../../base/util/log_util';
import { NavHelper } from '../../helper/nav_helper';
import { toast } from '../../helper/public_methods';
import { pathToUri } from '../../platform/file_system/file_uri';
import { videoLibrary, type CachedVideo, type VideoAsset } from '../../platform/media_library/video_library';
import { createFileVideoPlayer } from '../../platform/video_player';
import { HColors } from '../../resources/h_theme';
import { ARouter } from '../../base/navigation/arouter';
import { VideoBox } from '../../videobox/video_box';
import { VideoController } from '../../videobox/video_controller';
import { GalleryImageItemWidget } from '../../widget/gallery_image_item_widget';
import { PublishVideoPage } from './publish_video_page';
import { PublishVideoType } from './repository/publish_video_type';

/**
 * Sets both the grid's column count and the tile size, which must agree for a row to fill the
 * width: a 390-point window gives tiles of 97.5.
 */
const COLUMNS = 4;

/** Lists the library's videos, previews the chosen one, and goes on to publishing with it. */
export function PublishVideoSelectPage() {
  const { width } = useWindowDimensions();
  const [videos, setVideos] = useState<VideoAsset[]>([]);
  const [player, setPlayer] = useState<VideoController | null>(null);
  // Set together with the file below, once the preview has its source, so a failed copy leaves the
  // earlier pair in place.
  const [selectedVideo, setSelectedVideo] = useState<VideoAsset | null>(null);
  const [selectedFile, setSelectedFile] = useState<CachedVideo | null>(null);
  const [loading, setLoading] = useState(false);
  // A ref, so a second tap is refused at once; the loading state beside it only drives the veil
  // and the check in next.
  const busy = useRef(false);
  const live = useMounted();
  // Holds the same controller as the state. Async code and the unmount cleanup read it here
  // because their closures may date from an earlier render.
  const playerRef = useRef<VideoController | null>(null);

  // The optional second argument is a copy that already exists, as the picker supplies, and skips
  // the copy to the cache. A tap on the current video is ignored by comparing object identity, not
  // ids.
  const load = async (asset: VideoAsset, ready?: CachedVideo) => {
    if (busy.current || asset === selectedVideo) return;
    busy.current = true;
    setLoading(true);
    try {
      const file = ready ?? (await videoLibrary.copyToCache(asset));
      // The copy can outlast the page. Stopping here avoids creating a player that the unmount
      // cleanup, already run, would never dispose.
      if (!live.current) return;
      const source = createFileVideoPlayer(pathToUri(file.path));
      let store = playerRef.current;
      // The first choice creates the controller and later ones only swap its source, so the
      // mounted VideoBox keeps the same controller throughout.
      if (!store) {
        store = new VideoController({ source, autoplay: false });
        playerRef.current = store;
        setPlayer(store);
      } else {
        await store.setSource(source);
      }
      // Not awaited, so the choice is recorded while the preview is still loading. A preview that
      // fails is logged and does not undo the choice.
      store.initialize().catch((error: unknown) => LogUtil.e(`video preview ===> ${String(error)}`));
      setSelectedVideo(asset);
      setSelectedFile(file);
    } catch (error) {
      // The earlier choice stays; the page is never left locked.
      LogUtil.e(`video select ===> ${String(error)}`);
      toast('视频读取失败');
    } finally {
      // Released on every way out, including the early return; otherwise one failed copy would
      // block all later choices.
      busy.current = false;
      if (live.current) setLoading(false);
    }
  };
  // The library effect keeps the function from the render it started in. Calling through this ref,
  // refreshed after each render, gives it the current load with the current selection.
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });

  useEffect(() => {
    // Without a library there is nothing to list, and the picker tile in the grid takes over.
    if (!videoLibrary.hasLibrary) return;
    void (async () => {
      try {
        // A refused permission closes the page, since the library would be its only source of
        // videos here.
        if (!(await videoLibrary.requestPermission())) {
          ARouter.pop();
          return;
        }
        const list: VideoAsset[] = [];
        // Albums are read one after another and their videos joined in that order. The same video
        // found in two albums would be listed twice, which the grid's keys allow because they
        // include the index.
        for (const album of await videoLibrary.getVideoAlbums()) {
          list.push(...(await videoLibrary.getVideoAssets(album, 0, album.assetCount)));
        }
        if (!live.current) return;
        setVideos(list);
        // Previews the first video without a tap; an empty list leaves the page on its empty
        // message.
        if (list.length > 0) void loadRef.current(list[0]);
      } catch (error) {
        LogUtil.e(`video library ===> ${String(error)}`);
        toast('视频读取失败');
      }
    })();
  }, [live]);

  useEffect(
    () => () => {
      void playerRef.current?.dispose();
    },
    [],
  );

  // A cancelled picker changes nothing. A picked video goes to the front of the list and is loaded
  // from the copy the picker returned. Load handles its own errors, so the catch here is for the
  // picker itself.
  const pickVideo = async () => {
    if (busy.current) return;
    try {
      const picked = await videoLibrary.pickVideo();
      if (!picked || !live.current) return;
      setVideos((list) => [picked.asset, ...list]);
      await load(picked.asset, picked.cached);
    } catch (error) {
      LogUtil.e(`video pick ===> ${String(error)}`);
      toast('视频读取失败');
    }
  };

  // Waits for a loaded file and refuses while another is loading, so the earlier video cannot be
  // sent on by mistake. The preview is paused because this page stays mounted under the next one.
  const next = () => {
    if (videos.length === 0 || !player || !selectedFile || loading) return;
    void player.pause();
    void NavHelper.push(
      <PublishVideoPage type={PublishVideoType.video} videoFile={selectedFile.path} duration={selectedFile.durationMs} />,
    );
  };

  const cell = width / COLUMNS;
  // The string 'pick' stands for the picker tile, which comes first and only where there is no
  // library. The key and render functions must test for it before reading an id.
  const tiles: (VideoAsset | 'pick')[] = videoLibrary.hasLibrary ? videos : ['pick', ...videos];
  return (
    <SafeAreaView style={styles.page} testID="publish-video-select-page">
      <View style={styles.bar}>
        <Pressable onPress={() => ARouter.pop()} testID="video-select-cancel">
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <Pressable onPress={next} style={styles.next} testID="video-select-next">
          <Text style={styles.nextText}>下一步</Text>
        </Pressable>
      </View>
      {videos.length === 0 && videoLibrary.hasLibrary ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>空空如也，请拍摄视频后再来发布吧！</Text>
        </View>
      ) : (
        <>
          {player ? (
            <View style={styles.playerBand}>
              <View style={styles.playerBox}>
                <VideoBox controller={player} />
                {loading ? (
                  <View style={styles.veil} testID="video-select-loading">
                    <HProgressIndicator size={32} />
                  </View>
                ) : null}
              </View>
            </View>
          ) : (
            <View style={{ height: 270 }} />
          )}
          <FlatList
            style={styles.grid}
            data={tiles}
            numColumns={COLUMNS}
            keyExtractor={(item, index) => (item === 'pick' ? 'pick' : `${index}-${item.id}`)}
            testID="video-grid"
            renderItem={({ item }) =>
              item === 'pick' ? (
                <Pressable
                  style={[styles.pickTile, { width: cell, height: cell }]}
                  onPress={() => void pickVideo()}
                  accessibilityRole="button"
                  testID="video-select-files"
                >
                  <Text style={styles.pickText}>选择视频</Text>
                </Pressable>
              ) : (
                <Pressable style={{ width: cell, height: cell, padding: 1.5 }} onPress={() => void load(item)} testID="video-cell">
                  <GalleryImageItemWidget asset={item} />
                </Pressable>
              )
            }
          />
        </>
      )}
    </SafeAreaView>
  );
}

/**
 * The player band is 240 plus 15 above and below. That equals the 270-high spacer drawn before a
 * player exists, so the grid does not jump when the first preview appears.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HColors.black },
  bar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 15, height: 50 },
  cancel: { color: HColors.white, fontSize: 16 },
  next: { backgroundColor: HColors.accent, paddingHorizontal: 14, paddingVertical: 6, borderRadius: 4 },
  nextText: { color: HColors.white, fontSize: 14 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: HColors.white, fontSize: 17 },
  playerBand: { paddingVertical: 15 },
  playerBox: { height: 240, aspectRatio: 16 / 9, alignSelf: 'center', maxWidth: '100%' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.59)', alignItems: 'center', justifyContent: 'center' },
  grid: { flex: 1, backgroundColor: HColors.white },
  pickTile: { backgroundColor: HColors.background, alignItems: 'center', justifyContent: 'center' },
  pickText: { fontSize: 14, color: HColors.text888 },
});
