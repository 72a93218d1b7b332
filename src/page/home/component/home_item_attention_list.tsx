import { useReducer, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { openPage } from '../../../base/navigation/page_table';
import { PostStore } from '../../../base/bloc/post_store';
import { toastFailure } from '../../../base/network/failure_message';
import { HIcon, IconCodes } from '../../../base/ui/widget/h_icon';
import { LogUtil } from '../../../base/util/log_util';
import { CommonHeader } from '../../../helper/comments/common_header';
import { getUser, hasLogin } from '../../../helper/public_methods';
import { HColors } from '../../../resources/h_theme';
import { CommonRepository } from '../../api/common_repository';
import { CommonUserModel } from '../../search/model/search_models';

/** Which strip: the followed users, suggested users, or users related to an author just followed. */
export enum AttentionType {
  myAttention = 'myAttention',
  otherAttention = 'otherAttention',
  relativeAttention = 'relativeAttention',
}

const SEE_MORE = '查看更多';
const FOLLOW_MORE = '关注更多';
/** The followed users row 0 asks for, plus the more-tile. */
const FULL_FOLLOWED_STRIP = 11;

// The tiles this strip made. A tile is known by being one of them, never by its text: a user may well be
// called "更多精彩".
const moreTiles = new WeakSet<CommonUserModel>();

/** Whether the entry is a strip's more-tile rather than a user. */
export function isMoreTile(user: CommonUserModel): boolean {
  return moreTiles.has(user);
}

/**
 * Ends the caller's list with the more-tile, in place, unless the last entry already is one, so a rebuilt
 * strip keeps one tile.
 */
export function prepareAttentionList(users: CommonUserModel[], type: AttentionType): CommonUserModel[] {
  const last = users.at(-1);
  if (last && isMoreTile(last)) return users;
  const real = users.filter((user) => !isMoreTile(user));
  const text = type === AttentionType.myAttention && real.length < 10 ? FOLLOW_MORE : SEE_MORE;
  // A tile left inside the list (users added after it) moves to the end.
  if (real.length !== users.length) users.splice(0, users.length, ...real);
  const tile = new CommonUserModel({ NickName: text, UserId: '', HeadIcon: '', UserTag: '' });
  moreTiles.add(tile);
  users.push(tile);
  return users;
}

/** What a tap on the tile of `user` opens: the user-list page's arguments, or null for nothing. */
export function moreTileTarget(
  users: readonly CommonUserModel[],
  type: AttentionType,
  user: CommonUserModel,
): { isMyAttention: boolean } | null {
  if (!isMoreTile(user)) return null;
  if (user.NickName === SEE_MORE) {
    return { isMyAttention: type === AttentionType.myAttention && users.length === FULL_FOLLOWED_STRIP };
  }
  if (user.NickName === FOLLOW_MORE) return { isMyAttention: false };
  return null;
}

/**
 * The API client has already shown its toast for a server or transport failure; any other failure (an
 * unreadable answer) is told here, so each failed action ends in one message.
 */
export function toastUnlessShown(error: unknown): void {
  toastFailure(error);
}

export interface HomeItemAttentionListProps {
  /** The caller's list; the strip appends its tile and removes users from it in place. */
  users: CommonUserModel[];
  type: AttentionType;
  testID?: string;
}

/** A horizontal strip of user tiles, ending with a more-tile that opens the user-list page. */
export function HomeItemAttentionList({ users, type, testID = `attention-strip-${type}` }: HomeItemAttentionListProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const following = useRef(new Set<CommonUserModel>());
  // The list is edited in place: every drawing checks the tile again, which is idempotent.
  const shown = prepareAttentionList(users, type);
  const small = type === AttentionType.myAttention;

  const remove = (user: CommonUserModel) => {
    const at = shown.indexOf(user);
    if (at >= 0) shown.splice(at, 1);
    redraw();
  };

  const openMore = (user: CommonUserModel) => {
    const target = moreTileTarget(shown, type, user);
    if (!target) return;
    openPage('MoreUserPage', { isMyAttention: target.isMyAttention, userId: getUser()?.userId ?? null }).catch((error: unknown) =>
      LogUtil.e(`MoreUserPage ===> ${String(error)}`),
    );
  };

  const follow = (user: CommonUserModel) => {
    if (!hasLogin()) return;
    if (following.current.has(user)) return;
    following.current.add(user);
    // The card leaves once the server has answered, whatever it answered.
    PostStore.instance
      .follow(user.UserId, true, () => CommonRepository.fetchBuildFollow(user.UserId, false))
      .then(
        () => {
          following.current.delete(user);
          remove(user);
        },
        (error: unknown) => {
          following.current.delete(user);
          toastUnlessShown(error);
        },
      );
  };

  const tile = (user: CommonUserModel, index: number) => {
    const isLast = index === shown.length - 1;
    const more = isMoreTile(user);
    const id = more ? `${testID}-more` : `${testID}-user-${user.UserId ?? index}`;
    const edge = [index === 0 && styles.firstTile, isLast && styles.lastTile];
    if (small) {
      return (
        <Pressable key={id} style={[styles.smallTile, edge]} onPress={() => openMore(user)} testID={id}>
          {more ? (
            <MoreCircle radius={28} />
          ) : (
            <CommonHeader radius={28} headIcon={user.HeadIcon} userId={user.UserId} testID={`${id}-avatar`} />
          )}
          <Text style={styles.smallName} numberOfLines={1} ellipsizeMode="tail">
            {user.NickName ?? ''}
          </Text>
        </Pressable>
      );
    }
    if (more) {
      return (
        <Pressable key={id} style={[styles.card, edge]} onPress={() => openMore(user)} testID={id}>
          <MoreCircle radius={34} />
          <Text style={styles.cardName} numberOfLines={1} ellipsizeMode="tail">
            {user.NickName ?? ''}
          </Text>
        </Pressable>
      );
    }
    return (
      <View key={id} style={[styles.card, edge]} testID={id}>
        <CommonHeader radius={34} headIcon={user.HeadIcon} userId={user.UserId} testID={`${id}-avatar`} />
        <Text style={styles.cardName} numberOfLines={1} ellipsizeMode="tail">
          {user.NickName ?? ''}
        </Text>
        <Text style={styles.tag} numberOfLines={2} ellipsizeMode="tail">
          {user.UserTag ?? ''}
        </Text>
        <Pressable style={styles.followButton} onPress={() => follow(user)} accessibilityRole="button" testID={`${id}-follow`}>
          <Text style={styles.followText}>关注</Text>
        </Pressable>
        <Pressable
          style={styles.close}
          hitSlop={8}
          onPress={() => remove(user)}
          accessibilityRole="button"
          accessibilityLabel="不再显示"
          testID={`${id}-close`}
        >
          <HIcon code={IconCodes.close} size={15} color="#CCCCCC" />
        </Pressable>
      </View>
    );
  };

  const relative = type === AttentionType.relativeAttention;
  return (
    <View testID={testID}>
      {type === AttentionType.relativeAttention ? (
        <Text style={[styles.heading, styles.relativeHeading]} numberOfLines={1} ellipsizeMode="tail">
          相关推荐
        </Text>
      ) : null}
      {type === AttentionType.otherAttention ? (
        <Text style={[styles.heading, styles.otherHeading]} numberOfLines={1} ellipsizeMode="tail">
          他们也在用Tessaly
        </Text>
      ) : null}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={[{ height: small ? 120 : 210 }, relative ? styles.greyBand : styles.whiteBand]}
        contentContainerStyle={styles.strip}
      >
        {shown.map(tile)}
      </ScrollView>
    </View>
  );
}

/** The more-tile's picture: a white disc with three dots. */
function MoreCircle({ radius }: { radius: number }) {
  const dot = Math.max(4, Math.round(radius / 6));
  return (
    <View style={[styles.moreCircle, { width: radius * 2, height: radius * 2, borderRadius: radius }]}>
      {[0, 1, 2].map((i) => (
        <View key={i} style={{ width: dot, height: dot, borderRadius: dot / 2, marginHorizontal: dot / 2, backgroundColor: '#BBBBBB' }} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { width: '100%', paddingHorizontal: 15, paddingTop: 12, color: HColors.text333 },
  relativeHeading: { fontSize: 14, backgroundColor: HColors.background },
  otherHeading: { fontSize: 16, backgroundColor: HColors.white },
  greyBand: { backgroundColor: HColors.background },
  whiteBand: { backgroundColor: HColors.white },
  strip: { paddingVertical: 10, alignItems: 'stretch' },
  firstTile: { marginLeft: 15 },
  lastTile: { marginRight: 15 },
  smallTile: { width: 64, height: 100, margin: 9, alignItems: 'center', justifyContent: 'center' },
  smallName: { fontSize: 12, color: '#000000', marginTop: 6, maxWidth: 64 },
  card: {
    width: 140,
    margin: 3,
    borderWidth: 0.8,
    borderColor: '#F2F2F2',
    borderRadius: 4,
    backgroundColor: HColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardName: { fontSize: 14, color: HColors.text333, width: 108, textAlign: 'center', marginTop: 8 },
  tag: { fontSize: 12, color: HColors.text888, width: 108, textAlign: 'center', marginTop: 4, minHeight: 32 },
  followButton: {
    width: 108,
    height: 26,
    borderRadius: 4,
    backgroundColor: HColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  followText: { fontSize: 13, color: HColors.white },
  close: { position: 'absolute', top: 5, right: 5 },
  moreCircle: {
    backgroundColor: HColors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 0.8,
    borderColor: '#EEEEEE',
  },
});
