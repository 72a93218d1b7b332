/*
 * Shows the preview and form for a finished video and sends it out in one of two ways. A normal
 * video is compressed and uploaded here behind an overlay, and the page closes on success. A short
 * video is only compressed here, then queued and announced on the event bus after the return home.
 * Both paths share the busy overlay, the progress value and the leave guard. Refs carry what
 * running async steps must read at once: whether the page is still shown, whether work is under
 * way and whether the post is being sent.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { BusTags } from '../../base/bloc/bus_tags';
import { RZEventBus } from '../../base/bloc/rz_event_bus';
import { CancelToken } from '../../base/network/cancel_token';
import { HProgressIndicator } from '../../base/ui/h_progress_indicator';
import { AppIcons } from '../../base/ui/widget/app_icons';
import { HIcon, IconCodes } from '../../base/ui/widget/h_icon';
import { LogUtil } from '../../base/util/log_util';
import { VideoUtil } from '../../base/util/video_util';
import { toast } from '../../helper/public_methods';
import { toastChannel } from '../../base/util/toast_channel';
import { pathToUri } from '../../platform/file_system/file_uri';
import { createFileVideoPlayer } from '../../platform/video_player';
import { HColors, HTheme } from '../../resources/h_theme';
import { NavHelper } from '../../helper/nav_helper';
import { HOME_ROUTE, popUntil } from '../../base/navigation/page_stack';
import { VideoBox } from '../../videobox/video_box';
import { VideoController } from '../../videobox/video_controller';
import { pendingShortVideoPost, pendingShortVideos } from './pending_short_videos';
import { useLeaveGuard } from '../../helper/leave_guard';
import { HAppBar, HAppBarTextAction } from '../../base/ui/widget/h_app_bar';
import { openPrivacySheet } from './widgets/privacy_sheet';
import type { PrivacyOptionModel } from './repository/privacy_option_model';
import { PublishRepository } from './repository/publish_repository';
import { PublishVideoType } from './repository/publish_video_type';
import { SelectVideoCoverPage } from './select_video_cover_page';

/**
 * Checked for normal videos only, as the short form has no title field. It compares String.length,
 * which counts UTF-16 units, so many emoji count as two.
 */
const TITLE_MIN = 6;
/**
 * Applied twice, by the field's maxLength and by the slice in its change handler, so the stored
 * text and the counter cannot exceed it.
 */
const DESC_MAX = 60;

