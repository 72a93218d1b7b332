import { useReducer } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PostStore } from '../../base/bloc/post_store';
import { useAuthorFollow } from '../../base/bloc/use_post_store';
import { HText } from '../../base/ui/widget/h_text';
import { CommonRepository } from '../../page/api/common_repository';
import type { CommonUserModel } from '../../page/search/model/search_models';
import { HColors } from '../../resources/h_theme';
import { hasLogin, showProgressing, toast } from '../public_methods';
import { CommonHeader } from './common_header';
import { toastFailure } from '../../base/network/failure_message';
import { actionGuard } from '../../base/util/action_guard';

/** The follow button's width: wider for the "⇌相互关注" of users who follow each other. */
export function followButtonWidth(user: CommonUserModel): number {
  return user.isxhgz === 1 ? 85 : 75;
}

/** The follow button's text (`isFollow`: what the post store holds, the user's own flag until it knows). */
export function followButtonText(user: CommonUserModel, isFollow: boolean | null = user.IsFollow): string {
  if (isFollow !== true) return '关注';
  return user.isxhgz === 1 ? '⇌相互关注' : '已关注';
}

export interface CommonUserItemProps {
  user: CommonUserModel;
  /** The new follow state, after a change with the button or on the user's personal page. */
  onAttentionChange?: (isFollow: boolean) => void;
  testID?: string;
}

/**
 * One line of a list of users: avatar, name, fan and project counts, and the follow button. The button shows
 * what the post store holds of the user, and an answered follow goes into it, so every screen shows it.
 */
export function CommonUserItem({ user, onAttentionChange, testID }: CommonUserItemProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const isFollow = (useAuthorFollow(user.UserId) ?? user.IsFollow) === true;

  const follow = (wanted: boolean) => {
    if (!hasLogin()) {
      redraw();
      return;
    }
    const sent = actionGuard.run(`follow:${user.UserId ?? ''}`, () =>
      PostStore.instance
        .follow(user.UserId, wanted, () => showProgressing(() => CommonRepository.fetchBuildFollow(user.UserId, !wanted)))
        .then(
          () => {
            toast(wanted ? '关注成功' : '已取消关注');
            onAttentionChange?.(wanted);
          },
          (error: unknown) => {
            toastFailure(error);
            redraw();
          },
        ),
    );
    // Held while the last tap is on its way: the button shows the state as it stands.
    if (!sent) redraw();
  };

  return (
    <View style={styles.row} testID={testID}>
      <CommonHeader
        radius={21}
        headIcon={user.HeadIcon}
        userId={user.UserId}
        // The personal page tells only that the follow state changed; the store holds the new one.
        onAttentionChange={onAttentionChange ? () => onAttentionChange(PostStore.instance.isFollow(user.UserId) ?? !isFollow) : undefined}
        testID={testID ? `${testID}-avatar` : undefined}
      />
      <View style={styles.info}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {user.NickName ?? ''}
        </Text>
        <View style={styles.counts}>
          <Text style={[styles.count, styles.fans]} numberOfLines={1} ellipsizeMode="tail" testID={testID ? `${testID}-fans` : undefined}>
            {`${user.Fans ?? 0}粉丝`}
          </Text>
          <Text style={styles.count} testID={testID ? `${testID}-projects` : undefined}>{`${user.ProjectNumber ?? 0}项目`}</Text>
        </View>
      </View>
      <HText
        testID={testID ? `${testID}-follow` : undefined}
        text={followButtonText(user, isFollow)}
        active={isFollow}
        width={followButtonWidth(user)}
        height={30}
        alignment="center"
        textSize={13}
        textColor={HColors.white}
        backgroundColor={HColors.accent}
        activeBackgroundColor="#BBBBBB"
        radius={15}
        autoSwitchActiveStatus={false}
        onClickText={(wanted) => follow(wanted === true)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 12, backgroundColor: HColors.white },
  info: { flex: 1, marginLeft: 10, alignItems: 'flex-start' },
  name: { fontSize: 15, fontWeight: 'bold', color: HColors.text333 },
  counts: { flexDirection: 'row', marginTop: 4 },
  count: { fontSize: 12, color: HColors.text999 },
  fans: { width: 100 },
});
