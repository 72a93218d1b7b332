import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NETWORK_FAILURE_TEXT } from '../../base/network/transport_error';
import { RegexUtil } from '../../base/util/regex_util';
import { toast } from '../../base/util/toast_channel';
import { LogUtil } from '../../base/util/log_util';
import { TalkType, type TalkItemModel } from '../../page/buildcircle/model/talk_item_model';
import { ARouter } from '../../base/navigation/arouter';
import { BuildDetailTypeEnum } from '../../base/navigation/build_detail_type';
import { HColors } from '../../resources/h_theme';
import { inlinePlayerParts, loadInlinePlayerParts } from '../../videobox/inline_player';
import type { VideoController } from '../../videobox/video_controller';
import { VideoPoster } from '../../videobox/video_poster';
import { getNetworkImage, getSafeUrl } from '../public_methods';

/** The play-count text of a video: an absent or 0 count counts as 1; "万" from 10,000 and "千" from 1,000, rounded down. */
export function _numberString(n: number | null | undefined): string {
  const count = n === null || n === undefined || n === 0 ? 1 : n;
  if (count >= 10000) return `${Math.floor(count / 10000)}万`;
  if (count >= 1000) return `${Math.floor(count / 1000)}千`;
  return String(count);
}

/** Opens the detail page of a post: the project kind for a project, the post kind otherwise. */
export function gotoDetail(talkItem: TalkItemModel): void {
  const type = talkItem.TalkType === TalkType.project ? BuildDetailTypeEnum.BUILD_PRO : BuildDetailTypeEnum.BUILD_CIRCLE;
  ARouter.toWebDetail(type, talkItem.ItemId ?? '');
}

const isVideo = (t: TalkItemModel) => t.TalkType === TalkType.video || t.TalkType === TalkType.shortVideo;

/** The plain text of an HTML text, or null when it is absent or blank. */
function plainText(html: string | null): string | null {
  if (html === null) return null;
  const text = RegexUtil.parseHtmlString(html);
  return text.trim().length > 0 ? text : null;
}

export interface CommonItemMiddleContentProps {
  talkItem: TalkItemModel;
  /** The post's position in its list; the list decides with it what it hands back. */
  index?: number;
  /** The list's current store. */
  videoController?: VideoController;
  /** The video block this position handed to the list when it went to full screen. */
  oldVideoWidget?: ReactNode;
  onVideoPlaying?: (controller: VideoController) => void;
  onSwitchToFullScreen?: (videoBlock: ReactNode) => void;
  clearOldVideo?: () => void;
  testID?: string;
}

/** The picture addresses of the tiles, or none when they cannot be worked out. */
function tileUrls(talkItem: TalkItemModel): (string | null)[] {
  try {
    const resources = talkItem.ResourceObj ?? [];
    return (resources.length === 1 ? resources : resources.slice(0, 9)).map((r) => r.smallImgUrl);
  } catch (error) {
    LogUtil.e(` CommonItemMiddleContent  _getImages获取图片出现异常 error：${String(error)}`);
    return [];
  }
}

function PictureGrid({ talkItem, testID }: { talkItem: TalkItemModel; testID?: string }) {
  const total = talkItem.ResourceObj?.length ?? 0;
  const urls = tileUrls(talkItem);
  const tileId = testID ? `${testID}-tile` : undefined;
  return (
    <View style={styles.gridBox} testID={testID ? `${testID}-grid` : undefined}>
      <View style={styles.grid}>
        {total === 1
          ? urls.map((url, i) => (
              <Pressable key={String(i)} style={styles.single} onPress={() => gotoDetail(talkItem)} testID={tileId}>
                {getNetworkImage(url, { fit: 'cover' })}
              </Pressable>
            ))
          : urls.map((url, i) => (
              <View key={String(i)} style={styles.cell}>
                <Pressable style={styles.square} onPress={() => gotoDetail(talkItem)} testID={tileId}>
                  {getNetworkImage(url, { fit: 'cover' })}
                  {i === 8 && total > 9 ? (
                    <View style={styles.more} testID={testID ? `${testID}-more` : undefined}>
                      <Text style={styles.moreText}>{`+ ${total - 9}`}</Text>
                    </View>
                  ) : null}
                </Pressable>
              </View>
            ))}
      </View>
    </View>
  );
}

/** The source address of a video post, or null for a post that is no video or has no resource. */
function videoSource(talkItem: TalkItemModel): string | null {
  const first = talkItem.ResourceObj?.[0];
  if (!isVideo(talkItem) || !first) return null;
  return getSafeUrl(first.videoUrl ?? '') ?? '';
}

