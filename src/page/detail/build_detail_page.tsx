import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { openDetail } from '../../helper/open_detail';
import { AuthenticationAuthenticated, type AuthenticationState } from '../../base/authentication_bloc/authentication_state';
import { useBusTag, useMounted } from '../../base/bloc/bindings';
import { useBlocState } from '../../base/bloc/bloc_provider';
import { BusTags } from '../../base/bloc/bus_tags';
import { PostStore } from '../../base/bloc/post_store';
import { usePostState } from '../../base/bloc/use_post_store';
import { HAppBar, HAppBarIconAction } from '../../base/ui/widget/h_app_bar';
import { HIcon, IconCodes } from '../../base/ui/widget/h_icon';
import { LogUtil } from '../../base/util/log_util';
import { webSiteUrl } from '../../config';
import { CommendListHelper } from '../../helper/comments/commend_list_helper';
import { CommentsPublishHelper } from '../../helper/comments/comments_publish_helper';
import { NavHelper } from '../../helper/nav_helper';
import { NetworkImageWithoutAuth, NetworkImageWithoutAuthView } from '../../helper/network_image_without_auth';
import { isLogin, showProgressing } from '../../helper/public_methods';
import { getSafeUrl } from '../../helper/safe_url';
import { ShareHelper } from '../../helper/ShareHelper';
import { AppWebView, type AppWebViewController, type BridgeMessage, type WebBridge } from '../../platform/web_view';
import { originOf } from '../../platform/web_view/site';
import { HColors } from '../../resources/h_theme';
import { ARouter } from '../../base/navigation/arouter';
import { BuildDetailTypeEnum } from '../../base/navigation/build_detail_type';
import { lazyPage } from '../../base/navigation/lazy_page';
import { IconWithTitle } from '../../widget/icon_with_title';
import { CommonRepository } from '../api/common_repository';
import { BuildCircleRepository } from '../buildcircle/repisitory/build_circle_repository';
import { useAuthenticationBloc } from '../../base/authentication_bloc/use_authentication_bloc';
import {
  DETAIL_CHANNELS,
  detailAddress,
  detailShareLink,
  numberString,
  pdfViewAddress,
  readItemId,
  readPdfInfo,
  readPhotoView,
  readScrollOffset,
  SHOW_AUTHOR_OFFSET,
} from './detail_channels';
import type { BuildCircleDetailModel } from './model/BuildCircleDetailModel';
import { ScopeType } from './model/scope_type';
import type { PictureGalleryPageProps } from './picture_gallery_page';
import { toastFailure } from '../../base/network/failure_message';
import { actionGuard } from '../../base/util/action_guard';

const PictureGalleryPage = lazyPage<PictureGalleryPageProps>(() =>
  import('./picture_gallery_page').then((m) => ({ default: m.PictureGalleryPage })),
);

/** The user agent of the app's web views on phones; the site also knows the app by "isapp=true". */
export const DETAIL_USER_AGENT = 'TSLY 3.98.0(Android; 28; 9; 1080_2065; WIFI; Nokia; Nokia_X6; en)';

const GLYPH_WRITE_COMMENT = 0xe648;

export interface BuildDetailPageProps {
  /** The item's id, URI-component encoded; used as it stands in every request and address. */
  sId: string;
  /** Opened from a comment button: the comment list opens once the detail has loaded (logged in only). */
  comment: boolean;
  /** "1" a community post, anything else a project. */
  detailType: string;
}

interface DetailFields {
  isCollection: boolean;
  isLike: boolean;
  talkType: number | null;
  showAuthor: boolean;
  headIcon: string;
  nickName: string;
  fans: number;
  commentCount: number;
  likeCount: number;
  collectionCount: number;
  shareImage: string | null;
}

const INITIAL: DetailFields = {
  isCollection: false,
  isLike: false,
  talkType: 0,
  showAuthor: false,
  headIcon: '',
  nickName: '',
  fans: 0,
  commentCount: 0,
  likeCount: 0,
  collectionCount: 0,
  shareImage: '',
};

