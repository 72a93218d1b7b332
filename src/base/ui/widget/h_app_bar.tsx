import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HColors, HTheme } from '../../../resources/h_theme';
import { ARouter } from '../../navigation/arouter';
import { HIcon, IconCodes } from './h_icon';

export interface HAppBarProps {
  /** A text in the page theme's title style, or a view of its own (the detail page's author line). */
  title: ReactNode;
  /** At the right end; without them an empty slot as wide as the back arrow's keeps the title centred. */
  actions?: ReactNode;
  /** What the back arrow does; closes the page when not given. */
  onBack?: () => void;
  /** Under the bar: the page theme's shadow, the hairline divider of the content pages, or nothing. */
  edge?: 'shadow' | 'hairline' | 'none';
  /**
   * The title laid over the whole bar, kept this far from either side, so it stays in the middle however wide
   * the actions are (the sub-page frame's one action is wider than the back arrow). Without it the title takes
   * the room between the back arrow and the actions.
   */
  titleInset?: number;
  backgroundColor?: string;
  /** The back arrow's and the title's colour. */
  foregroundColor?: string;
  /** The status bar's content over the bar: dark on a light bar. */
  statusBarStyle?: 'dark' | 'light';
  testID?: string;
  backTestID?: string;
  titleTestID?: string;
}

/** The app bar of the pages that draw their own: the back arrow, the centred title and the actions at the right. */
export function HAppBar({
  title,
  actions,
  onBack,
  edge = 'shadow',
  backgroundColor = HColors.white,
  foregroundColor = HColors.text333,
  statusBarStyle = 'dark',
  titleInset,
  testID,
  backTestID = 'app-bar-back',
  titleTestID,
}: HAppBarProps) {
  const titleView =
    typeof title === 'string' ? (
      <Text
        style={[HTheme.standard.textTheme.headline5, styles.titleText, { color: foregroundColor }]}
        numberOfLines={1}
        testID={titleTestID}
      >
        {title}
      </Text>
    ) : (
      title
    );
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={[EDGES[edge], { backgroundColor }]} testID={testID}>
      <StatusBar style={statusBarStyle} />
      <View style={styles.row}>
        <Pressable
          onPress={onBack ?? (() => ARouter.pop())}
          android_ripple={{ color: HTheme.standard.splashColor, borderless: true, radius: SIDE / 2 - 4 }}
          style={styles.side}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID={backTestID}
        >
          <HIcon code={IconCodes.back} size={24} color={foregroundColor} />
        </Pressable>
        {titleInset === undefined ? (
          <View style={styles.title}>{titleView}</View>
        ) : (
          <>
            <View style={styles.fill} />
            <View style={[styles.overTitle, { left: titleInset, right: titleInset }]} pointerEvents="box-none">
              {titleView}
            </View>
          </>
        )}
        <View style={[styles.side, styles.actions]}>{actions}</View>
      </View>
    </SafeAreaView>
  );
}

/** A text action of the app bar, such as "发布": the accent colour at 15 points. */
export function HAppBarTextAction({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable onPress={onPress} style={styles.textAction} accessibilityRole="button" testID={testID}>
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/** An icon action of the app bar, such as the detail page's share. */
export function HAppBarIconAction({
  code,
  label,
  onPress,
  color = HColors.text333,
  testID,
}: {
  code: number;
  label: string;
  onPress: () => void;
  color?: string;
  testID?: string;
}) {
  return (
    <Pressable onPress={onPress} style={styles.iconAction} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <HIcon code={code} size={24} color={color} />
    </Pressable>
  );
}

const SIDE = 56;

const styles = StyleSheet.create({
  shadow: {
    elevation: 1,
    shadowColor: HColors.black,
    shadowOpacity: 0.12,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
    zIndex: 1,
  },
  hairline: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: HColors.divider, zIndex: 1 },
  none: {},
  row: { height: SIDE, flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  overTitle: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  side: { minWidth: SIDE, height: SIDE, alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  titleText: { alignSelf: 'stretch', textAlign: 'center' },
  textAction: { minWidth: SIDE, height: SIDE, alignItems: 'flex-end', justifyContent: 'center', paddingRight: 15 },
  actionText: { fontSize: 15, color: HColors.accent },
  iconAction: { width: SIDE, height: SIDE, alignItems: 'center', justifyContent: 'center' },
});

const EDGES = { shadow: styles.shadow, hairline: styles.hairline, none: styles.none };
