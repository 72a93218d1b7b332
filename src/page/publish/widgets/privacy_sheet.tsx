/*
 * Shows a bottom sheet of visibility options and reports the one picked. A pressed row does not
 * call `onChoose` itself: it closes the sheet with its option, and the sheet's `onClose` passes
 * that on. "取消" closes with no value, so the caller hears nothing.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showBottomSheet } from '../../../base/ui/overlay/bottom_sheet';
import { HColors } from '../../../resources/h_theme';
import type { PrivacyOptionModel } from '../repository/privacy_option_model';

/**
 * Used by both the row style and the sheet's height sum, so the two change together.
 */
const SHEET_ROW = 50;

/** The visibility sheet of the publishing forms: one row per option in order, then "取消". */
export function openPrivacySheet(options: readonly PrivacyOptionModel[], onChoose: (option: PrivacyOptionModel) => void): void {
  // Row keys carry the index because ids may be null or repeated. The height is one row per
  // option, one for "取消" and the 8 of `sheetGap`: three options give 4 * 50 + 8 = 208.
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
        // `option` is undefined when the sheet closed without a choice.
        if (option) onChoose(option);
      },
      testID: 'privacy-sheet-frame',
    },
  );
}

const styles = StyleSheet.create({
  sheetRow: {
    height: SHEET_ROW,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: HColors.divider,
  },
  sheetText: { fontSize: 16, color: HColors.text333 },
  sheetGap: { height: 8, backgroundColor: HColors.background },
});