/** The fields a loaded detail sets: a post reads its counters from its operation data, a project from itself. */
export function fieldsOf(model: BuildCircleDetailModel, isPost: boolean): Partial<DetailFields> {
  let shareImage: string | null = null;
  if (model.ResourceObj && model.ResourceObj.length > 0) shareImage = model.ResourceObj[0].smallImgUrl;
  if (model.ItemEntity) shareImage = model.ItemEntity.ItemTitleImg;
  const op = model.itemOperateData;
  return {
    isLike: (isPost ? op?.IsLike : model.islikes) ?? false,
    isCollection: (isPost ? op?.IsCollection : model.iscollections) ?? false,
    commentCount: (isPost ? op?.CommentCount : model.commentss) ?? 0,
    likeCount: (isPost ? op?.LikeCount : model.likes) ?? 0,
    collectionCount: (isPost ? op?.CollectionCount : model.collections) ?? 0,
    talkType: model.TalkType,
    headIcon: model.HeadIcon ?? '',
    nickName: model.NickName ?? '',
    fans: model.Fans ?? 0,
    shareImage,
  };
}

/** The post's key in the post store: its id as the lists know it (the page is handed it URI-component encoded). */
function storeIdOf(sId: string): string {
  try {
    return decodeURIComponent(sId);
  } catch {
    return sId;
  }
}

/** What a loaded detail tells the post store: its flags and counts, and the follow of its author. */
export function noteDetail(storeId: string, model: BuildCircleDetailModel, isPost: boolean): void {
  const f = fieldsOf(model, isPost);
  PostStore.instance.notePost(storeId, {
    isLike: f.isLike,
    likeCount: f.likeCount,
    isCollection: f.isCollection,
    collectionCount: f.collectionCount,
    commentCount: f.commentCount,
  });
  PostStore.instance.noteAuthor(model.UserId, model.IsFollow);
}

/**
 * One item as the mobile site's detail page inside a web view, between the native app bar and action bar.
 * Its like, collect and counts are the post store's, so the lists show what is done here and the other way
 * round.
 * The page is handed the login token, its channel calls are answered, and a view is recorded on opening.
 */
