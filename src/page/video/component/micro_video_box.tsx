/*
 * Draws one page of the short-video pager and connects its buttons to the stores and helpers. A
 * model made once per mounted box owns the player; it is told whether the page is on screen, and
 * its notifications redraw the box. Until a controller exists the cover stands in for the player
 * and there is no seek bar. The follow state is read from the post store first, so a change made
 * elsewhere shows here. `Player` and `SeekBar` observe the controller themselves, so playback
 * progress redraws them without going through the model.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PostStore } from '../../../base/bloc/post_store';
import { useAuthorFollow } from '../../../base/bloc/use_post_store';
import { HIcon, IconCodes } from '../../../base/ui/widget/h_icon';
import { HText } from '../../../base/ui/widget/h_text';
import { LogUtil } from '../../../base/util/log_util';
import { CommentsPublishHelper } from '../../../helper/comments/comments_publish_helper';
import { CommonHeader } from '../../../helper/comments/common_header';
import { useNotifier } from '../../../base/provider/use_notifier';
import { getNetworkImage, hasLogin, showProgressing, toast } from '../../../helper/public_methods';
import { ARouter } from '../../../base/navigation/arouter';
import { HColors } from '../../../resources/h_theme';
import type { VideoController } from '../../../videobox/video_controller';
import { VideoPicture } from '../../../videobox/video_picture';
import { BufferLoading } from '../../../videobox/widgets/buffer_loading';
import { BufferSlider } from '../../../videobox/widgets/buffer_slider';
import { CircularProgressIndicatorBig } from '../../../videobox/widgets/circular_progress_indicator_big';
import { CommonRepository } from '../../api/common_repository';
import type { TalkItemModel } from '../../buildcircle/model/talk_item_model';
import { ScopeType } from '../../detail/model/scope_type';
import { UserRepository } from '../../login/repository/user_responsitory';
import { MicroVideoBoxModel, seekTargetSeconds, showsSeekBar } from '../view_model/micro_video_box_model';
import { toastFailure } from '../../../base/network/failure_message';
import { actionGuard } from '../../../base/util/action_guard';

const ACCENT = '#E35B5A';

/** The login, or the login page and then the login again: whether the user is logged in afterwards. */
async function checkLogin(repository: UserRepository): Promise<boolean> {
  // With a token at hand the login page is skipped.
  if (await repository.hasToken()) return true;
  // A failed login page is logged and swallowed, so a tap on "写评论" does not end in a rejected
  // promise.
  await ARouter.toLogin().catch((error: unknown) => LogUtil.e(`MicroVideoBox login ===> ${String(error)}`));
  // The token is asked for again because the login page's own result is not used: coming back from
  // it does not prove a login.
  return repository.hasToken();
}

export interface MicroVideoBoxProps {
  retModelsListBean: TalkItemModel;
  /** Whether the pager shows this page: the player is made the first time, and pauses while it is off screen. */
  onScreen: boolean;
  testID?: string;
}

/**
 * One page of the short-video pager: the clip full screen, looping, with its author, follow button, text,
 * a seek bar for long clips and "写评论". Pages the pager holds beside the one on screen show their cover
 * only: the player, the autoplay and the view record come when the page first comes on screen.
 */
export function MicroVideoBox({ retModelsListBean: post, onScreen, testID = 'micro-video-box' }: MicroVideoBoxProps) {
  // The initializer runs once per mount, so a different post passed later would not reach the
  // model. The pager keys its pages by `ItemId`, which gives another post its own box and model.
  const [model] = useState(() => new MicroVideoBoxModel(post));
  const [userRepository] = useState(() => new UserRepository());
  useNotifier(model);
  // The box owns the model and disposes it on unmount.
  useEffect(() => () => model.dispose(), [model]);
  // Told in an effect, after the render is committed: on mount and again whenever the page enters
  // or leaves the screen.
  useEffect(() => model.setOnScreen(onScreen), [model, onScreen]);
  const controller = model.controller;
  // The store's answer wins, and the post's own flag counts when the store has none. Comparing
  // with true turns null and undefined into "not followed".
  const isFollow = (useAuthorFollow(post.UserId) ?? post.IsFollow) === true;

  // `wanted` is the state to reach, not the present one. Nothing is sent without a login.
  const follow = (wanted: boolean) => {
    if (!hasLogin()) return;
    // The key names the author, not the post, so boxes showing the same author share it.
    void actionGuard.run(`follow:${post.UserId ?? ''}`, () =>
      PostStore.instance
        .follow(post.UserId, wanted, () => showProgressing(() => CommonRepository.fetchBuildFollow(post.UserId, !wanted)))
        .then(
          () => {
            // Reached after the request succeeded. The failure handler is the second argument of
            // the same `then`, so it covers the request and not an error thrown in here.
            toast(wanted ? '关注成功' : '已取消关注');
            model.setFollow(wanted);
          },
          (error: unknown) => toastFailure(error),
        ),
    );
  };

  const writeComment = async () => {
    const itemId = post.ItemId;
    // Goes on when the user is logged in after a possible trip to the login page and the post has
    // a non-empty id; otherwise it ends silently.
    if (!(await checkLogin(userRepository)) || !itemId) return;
    await CommentsPublishHelper.instance.showMenu(itemId, ScopeType.TALK);
  };

  // Derives the ids of the inner parts from the box's own, such as "micro-video-box-follow", so
  // that several mounted pages can be told apart when the pager passes distinct ids.
  const id = (name: string) => `${testID}-${name}`;
  return (
    <Pressable
      style={styles.box}
      testID={testID}
      accessibilityLabel={post.TalkContent ?? ''}
      onPress={() => {
        // The whole page is the tap target; while the cover stands in for the player a tap does
        // nothing.
        if (controller) void controller.togglePlay2();
      }}
    >
      {controller ? <Player controller={controller} testID={id('player')} /> : <Poster post={post} />}
      <View style={styles.bottom} pointerEvents="box-none">
        <View style={styles.author} pointerEvents="box-none">
          <View style={styles.gap} />
          <CommonHeader
            radius={21}
            headIcon={post.HeadIcon}
            userId={post.UserId}
            testID={id('avatar')}
            // The personal page tells only that the follow changed; the store holds the new state.
            onAttentionChange={() => model.setFollow(PostStore.instance.isFollow(post.UserId) ?? !isFollow)}
          />
          <Text style={styles.authorName} numberOfLines={1}>
            {post.NickName ?? ''}
          </Text>
          {model.isOwn ? null : (
            <HText
              testID={id('follow')}
              text="关注"
              textSize={14}
              textColor={HColors.white}
              backgroundColor={ACCENT}
              width={60}
              height={26}
              radius={4}
              alignment="center"
              active={isFollow}
              activeText="已关注"
              activeTextColor={HColors.white}
              activeBackgroundColor="rgba(204,204,204,0.3)"
              autoSwitchActiveStatus={false}
              onClickText={(active) => follow(active === true)}
            />
          )}
        </View>
        <Text style={styles.nickName} numberOfLines={1}>
          {post.NickName ?? ''}
        </Text>
        <Text style={styles.content} numberOfLines={1} testID={id('content')}>
          {post.TalkContent ?? ''}
        </Text>
        {controller ? <SeekBar controller={controller} testID={id('seek')} /> : null}
        <Pressable style={styles.write} onPress={() => void writeComment()} testID={id('write')} accessibilityRole="button">
          <HIcon code={IconCodes.edit} size={16} color={HColors.white} />
          <Text style={styles.writeText}>写评论</Text>
        </Pressable>
      </View>
    </Pressable>
  );
}