/** A length in milliseconds as the post carries it: whole seconds as "H:MM:SS" (12 s → "0:00:12"). */
export function durationText(ms: number): string {
  // NaN and infinite lengths become 0, negative ones are raised to 0, and part seconds are
  // dropped. For example, 3,725,900 ms gives 3725 s, which splits into 1 h, 2 min and 5 s:
  // "1:02:05". Hours are not padded.
  const total = Math.max(0, Math.floor((Number.isFinite(ms) ? ms : 0) / 1000));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${Math.floor(total / 3600)}:${pad(Math.floor((total % 3600) / 60))}:${pad(total % 60)}`;
}

/** The flow stopped because the page was left; nothing more is done and nothing shown. */
class PageLeft extends Error {}

/** One labelled row of the form. */
export function HListTile({
  icon,
  title,
  trailing,
  showDivider,
  height,
  onPress,
  testID,
}: {
  icon: ReactNode;
  title: ReactNode;
  /**
   * Takes the width left after the icon and title. Without it, neither the 10-point gap nor the
   * stretching box is drawn.
   */
  trailing?: ReactNode;
  showDivider: boolean;
  /**
   * Total height including the divider: at 50 with a divider, the content row gets the remaining
   * 49.
   */
  height: number;
  onPress?: () => void;
  testID?: string;
}) {
  const row = (
    <>
      <View style={styles.tileRow}>
        {icon}
        <View style={{ width: 8 }} />
        {title}
        {trailing ? (
          <>
            <View style={{ width: 10 }} />
            <View style={styles.flex}>{trailing}</View>
          </>
        ) : null}
      </View>
      {showDivider ? <View style={styles.divider} /> : null}
    </>
  );
  // A row without a tap stays a plain view, so the field inside it stays enabled.
  return onPress ? (
    <Pressable onPress={onPress} style={[styles.tile, { height }]} testID={testID}>
      {row}
    </Pressable>
  ) : (
    <View style={[styles.tile, { height }]} testID={testID}>
      {row}
    </View>
  );
}

export interface PublishVideoPageProps {
  /**
   * Decides which fields the form shows and which of the two publish paths the button starts.
   */
  type: PublishVideoType;
  /** The local clip or the picked video's cache copy. */
  videoFile: string;
  /** The video's length in milliseconds. */
  duration: number;
}

/** The last screen before a video or a short video goes out. */
export function PublishVideoPage({ type, videoFile, duration }: PublishVideoPageProps) {
  const short = type === PublishVideoType.shortVideo;
  const [repository] = useState(() => new PublishRepository());
  const [videoTool] = useState(() => new VideoUtil());
  // Built once from the first videoFile, so a later change of that prop would not reach the
  // preview. Autoplay is off, so initializing does not start playback.
  const [controller] = useState(() => new VideoController({ source: createFileVideoPlayer(pathToUri(videoFile)), autoplay: false }));
  const [options, setOptions] = useState<PrivacyOptionModel[]>([]);
  // Null until the options arrive, and still null if the request fails or returns an empty list.
  // onPublish refuses to go on in that state.
  const [selected, setSelected] = useState<PrivacyOptionModel | null>(null);
  const [title, setTitle] = useState('');
  const [desc, setDesc] = useState('');
  // The options load from the first frame, under the overlay.
  const [busy, setBusy] = useState(true);
  // A share from 0 up to 1, or -1 when none is known, in which case the ring is given no value.
  const [progress, setProgress] = useState(-1);
  const [busyText, setBusyText] = useState<string | null>('加载中...');
  const cover = useRef<string | null>(null);
  const cancelToken = useRef<CancelToken | null>(null);
  // Mirrors whether the page is mounted. It is a ref because the publish steps outlive the render
  // that started them and need the current answer after each await.
  const shown = useRef(true);
  // Changes at once, unlike the busy state, which a second tap could still read as false before
  // the next render.
  const working = useRef(false);
  // Set only by a choice in the sheet. The first option is selected automatically, and that alone
  // must not make leaving ask a question.
  const privacyPicked = useRef(false);
  // Leaving with a typed title or description, a chosen cover or visibility asks first; so does a recorded
  // clip, which goes once the person confirms.
  // Once the video and its cover are up, the post itself is on its way: the back waits for its answer instead of
  // offering to throw away what the server gets anyway. Before that, leaving stops the compression and the upload.
  const sending = useRef(false);
  const leave = useLeaveGuard(() => short || title.length > 0 || desc.length > 0 || cover.current !== null || privacyPicked.current, {
    isSending: () => sending.current,
  });

  // The cleanup is what stops running work: it marks the page as left, cancels the upload if a
  // token exists, cancels the video tool and disposes the preview. A preview that fails to
  // initialize is only logged, so publishing stays possible.
  useEffect(() => {
    shown.current = true;
    const store = controller;
    store.initialize().catch((error: unknown) => LogUtil.e(`preview ===> ${String(error)}`));
    return () => {
      shown.current = false;
      cancelToken.current?.cancel();
      videoTool.cancel();
      void store.dispose();
    };
  }, [controller, videoTool]);

  // Loads the visibility options, takes the first as the default and lifts the opening overlay.
  // The live flag keeps an answer that arrives after unmount from touching state.
  useEffect(() => {
    let live = true;
    repository.getPrivacyOptions().then(
      (list) => {
        if (!live) return;
        setOptions(list);
        setSelected(list[0] ?? null);
        setBusy(false);
      },
      (error: unknown) => {
        // The request layer has shown its message; the page stays usable.
        LogUtil.e(`privacy options ===> ${String(error)}`);
        if (live) setBusy(false);
      },
    );
    return () => {
      live = false;
    };
  }, [repository]);

  // Called after the long steps so that a page left in the meantime ends the flow before the next
  // one begins. The catch blocks recognise the thrown type and show no failure message.
  const ensureShown = () => {
    if (!shown.current) throw new PageLeft();
  };

  // Runs in a fixed order: title check, cover, compression, upload, then the announcement and the
  // return home. Each step needs the previous one's result, and an empty cover or compression
  // result is turned into an error so that nothing incomplete is uploaded.
  const publishVideo = async (videoTitle: string, description: string, option: PrivacyOptionModel) => {
    if (videoTitle.length < TITLE_MIN) {
      toast('标题长度至少需要6个字符');
      return;
    }
    working.current = true;
    // Counts the messages shown while publishing runs. If a lower layer has already reported the
    // failure, the count is above 0 and the general failure message is left out.
    let toasts = 0;
    const counting = toastChannel.subscribe(() => (toasts += 1));
    setBusy(true);
    setProgress(-1);
    setBusyText('请稍后，视频压缩中...');
    try {
      let coverPath = cover.current;
      // A cover picked by the person wins, and a frame is extracted only when there is none.
      if (!coverPath) coverPath = await videoTool.extractFirstKeyframeFromVideo(videoFile);
      ensureShown();
      if (!coverPath) throw new Error('no cover frame');
      const compressed = await videoTool.compressVideo(videoFile, (share) => shown.current && setProgress(share));
      ensureShown();
      if (!compressed) throw new Error('compression failed');
      // Clears the last compression share, so the ring does not stand at that value until the
      // upload reports its own.
      setProgress(-1);
      // Made only now, since compression is stopped through the video tool instead. Keeping it in
      // the ref lets the unmount cleanup cancel the upload.
      const token = new CancelToken();
      cancelToken.current = token;
      await repository.publishVideo(type, compressed, videoTitle, description, option.id, {
        cover: coverPath,
        duration: durationText(duration),
        cancelToken: token,
        // From this call until the finally block, the leave guard is told that the post is being
        // sent.
        onSending: () => {
          sending.current = true;
        },
        // A fraction of 0.4 shows 40% with the uploading text. At 1 the ring loses its value and
        // the text changes to publishing, since the server's answer is still awaited. Before the
        // first fraction above 0 the compression text stays.
        uploadProgress: (fraction) => {
          if (!shown.current) return;
          setProgress(fraction);
          if (fraction > 0) setBusyText('上传中...');
          if (fraction >= 1) setBusyText('发布中...');
        },
      });
      toast('发布成功');
      // Posted before the check on the page, so listeners hear of the new content even if the page
      // has gone by then.
      RZEventBus.singleton.post(BusTags.PublishContentChange);
      if (shown.current) {
        // The guard is released before the pop, because the typed title would otherwise still
        // count as something to ask about.
        leave.letGo();
        popUntil(HOME_ROUTE);
        setBusy(false);
      }
    } catch (error) {
      // Leaving cancels the work, which can surface as an ordinary error from the tool or the
      // request. Any error after the page has gone is therefore treated as leaving, not as a
      // failure to report.
      if (error instanceof PageLeft || !shown.current) {
        LogUtil.v('The video page was left: nothing is published');
        return;
      }
      LogUtil.e(`publish video ===> ${String(error)}`);
      if (toasts === 0) toast('发布失败');
      setBusy(false);
    } finally {
      // Ends the toast subscription on every way out of the try block. Without it each attempt
      // would leave another counter listening.
      counting();
      working.current = false;
      sending.current = false;
    }
  };

  // Uploads nothing itself: it extracts a cover frame, compresses the clip, and passes both with
  // the description to the pending queue. The leave checks come before the queue is touched, so a
  // page left during extraction or compression adds no post.
  const preparePublishShortVideo = async (description: string, option: PrivacyOptionModel) => {
    working.current = true;
    setBusy(true);
    try {
      const length = durationText(duration);
      const frame = await videoTool.extractFirstKeyframeFromVideo(videoFile);
      ensureShown();
      setProgress(-1);
      const compressed = await videoTool.compressVideo(videoFile, (share) => shown.current && setProgress(share));
      ensureShown();
      if (!compressed) throw new Error('compression failed');
      const post = pendingShortVideoPost({
        videoPath: compressed,
        coverPath: frame,
        content: description,
        privacyOptionId: option.id,
        duration: length,
      });
      // Queued before the page goes, so the video slot finds it whenever it drains.
      pendingShortVideos.add(post);
      // From here the page gives up the clip: releasing the guard first lets the pop go through
      // without the question a recorded clip otherwise brings.
      leave.letGo();
      popUntil(HOME_ROUTE);
      const bus = RZEventBus.singleton;
      // The delays add up, so the events go out roughly 200, 300 and 400 ms after the pop: first
      // the bottom tab, then the short video section, last the post. The timers use only the bus
      // and the post, so they work after this page has unmounted.
      setTimeout(() => {
        bus.post(BusTags.selectVideoHomeBottomTab);
        setTimeout(() => {
          bus.post(BusTags.selectShortVideo);
          setTimeout(() => {
            bus.post(BusTags.PublishShortVideo, post);
            bus.post(BusTags.refreshVideoTabPage(6));
          }, 100);
        }, 100);
      }, 200);
      if (shown.current) setBusy(false);
    } catch (error) {
      if (error instanceof PageLeft) return;
      LogUtil.e(`prepare short video ===> ${String(error)}`);
      toast('发布失败');
      if (shown.current) setBusy(false);
    } finally {
      working.current = false;
    }
  };

  const onPublish = () => {
    Keyboard.dismiss();
    // One publication at a time: a second tap while the overlay is up is ignored.
    if (working.current || busy) return;
    // Reached with no choice when the options failed to load or came back empty. Both publish
    // paths need an option id, so the flow stops here with a message.
    if (!selected) {
      toast('请选择可见性');
      return;
    }
    if (short) void preparePublishShortVideo(desc, selected);
    else void publishVideo(title, desc, selected);
  };

  // A result that is not a string means no cover was chosen, and the earlier one stays. The path
  // lives in a ref because the controller draws the poster itself; publishing and the leave guard
  // read it later.
  const onEditCover = async () => {
    const picked = await NavHelper.push(<SelectVideoCoverPage videoPath={videoFile} />, { fullscreenDialog: true });
    if (typeof picked !== 'string' || !shown.current) return;
    cover.current = picked;
    controller.setCover(<Image source={{ uri: pathToUri(picked) }} style={styles.fill} contentFit="contain" testID="video-poster" />);
  };

  // Only shares from 0 to just below 1 count as measurable. With -1 or 1 the ring gets no value
  // and the percentage is hidden.
  const ringValue = progress >= 0 && progress < 1 ? progress : undefined;
  return (
    <View style={styles.page} testID="publish-video-page">
      <HAppBar
        title={short ? '发布小视频' : '发布视频'}
        titleTestID="publish-app-bar-title"
        edge="hairline"
        actions={<HAppBarTextAction label="发布" onPress={onPublish} testID="publish-submit" />}
      />
      <View style={styles.flex}>
        <ScrollView keyboardShouldPersistTaps="handled">
          <Pressable onPress={() => Keyboard.dismiss()} accessible={false}>
            <View style={styles.previewBand}>
              <View style={styles.preview}>
                <VideoBox controller={controller} />
              </View>
              {!short ? (
                <Pressable style={styles.coverBar} onPress={() => void onEditCover()} testID="edit-cover">
                  <Text style={styles.coverText}>编辑封面</Text>
                </Pressable>
              ) : null}
            </View>
            <View style={styles.fields}>
              {!short ? (
                <HListTile
                  icon={<HIcon code={IconCodes.edit} size={20} color={HColors.text333} />}
                  title={<Text style={styles.label}>标题</Text>}
                  trailing={
                    <TextInput
                      style={styles.titleInput}
                      value={title}
                      onChangeText={setTitle}
                      placeholder="请输入标题(至少6个字)"
                      placeholderTextColor={HColors.text999}
                      testID="video-title-input"
                    />
                  }
                  showDivider
                  height={50}
                />
              ) : null}
              <View style={styles.descBox}>
                <TextInput
                  style={styles.desc}
                  value={desc}
                  onChangeText={(text) => setDesc(text.slice(0, DESC_MAX))}
                  maxLength={DESC_MAX}
                  multiline
                  placeholder="精彩的主题会给视频带来更多赞哦..."
                  placeholderTextColor={HColors.text999}
                  testID="video-desc-input"
                />
                <Text style={styles.counter} testID="video-desc-counter">{`${desc.length}/${DESC_MAX}`}</Text>
              </View>
              <HListTile
                icon={<HIcon code={IconCodes.privacy} size={20} color={HColors.text333} />}
                title={<Text style={HTheme.standard.textTheme.headline6}>可见性</Text>}
                trailing={
                  <View style={styles.trailing}>
                    <Text style={HTheme.standard.textTheme.headline6} testID="video-privacy-name">
                      {selected?.name ?? ''}
                    </Text>
                    <AppIcons name="chevron-forward" size={13} color={HColors.text999} />
                  </View>
                }
                showDivider
                height={50}
                onPress={() =>
                  openPrivacySheet(options, (option) => {
                    // Marks a deliberate choice, even if it is the option already selected, so
                    // leaving now asks first.
                    privacyPicked.current = true;
                    setSelected(option);
                  })
                }
                testID="video-privacy-row"
              />
            </View>
          </Pressable>
        </ScrollView>
        {busy ? (
          <View style={styles.overlay} testID="publish-video-busy">
            <View>
              <HProgressIndicator size={50} value={ringValue} testID="publish-video-ring" />
              {ringValue !== undefined ? (
                <Text style={styles.ringShare} testID="publish-video-share">{`${Math.round(ringValue * 100)}%`}</Text>
              ) : null}
            </View>
            {busyText ? (
              <Text style={styles.busyText} testID="publish-video-busy-text">
                {busyText}
              </Text>
            ) : null}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Some sizes depend on each other. The description box is 80 for the field plus 18 for the
 * counter, and the percentage's line height of 50 equals the ring's size, which centres the text
 * in it. The preview asks for 240 by about 427 at 16:9, with its width capped to the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HColors.white },
  flex: { flex: 1 },
  fill: { width: '100%', height: '100%' },
  previewBand: { backgroundColor: HColors.black, paddingVertical: 15 },
  preview: { height: 240, aspectRatio: 16 / 9, alignSelf: 'center', maxWidth: '100%' },
  coverBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 40,
    backgroundColor: 'rgba(128,128,128,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  coverText: { color: HColors.white, fontSize: 16 },
  fields: { paddingHorizontal: 15, marginTop: 8 },
  tile: { justifyContent: 'center' },
  tileRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  divider: { height: 1, backgroundColor: '#EEEEEE' },
  label: { fontSize: 15, color: HColors.text333 },
  titleInput: { fontSize: 15, color: HColors.text333, paddingVertical: 6 },
  descBox: { height: 80 + 18 },
  desc: { height: 80, fontSize: 15, color: HColors.text333, textAlignVertical: 'top', paddingVertical: 8 },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: HColors.text999 },
  trailing: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255,255,255,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  busyText: { marginTop: 15, color: HColors.text333 },
  ringShare: { position: 'absolute', left: 0, right: 0, top: 0, lineHeight: 50, fontSize: 12, color: HColors.accent, textAlign: 'center' },
});
