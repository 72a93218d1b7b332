import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type DimensionValue } from 'react-native';

import { usePostState } from '../../base/bloc/use_post_store';
import { IconCodes } from '../../base/ui/widget/h_icon';
import { HText } from '../../base/ui/widget/h_text';
import { ObjectUtil } from '../../base/util/object_util';
import { getNetworkImage } from '../public_methods';
import { fileSystem } from '../../platform/file_system';
import { pathToUri } from '../../platform/file_system/file_uri';
import { HColors } from '../../resources/h_theme';
import type { TalkItemModel } from '../../page/buildcircle/model/talk_item_model';

const UPLOADING_ICON = require('../../../assets/images/icon_uploading.png') as number;

/** The cell's size on a screen of `screenWidth`, when it takes a fixed size. */
export function shortVideoCellSize(screenWidth: number): { width: number; height: number } {
  const width = (screenWidth - 40) / 2;
  return { width, height: (width * 275) / 168 };
}

/** Still uploading: the publishing flow handed the post over before it got its id. */
export function isUploading(item: TalkItemModel): boolean {
  return ObjectUtil.isEmptyString(item.ItemId);
}

/** The first of title, text and description that is there (an empty text counts as there). */
export function shortVideoTitle(item: TalkItemModel): string {
  return item.TalkTitle ?? item.TalkContent ?? item.Description ?? '';
}

/**
 * The local cover of the user's own pending post, when it lies in the app's temporary folder; null for
 * anything else, so that no server record makes the app read one of its files.
 */
function useLocalCover(item: TalkItemModel, uploading: boolean): string | null {
  const path = uploading && item.isLocalPost ? (item.ResourceObj?.[0]?.smallImgUrl ?? null) : null;
  const [allowed, setAllowed] = useState<string | null>(null);
  useEffect(() => {
    if (!path) return;
    let live = true;
    fileSystem.temporaryDirectory().then(
      (dir) => {
        const inside = path.startsWith(`${dir}/`) && !path.split('/').includes('..');
        if (live) setAllowed(inside ? path : null);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [path]);
  return path !== null && allowed === path ? allowed : null;
}

export interface ShortVideoCellProps {
  item: TalkItemModel;
  /** True: a size from the screen width; false: fills what the grid gives. */
  fixedSize?: boolean;
  /** A post whose upload failed: "发布失败" in place of "上传中...". */
  failed?: boolean;
  testID?: string;
}

/** The tile of one short video in the two-column grids; the grids handle its taps. */
export function ShortVideoCell({ item, fixedSize = false, failed = false, testID }: ShortVideoCellProps) {
  const { width: screenWidth } = useWindowDimensions();
  const uploading = isUploading(item);
  const localCover = useLocalCover(item, uploading);
  const shared = usePostState(item.ItemId);
  const size: { width: DimensionValue; height: DimensionValue } = fixedSize
    ? shortVideoCellSize(screenWidth)
    : { width: '100%', height: '100%' };
  const first = item.ResourceObj?.[0];
  const id = (name: string) => (testID ? `${testID}-${name}` : undefined);

  let cover = null;
  if (uploading) {
    if (localCover) {
      cover = (
        <Image source={{ uri: pathToUri(localCover) }} style={StyleSheet.absoluteFill} contentFit="cover" testID={id('local-cover')} />
      );
    }
  } else if (first) {
    // A picture that fails to load leaves the cell's own background.
    cover = getNetworkImage(first.smallImgUrl, { fit: 'cover', testID: id('cover') });
  }

  const views = item.TalkView;
  const likes = shared?.likeCount ?? item.itemOperateData?.LikeCount;
  const count = { textSize: 11, textColor: HColors.white, iconColor: HColors.white, iconSize: 20, iconPadding: 5, maxLines: 1 };
  return (
    <View style={[styles.box, size]} testID={testID}>
      <View style={StyleSheet.absoluteFill}>{cover}</View>
      <LinearGradient colors={['transparent', 'rgba(0,0,0,0.45)']} start={{ x: 0, y: 0 }} end={{ x: 0, y: 1 }} style={styles.caption}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail" testID={id('title')}>
          {shortVideoTitle(item)}
        </Text>
        {uploading ? null : (
          <View style={styles.counts}>
            <HText {...count} testID={id('views')} text={views === null ? '' : String(views)} leftIcon={IconCodes.viewCount} />
            <HText
              {...count}
              testID={id('likes')}
              text={likes === null || likes === undefined ? '' : String(likes)}
              leftIcon={IconCodes.likeCount}
            />
          </View>
        )}
      </LinearGradient>
      {uploading ? (
        <View style={styles.uploading} testID={id('uploading')}>
          <Image source={UPLOADING_ICON} style={styles.uploadingIcon} />
          <Text style={styles.uploadingText}>{failed ? '发布失败' : '上传中...'}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: 'rgba(255,255,255,0.7)', overflow: 'hidden', justifyContent: 'flex-end', alignItems: 'center' },
  caption: { ...StyleSheet.absoluteFill, padding: 10, justifyContent: 'flex-end', alignItems: 'flex-start' },
  title: { color: HColors.white, fontSize: 17, fontWeight: '500', marginBottom: 5 },
  counts: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
  uploading: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  uploadingIcon: { width: 34, height: 34 },
  uploadingText: { marginTop: 10, color: HColors.white, fontSize: 14 },
});