/**
 * The middle of a post's card: title, text and picture grid, or for a video the inline player with the
 * post's own store. Lists cooperate through `onVideoPlaying`, `onSwitchToFullScreen` and `clearOldVideo`
 * (see `ListVideoOwner`) so that one video plays at a time and a video keeps playing across full screen.
 */
export class CommonItemMiddleContent extends Component<CommonItemMiddleContentProps> {
  /** The post's store, made here or taken over from the list. */
  private vc: VideoController | undefined;
  /** The video block built last. */
  private videoBlock: ReactNode;
  /** The store is not this block's to dispose (taken over, or back from full screen). */
  private isReuse = false;
  /** The player's last full-screen report. */
  private isSwitchToFull = false;
  /** The next video block keeps the store as it is, without the source check. */
  private skipVcOnce = false;
  /** Took the list's store over at the start; the list is told once the block stands. */
  private readonly tookOver: boolean = false;
  private unmounted = false;
  /** The video whose poster's play mark was pressed; its player starts once it stands. */
  private startWanted: string | null = null;
  /** Whether the poster's control layer shows, and for which video; the store made after it goes on from there. */
  private posterLayer = { source: null as string | null, shown: true };

  constructor(props: CommonItemMiddleContentProps) {
    super(props);
    if (props.oldVideoWidget !== undefined && props.oldVideoWidget !== null && props.videoController) {
      this.isReuse = true;
      this.vc = props.videoController;
      this.videoBlock = props.oldVideoWidget;
      this.skipVcOnce = true;
      this.tookOver = true;
    }
  }

  override componentDidMount(): void {
    // Told once the block stands, so the list does not change while it builds.
    if (this.tookOver) this.props.clearOldVideo?.();
    this.switchSource();
  }

  override componentDidUpdate(): void {
    this.switchSource();
    // The poster was pressed before the player was in: the player, now standing, starts as its button would.
    const parts = inlinePlayerParts();
    const wanted = this.startWanted;
    if (wanted !== null && this.vc && parts) {
      this.startWanted = null;
      // Not when the list has meanwhile given this block another post.
      if (wanted !== videoSource(this.props.talkItem)) return;
      parts.pressPlay(this.vc, this.props.onVideoPlaying);
    }
  }

  override componentWillUnmount(): void {
    this.unmounted = true;
    // A card the list lets go while its video plays (scrolled out of the list's window) leaves nothing playing:
    // its own store goes with it; one it took over from the list stays the list's, paused.
    if (!this.vc || this.isSwitchToFull) return;
    if (this.isReuse) {
      if (this.vc.videoCtrl?.playing === true)
        this.vc.pause().catch((error: unknown) => LogUtil.e(`CommonItemMiddleContent pause ===> ${String(error)}`));
      return;
    }
    void this.vc.dispose();
    this.vc = undefined;
    this.videoBlock = undefined;
  }

  /**
   * A video card whose player's parts are not in (the web brings them with the first video played, not with
   * the first screen) shows its poster; a press of its play mark fetches them, and the player starts once drawn.
   */
  private startFromPoster = (): void => {
    const source = videoSource(this.props.talkItem);
    if (this.vc || source === null) return;
    this.startWanted = source;
    loadInlinePlayerParts().then(
      () => {
        if (!this.unmounted) this.forceUpdate();
      },
      (error: unknown) => {
        // Offline: the poster stays, and its next press tries again.
        this.startWanted = null;
        toast(NETWORK_FAILURE_TEXT);
        LogUtil.e(`CommonItemMiddleContent player parts ===> ${String(error)}`);
      },
    );
  };

  /** Creates the post's store at the first build with the player's parts in. No waiting: the play button initialises it. */
  private ensureVc(source: string): void {
    if (this.skipVcOnce) {
      this.skipVcOnce = false;
      return;
    }
    const parts = inlinePlayerParts();
    if (!this.vc && parts) {
      const first = this.props.talkItem.ResourceObj?.[0];
      this.vc = new parts.VideoController({
        source: parts.createNetworkVideoPlayer(source),
        cover: getNetworkImage(first?.smallImgUrl),
      });
      // The player takes the poster's place as the poster stood: a layer hidden there stays hidden.
      if (this.posterLayer.source === source && !this.posterLayer.shown) this.vc.controllerLayer = false;
    }
  }

