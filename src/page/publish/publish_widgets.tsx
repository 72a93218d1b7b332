/*
 * Draws two pieces of interface for publishing: an app bar with back and submit buttons, and a
 * bottom sheet for choosing who may see a post. The bar keeps no state; back pops the router and
 * submit goes straight to the caller's callback. In the sheet, a pressed row passes its option to
 * the close handle, and the close callback hands it on to the caller. The cancel row closes with
 * no option, so the caller hears nothing.
 */
import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showBottomSheet } from '../../base/ui/overlay/bottom_sheet';
import { HIcon, IconCodes } from '../../base/ui/widget/h_icon';
import { HColors, HTheme } from '../../resources/h_theme';
import { ARouter } from '../../routers/arouter';
import type { PrivacyOptionModel } from './repository/privacy_option_model';

/**
 * Shared by the row style and the sheet height, so that the frame still fits its rows when this
 * value changes.
 */
const SHEET_ROW = 50;

/** The white app bar of the publish pages: back, the title, and "发布". */
export function PublishAppBar({ title, onPublish }: { title: string; onPublish: () => void }) {
  // The top inset is padding outside the fixed 56-high row, so the row keeps its height on devices
  // with a tall status bar.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <StatusBar style="dark" />
      <View style={styles.barRow}>
        <Pressable onPress={() => ARouter.pop()} style={styles.barSide} accessibilityRole="button" accessibilityLabel="返回" testID="app-bar-back">
          <HIcon code={IconCodes.back} size={24} color={HColors.text333} />
        </Pressable>
        <Text style={[HTheme.standard.textTheme.headline5, styles.barTitle]} numberOfLines={1}>
          {title}
        </Text>
        <Pressable onPress={onPublish} style={[styles.barSide, styles.barAction]} accessibilityRole="button" testID="publish-submit">
          <Text style={styles.publishText}>发布</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The visibility sheet: one row per option in order, then "取消". */
export function openPrivacySheet(options: readonly PrivacyOptionModel[], onChoose: (option: PrivacyOptionModel) => void): void {
  // The sheet height counts one extra row for cancel plus the 8-high gap: three options give (3 +
  // 1) * 50 + 8 = 208. Changing the gap style means changing that 8 too.
  showBottomSheet<PrivacyOptionModel>(
    (handle) => (
      <View testID="privacy-sheet">
        {options.map((option, index) => (
          <Pressable
            key={`${option.id ?? ''}-${index}`}
            style={styles.sheetRow}
            onPress={() => handle.close(option)}
            accessibilityRole="button"
            testID="privacy-option"
          >
            <Text style={styles.sheetText}>{option.name ?? ''}</Text>
          </Pressable>
        ))}
        <View style={styles.sheetGap} />
        <Pressable style={styles.sheetRow} onPress={() => handle.close()} accessibilityRole="button" testID="privacy-cancel">
          <Text style={styles.sheetText}>取消</Text>
        </Pressable>
      </View>
    ),
    {
      height: (options.length + 1) * SHEET_ROW + 8,
      onClose: (option) => {
        // Runs for a picked row only; a close without a value has no option to report.
        if (option) onChoose(option);
      },
      testID: 'privacy-sheet-frame',
    },
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: HColors.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: HColors.divider },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center' },
  barSide: { width: 64, height: 44, justifyContent: 'center', paddingLeft: 12 },
  barAction: { alignItems: 'flex-end', paddingLeft: 0, paddingRight: 15 },
  barTitle: { flex: 1, textAlign: 'center' },
  publishText: { fontSize: 15, color: HColors.accent },
  sheetRow: { height: SHEET_ROW, alignItems: 'center', justifyContent: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: HColors.divider },
  sheetText: { fontSize: 16, color: HColors.text333 },
  sheetGap: { height: 8, backgroundColor: HColors.background },
});
