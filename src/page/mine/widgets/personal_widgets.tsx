import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { HColors } from '../../../resources/h_theme';

const PERSONAL_BADGE = require('../../../../assets/images/img_mine_personal.png') as number;
const ENTERPRISE_BADGE = require('../../../../assets/images/img_mine_enterprise.png') as number;

/**
 * The words of the user-type badge, as its pictures carry them. They name the type and nothing more: "认证"
 * would tell a reader the account is certified, which the type does not say.
 */
export const USER_TYPE_WORDS = { personal: '个人', enterprise: '企业' } as const;

/** The user-type badge: personal for "UserType" 2, enterprise for anything else. */
export function UserTypeBadge({ personal, testID }: { personal: boolean; testID?: string }) {
  return (
    <Image
      source={personal ? PERSONAL_BADGE : ENTERPRISE_BADGE}
      style={styles.badge}
      resizeMode="contain"
      accessibilityLabel={personal ? USER_TYPE_WORDS.personal : USER_TYPE_WORDS.enterprise}
      testID={testID ? `${testID}-${personal ? 'personal' : 'enterprise'}` : undefined}
    />
  );
}

export interface CounterItem {
  label: string;
  value: number | null | undefined;
  onPress: () => void;
}

/** Four counters, the number above its label, evenly spread; a missing number is 0. */
export function CounterRow({ items, testID }: { items: readonly CounterItem[]; testID?: string }) {
  return (
    <View style={styles.counters}>
      {items.map((item, i) => (
        <Pressable key={item.label} style={styles.counter} onPress={item.onPress} testID={testID ? `${testID}-${i}` : undefined}>
          <Text style={styles.number} testID={testID ? `${testID}-${i}-value` : undefined}>
            {String(item.value ?? 0)}
          </Text>
          <Text style={styles.counterLabel}>{item.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** "关注", "已关注" or "⇌相互关注"; wider for a mutual follow, whatever it reads. */
export function followText(isFollow: boolean, mutual: boolean): string {
  if (!isFollow) return '关注';
  return mutual ? '⇌相互关注' : '已关注';
}

export function FollowButton({
  isFollow,
  mutual,
  onPress,
  testID,
}: {
  isFollow: boolean;
  mutual: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      style={[styles.follow, { width: mutual ? 92 : 70, backgroundColor: isFollow ? '#BBBBBB' : HColors.accent }]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={styles.followText}>{followText(isFollow, mutual)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The pictures' own size (scripts/draw_app_pictures.mjs).
  badge: { width: 44, height: 18 },
  counters: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 10 },
  counter: { flex: 1, alignItems: 'center' },
  number: { fontSize: 17, fontWeight: 'bold', color: HColors.text333 },
  counterLabel: { fontSize: 12, color: HColors.text888, marginTop: 3 },
  follow: { height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  followText: { fontSize: 13, color: HColors.white },
});