  /** The list reused this block for another post: the store changes to the new video. */
  private switchSource(): void {
    const source = videoSource(this.props.talkItem);
    const vc = this.vc;
    const parts = inlinePlayerParts();
    if (source === null || !vc || !parts || vc.videoCtrl?.dataSource === source) return;
    vc.initialized = false;
    vc.startInitialize = false;
    // The new post starts as a new store does: poster and play button, whatever the last video left.
    vc.controllerLayer = true;
    void vc.setSource(parts.createNetworkVideoPlayer(source));
    vc.setCover(getNetworkImage(this.props.talkItem.ResourceObj?.[0]?.smallImgUrl));
  }

  private onPosterLayer = (shown: boolean): void => {
    this.posterLayer = { ...this.posterLayer, shown };
  };

  private onFullScreen = (full: boolean): void => {
    this.isSwitchToFull = full;
    if (full) this.props.onSwitchToFullScreen?.(this.videoBlock);
    else this.isReuse = true;
  };

  private videoWidget(): ReactNode {
    const { talkItem, testID } = this.props;
    const first = talkItem.ResourceObj?.[0];
    const source = videoSource(talkItem);
    // A video post without a resource has nothing to play: the empty box, no store.
    if (source !== null) this.ensureVc(source);
    const vc = this.vc;
    const parts = inlinePlayerParts();
    const shared = first
      ? {
          title: plainText(talkItem.TalkTitle) ?? '',
          cover: getNetworkImage(first.smallImgUrl, { fit: 'cover' }),
          duration: talkItem.Duration ?? undefined,
          playCountStr: `${_numberString(talkItem.TalkView)}次播放`,
        }
      : undefined;
    let player: ReactNode = null;
    if (vc && parts && shared) {
      player = (
        <parts.VideoBoxNew
          controller={vc}
          itemId={talkItem.ItemId ?? undefined}
          title={shared.title}
          videoCover={shared.cover}
          duration={shared.duration}
          playCountStr={shared.playCountStr}
          onVideoPlaying={this.props.onVideoPlaying}
          onSwitchToFullScreen={this.onFullScreen}
        />
      );
    } else if (source !== null && shared) {
      // Another post in this block starts as a new poster does, with its layer shown.
      if (this.posterLayer.source !== source) this.posterLayer = { source, shown: true };
      player = (
        <VideoPoster
          key={source}
          {...shared}
          onPlay={this.startFromPoster}
          initialLayer={this.posterLayer.shown}
          onLayerChange={this.onPosterLayer}
        />
      );
    }
    const block = (
      <View style={styles.videoBox} testID={testID ? `${testID}-video` : undefined}>
        <View style={styles.video}>{player}</View>
      </View>
    );
    this.videoBlock = block;
    return block;
  }

  override render(): ReactNode {
    const { talkItem, testID } = this.props;
    if (isVideo(talkItem)) return <View style={styles.column}>{this.videoWidget()}</View>;
    const title = plainText(talkItem.TalkTitle);
    const text = plainText(talkItem.TalkContent);
    return (
      <View style={styles.column} testID={testID}>
        {title !== null ? (
          <Text
            style={styles.title}
            numberOfLines={2}
            ellipsizeMode="tail"
            onPress={() => gotoDetail(talkItem)}
            testID={testID ? `${testID}-title` : undefined}
          >
            {title}
          </Text>
        ) : null}
        {text !== null ? (
          <Text
            style={styles.text}
            numberOfLines={4}
            ellipsizeMode="tail"
            onPress={() => gotoDetail(talkItem)}
            testID={testID ? `${testID}-text` : undefined}
          >
            {text}
          </Text>
        ) : null}
        {(talkItem.ResourceObj?.length ?? 0) > 0 ? <PictureGrid talkItem={talkItem} testID={testID} /> : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  title: { fontSize: 15, color: HColors.text333, textAlign: 'left', marginHorizontal: 15, marginTop: 10 },
  text: { fontSize: 13, color: HColors.text666, textAlign: 'left', marginHorizontal: 15, marginTop: 10 },
  gridBox: { backgroundColor: HColors.white, paddingHorizontal: 15, paddingVertical: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  single: { width: '100%', aspectRatio: 1.8, overflow: 'hidden' },
  cell: { width: '33.3333%', padding: 2 },
  square: { aspectRatio: 1, backgroundColor: HColors.white, borderWidth: 0.5, borderColor: HColors.divider, overflow: 'hidden' },
  more: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  moreText: { fontSize: 20, color: HColors.white },
  videoBox: { backgroundColor: HColors.white, margin: 10 },
  video: { width: '100%', aspectRatio: 16 / 9, backgroundColor: '#F0F0F0' },
});