/**
 * Shows the small image of the post's first resource. Without a resource or an image address the
 * view stays empty and the box's dark background shows.
 */
function Poster({ post }: { post: TalkItemModel }) {
  const cover = post.ResourceObj?.[0]?.smallImgUrl;
  return <View style={styles.center}>{cover ? getNetworkImage(cover, { fit: 'contain' }) : null}</View>;
}

/**
 * As an observer it redraws when the controller fields read here change. The outer views let
 * touches through, so a tap beside the play button still reaches the page's own press handler.
 */
const Player = observer(function Player({ controller, testID }: { controller: VideoController; testID: string }) {
  // Read once for both overlays below: the play button needs it true and the spinner needs it
  // false, so the two cannot show together.
  const initialized = controller.initialized;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID={testID}>
      <VideoPicture controller={controller} cover={controller.cover} />
      {initialized && !controller.isPlaying ? (
        <View style={styles.center} pointerEvents="box-none">
          <Pressable
            onPress={() => void controller.togglePlay()}
            accessibilityRole="button"
            accessibilityLabel="播放"
            testID={`${testID}-play`}
          >
            <HIcon code={IconCodes.videoPlay} size={40} color={HColors.white} />
          </Pressable>
        </View>
      ) : null}
      <BufferLoading controller={controller} />
      {controller.startInitialize && !initialized ? (
        <View style={styles.center} pointerEvents="none">
          <CircularProgressIndicatorBig size={50} color={ACCENT} />
        </View>
      ) : null}
    </View>
  );
});

/**
 * Kept apart from the box so that the frequent slider updates redraw this bar alone.
 */
const SeekBar = observer(function SeekBar({ controller, testID }: { controller: VideoController; testID: string }) {
  const duration = controller.duration;
  // The duration may still be unknown. The second test also narrows the type, so the seek handler
  // below works with a number.
  if (!showsSeekBar(duration) || duration === undefined) return null;
  // The slider runs from 0 to 1. On a change the fraction is turned into seconds with the
  // duration, then into milliseconds for `seekTo`: a target of 30 seconds is sent as 30000.
  return (
    <View style={styles.seek}>
      <BufferSlider
        testID={testID}
        value={controller.sliderValue}
        bufferValue={controller.sliderBufferValue}
        min={0}
        max={1}
        activeColor={HColors.white}
        inactiveColor="rgba(255,255,255,0.3)"
        bufferColor="rgba(255,255,255,0.6)"
        onChanged={(v) => void controller.seekTo(seekTargetSeconds(v, duration) * 1000)}
      />
    </View>
  );
});

/**
 * The right margin of 80 on `content` keeps the text clear of the pager's side column, which takes
 * 20 + 56 = 76 from the right edge. `seek` stretches itself because `bottom` aligns its children
 * to the left, which would otherwise leave the bar without the full width.
 */
const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)', overflow: 'hidden' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingBottom: 16, alignItems: 'flex-start' },
  author: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 15 },
  authorName: { marginHorizontal: 10, fontSize: 15, color: HColors.white, fontWeight: '600', maxWidth: 180 },
  nickName: { marginTop: 10, marginLeft: 15, fontSize: 16, color: HColors.white, fontWeight: '600' },
  content: { marginTop: 6, marginLeft: 15, marginRight: 80, fontSize: 15, color: HColors.white },
  seek: { alignSelf: 'stretch', height: 24, marginHorizontal: 15, marginTop: 8, justifyContent: 'center' },
  write: { marginTop: 10, marginLeft: 15, flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  writeText: { marginLeft: 5, fontSize: 15, color: HColors.white },
});