export function BuildDetailPage({ sId, comment, detailType }: BuildDetailPageProps) {
  const authenticationState = useBlocState(useAuthenticationBloc());
  const loggedIn = authenticationState instanceof AuthenticationAuthenticated;
  const token = loggedIn ? (authenticationState.user.token ?? '') : '';
  const uid = loggedIn ? (authenticationState.user.userId ?? '') : '';
  const isPost = detailType === '1';
  const siteUrl = webSiteUrl();
  // The address is fixed when the view is created; later logins reach the page through the token handover.
  const [address] = useState(() => detailAddress(siteUrl, sId, token, uid, detailType));
  const [loaded, setFields] = useState<DetailFields>(INITIAL);
  const storeId = storeIdOf(sId);
  const shared = usePostState(storeId);
  const fields = useMemo<DetailFields>(
    () => ({
      ...loaded,
      isLike: shared?.isLike ?? loaded.isLike,
      likeCount: shared?.likeCount ?? loaded.likeCount,
      isCollection: shared?.isCollection ?? loaded.isCollection,
      collectionCount: shared?.collectionCount ?? loaded.collectionCount,
      commentCount: shared?.commentCount ?? loaded.commentCount,
    }),
    [loaded, shared],
  );
  const latest = useRef(fields);
  const tokenRef = useRef(token);
  const controller = useRef<AppWebViewController | null>(null);
  const detail = useRef<BuildCircleDetailModel | null>(null);
  const aliveRef = useMounted();
  const commentsOpened = useRef(false);

  useEffect(() => {
    latest.current = fields;
    tokenRef.current = token;
  });

  const update = useCallback(
    (change: Partial<DetailFields> | ((f: DetailFields) => Partial<DetailFields>)) => {
      if (!aliveRef.current) return;
      setFields((f) => ({ ...f, ...(typeof change === 'function' ? change(f) : change) }));
    },
    [aliveRef],
  );

  const showCommend = useCallback(() => {
    void CommendListHelper.instance.showMenu(sId, ScopeType.TALK);
  }, [sId]);

  const fetchDetailData = useCallback(async () => {
    let model: BuildCircleDetailModel;
    try {
      model = isPost ? await BuildCircleRepository.fetchBuildDetailData(sId) : await BuildCircleRepository.fetchBuildProDetailData(sId);
    } catch (error) {
      // The API client has shown its message; the bars keep what they show.
      LogUtil.e(`detail ===> ${error instanceof Error ? error.message : 'failed'}`);
      return;
    }
    if (!aliveRef.current) return;
    detail.current = model;
    noteDetail(storeId, model, isPost);
    update(fieldsOf(model, isPost));
    if (comment && !commentsOpened.current && isLogin()) {
      commentsOpened.current = true;
      showCommend();
    }
  }, [aliveRef, comment, isPost, sId, storeId, showCommend, update]);

  // Opening: the detail and the view record go out together, so the record always counts as DomainType 0.
  useEffect(() => {
    void fetchDetailData();
    BuildCircleRepository.fetchViewRecord(sId, { type: 0 }).catch(() => undefined);
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  // A published comment reloads the detail and the page. The bus keeps one listener per tag, so the page
  // listens again whenever it comes back on top, and at the end stops only its own listening.
  useBusTag(
    BusTags.commentsRefreshDetailEvent,
    () => {
      void fetchDetailData();
      controller.current?.reload();
    },
    { renewOnFocus: true },
  );

  // A login (or a new token) reaches the loaded page without reloading it.
  useEffect(() => {
    if (token) controller.current?.refreshToken(token);
  }, [token]);

  // What the bar shows, for a post the store has not heard of yet (the detail has not loaded).
  const seed = useCallback(() => {
    const f = latest.current;
    PostStore.instance.notePost(
      storeId,
      { isLike: f.isLike, likeCount: f.likeCount, isCollection: f.isCollection, collectionCount: f.collectionCount },
      { stored: true },
    );
  }, [storeId]);

  const checkLike = useCallback(
    (likeType: number, commentsId: string | null) =>
      actionGuard.run(likeType === 0 ? `comment-like:${commentsId ?? ''}` : `like:${sId}`, async () => {
        // A comment's own like state is the page's to know: a like from the page always asks to like.
        const isDelete = likeType === 0 ? false : latest.current.isLike;
        const send = () => showProgressing(() => CommonRepository.fetchBuildLike(sId, isDelete, likeType, commentsId));
        let answer: boolean | null;
        try {
          if (likeType === 0) {
            answer = await send();
          } else {
            seed();
            answer = await PostStore.instance.like(storeId, !isDelete, send, { needsAnswer: true, shownAtTap: false });
          }
        } catch (error) {
          toastFailure(error);
          return;
        }
        if (answer !== null && likeType === 0) controller.current?.reload();
      }),
    [sId, storeId, seed],
  );

  const checkCollect = useCallback(
    () =>
      actionGuard.run(`collect:${sId}`, async () => {
        const { isCollection, talkType } = latest.current;
        seed();
        try {
          await PostStore.instance.collect(
            storeId,
            !isCollection,
            () => showProgressing(() => CommonRepository.fetchBuildCollection(sId, isCollection, talkType)),
            { needsAnswer: true, shownAtTap: false },
          );
        } catch (error) {
          toastFailure(error);
        }
      }),
    [sId, storeId, seed],
  );

  const shareDialog = useCallback(async () => {
    const view = controller.current;
    if (!view) return;
    const title = (await view.getTitle()) || detail.current?.TalkTitle || '';
    const picture = latest.current.shareImage ? (getSafeUrl(latest.current.shareImage) ?? '') : '';
    ShareHelper.instance.showMenu({ desc: title, url: detailShareLink(siteUrl, sId, detailType), thumbImage: picture });
  }, [detailType, sId, siteUrl]);

  const fetchPublish = useCallback(() => {
    if (isLogin()) void CommentsPublishHelper.instance.showMenu(sId, ScopeType.TALK);
    else void ARouter.toLogin();
  }, [sId]);

  const onChannel = useCallback(
    ({ channel, message }: BridgeMessage) => {
      switch (channel) {
        case 'PhotoView': {
          const photos = readPhotoView(message);
          if (photos) void NavHelper.push(<PictureGalleryPage index={photos.index} images={photos.images} />);
          break;
        }
        case 'BuildDetail': {
          const id = readItemId(message);
          if (id) openDetail({ itemId: id, kind: BuildDetailTypeEnum.BUILD_CIRCLE });
          break;
        }
        case 'PdfInfoDetail': {
          const pdf = readPdfInfo(message);
          if (!pdf) break;
          const talkType = latest.current.talkType;
          if (talkType !== null) BuildCircleRepository.fetchViewRecord(sId, { type: talkType }).catch(() => undefined);
          const path = pdfViewAddress(siteUrl, pdf.fileUrl);
          ARouter.navigateTo(`/buildcircle/pdfview?pdfTitle=${encodeURIComponent(pdf.fileName)}&pdfPath=${encodeURIComponent(path)}`).catch(
            (error: unknown) => LogUtil.e(`pdfview ===> ${String(error)}`),
          );
          break;
        }
        case 'NativeLogin':
          void ARouter.toLogin();
          break;
        case 'NativeLike': {
          const id = readItemId(message);
          if (id) void checkLike(0, id);
          break;
        }
        case 'NativeComments':
        case 'NativeMoreComments':
          showCommend();
          break;
        case 'OnScrollChange': {
          const offset = readScrollOffset(message);
          if (offset !== null) {
            const showAuthor = offset >= SHOW_AUTHOR_OFFSET;
            if (showAuthor !== latest.current.showAuthor) update({ showAuthor });
          }
          break;
        }
        default:
          break;
      }
    },
    [checkLike, sId, showCommend, siteUrl, update],
  );

  const bridge = useMemo<WebBridge>(
    () => ({ siteOrigin: originOf(siteUrl) ?? '', channels: DETAIL_CHANNELS, onMessage: onChannel }),
    [onChannel, siteUrl],
  );
  // Where the frame is: the bar names the site only while the frame shows a page of it.
  const [frameOrigin, setFrameOrigin] = useState<string | null>(() => originOf(siteUrl));
  const onPageOrigin = useCallback(
    (origin: string | null) => {
      if (aliveRef.current) setFrameOrigin(origin);
    },
    [aliveRef],
  );

  const onController = useCallback((view: AppWebViewController) => {
    controller.current = view;
  }, []);
  // Each finished page of the site gets the token again (a page reached back from another one, a reload).
  const onPageFinished = useCallback(() => {
    if (tokenRef.current) controller.current?.refreshToken(tokenRef.current);
  }, []);

  return (
    <View style={styles.page} testID="build-detail-page">
      <HAppBar
        title={<DetailBarTitle fields={fields} siteUrl={siteUrl} frameOrigin={frameOrigin} />}
        edge="hairline"
        backTestID="build-detail-back"
        actions={<HAppBarIconAction code={IconCodes.more} label="分享" onPress={() => void shareDialog()} testID="build-detail-more" />}
      />
      <SafeAreaView edges={['left', 'right']} style={styles.body}>
        <AppWebView
          url={address}
          bridge={bridge}
          userAgent={DETAIL_USER_AGENT}
          onController={onController}
          onPageFinished={onPageFinished}
          onPageOrigin={onPageOrigin}
          style={styles.body}
          testID="build-detail-web-view"
        />
      </SafeAreaView>
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.bottomArea}>
        <DetailBottomBar
          fields={fields}
          authenticationState={authenticationState}
          onWrite={fetchPublish}
          onComments={showCommend}
          onCollect={() => void checkCollect()}
          onLike={() => void checkLike(1, null)}
          onShare={() => void shareDialog()}
        />
      </SafeAreaView>
    </View>
  );
}

function siteDisplayText(siteUrl: string): string {
  try {
    return new URL(siteUrl).host;
  } catch {
    return '';
  }
}

interface DetailBarTitleProps {
  fields: DetailFields;
  siteUrl: string;
  /** The origin of the page the frame shows, null while it is not known. */
  frameOrigin: string | null;
}

/**
 * The app bar's title: the product and the site, or the author once the reader has scrolled down. Once the
 * frame has left the site, the bar speaks for the page shown and not for the platform: that page's own host
 * when it is known, nothing otherwise.
 */
function DetailBarTitle({ fields, siteUrl, frameOrigin }: DetailBarTitleProps) {
  const avatar = getSafeUrl(fields.headIcon || null);
  if (frameOrigin !== originOf(siteUrl)) {
    return (
      <View style={styles.product} testID="build-detail-elsewhere">
        {frameOrigin !== null ? (
          <Text style={styles.elsewhere} numberOfLines={1}>
            {siteDisplayText(frameOrigin)}
          </Text>
        ) : null}
      </View>
    );
  }
  return fields.showAuthor ? (
    <View style={styles.author} testID="build-detail-author">
      <View style={styles.avatar}>
        {avatar ? <NetworkImageWithoutAuthView image={new NetworkImageWithoutAuth(avatar)} style={styles.avatar} /> : null}
      </View>
      <View style={styles.authorText}>
        <Text style={styles.nickName} numberOfLines={1}>
          {fields.nickName}
        </Text>
        <Text style={styles.fans} numberOfLines={1} testID="build-detail-fans">
          {numberString(fields.fans)}
        </Text>
      </View>
    </View>
  ) : (
    <View style={styles.product} testID="build-detail-product">
      <Text style={styles.productName}>Tessaly</Text>
      <Text style={styles.site} numberOfLines={1}>
        {siteDisplayText(siteUrl)}
      </Text>
    </View>
  );
}

interface BottomBarProps {
  fields: DetailFields;
  authenticationState: AuthenticationState;
  onWrite: () => void;
  onComments: () => void;
  onCollect: () => void;
  onLike: () => void;
  onShare: () => void;
}

function DetailBottomBar({ fields, authenticationState, onWrite, onComments, onCollect, onLike, onShare }: BottomBarProps) {
  const loggedIn = authenticationState instanceof AuthenticationAuthenticated;
  return (
    <View style={styles.bottomBar} testID="build-detail-bottom-bar">
      <Pressable
        onPress={loggedIn ? onWrite : () => void ARouter.toLogin()}
        style={styles.write}
        accessibilityRole="button"
        testID="build-detail-write"
      >
        <IconWithTitle icon={GLYPH_WRITE_COMMENT} iconSize={20} spacing={0} text="写评论" textSize={14} color={HColors.text666} />
      </Pressable>
      <DetailBottomItem
        click={onComments}
        iconData={IconCodes.comment}
        loggedIn={loggedIn}
        isSelected={false}
        count={fields.commentCount}
        testID="build-detail-comments"
      />
      <DetailBottomItem
        click={onCollect}
        iconData={IconCodes.collect}
        loggedIn={loggedIn}
        isSelected={fields.isCollection}
        count={fields.collectionCount}
        testID="build-detail-collect"
      />
      <DetailBottomItem
        click={onLike}
        iconData={IconCodes.like}
        loggedIn={loggedIn}
        isSelected={fields.isLike}
        count={fields.likeCount}
        testID="build-detail-like"
      />
      <DetailBottomItem
        click={onShare}
        iconData={IconCodes.share}
        loggedIn={loggedIn}
        isSelected={false}
        count={0}
        testID="build-detail-share"
      />
    </View>
  );
}

interface BottomItemProps {
  click: () => void;
  iconData: number;
  loggedIn: boolean;
  isSelected: boolean;
  count: number;
  testID: string;
}

/** One icon of the action bar with its red badge; logged out, every tap opens the login page instead. */
function DetailBottomItem({ click, iconData, loggedIn, isSelected, count, testID }: BottomItemProps) {
  return (
    <Pressable
      onPress={loggedIn ? click : () => void ARouter.toLogin()}
      style={styles.item}
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
      testID={testID}
    >
      <HIcon code={iconData} size={25} color={isSelected ? HColors.accent : HColors.text333} testID={`${testID}-icon`} />
      {count !== 0 ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText} testID={`${testID}-count`}>
            {String(count)}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HColors.white },
  product: { alignItems: 'center', maxWidth: '100%' },
  productName: { fontSize: 18, fontWeight: 'bold', color: HColors.text333 },
  site: { fontSize: 12, color: HColors.text999 },
  elsewhere: { fontSize: 14, color: HColors.text666 },
  author: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  avatar: { width: 42, height: 42, borderRadius: 21, overflow: 'hidden', backgroundColor: '#F2F2F2' },
  authorText: { marginLeft: 4, flexShrink: 1 },
  nickName: { fontSize: 14, color: HColors.black },
  fans: { fontSize: 11, color: HColors.text888 },
  body: { flex: 1 },
  bottomArea: { backgroundColor: HColors.white, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: HColors.divider },
  bottomBar: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 7, gap: 20 },
  write: { flex: 1, height: 35, borderRadius: 50, backgroundColor: HColors.lineF8, paddingLeft: 12, justifyContent: 'center' },
  item: { height: 46, minWidth: 30, justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 0,
    right: -10,
    marginTop: 0,
    borderRadius: 10,
    backgroundColor: HColors.accent,
    paddingHorizontal: 5,
    paddingVertical: 2,
  },
  badgeText: { color: HColors.white, fontSize: 8 },
});
