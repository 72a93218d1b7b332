import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BaseModel } from '../../model/base_model';
import { HColors } from '../../../resources/h_theme';
import { HIcon, IconCodes } from '../widget/h_icon';
import { useFormField, type FormFieldOptions, type FormFieldState } from './form';

const ERROR_RED = HColors.accent;

export interface SelectorFormFieldProps<T extends BaseModel> extends FormFieldOptions<T> {
  label?: string;
  /** Shown while no value is set (default "请选择"). */
  placeholder?: string;
  /** The only way to change the value: a picking screen or sheet sets it through the state's `didChange`. */
  onTap?: (state: FormFieldState<T>) => void;
  /** What a set value reads as, when that is not its name. */
  textOf?: (value: T) => string;
  testID?: string;
}

/** A labelled form field showing a record that another screen or sheet picks, by its name. */
export function SelectorFormField<T extends BaseModel>({
  label,
  placeholder = '请选择',
  onTap,
  textOf,
  testID,
  ...form
}: SelectorFormFieldProps<T>) {
  const field = useFormField<T>(form);
  const value = field.value ?? null;
  // A value that is set hides any error text.
  const showError = value === null && field.errorText !== null;
  const shown = value !== null ? (textOf ? textOf(value) : (value.name ?? '')) : showError ? (field.errorText as string) : placeholder;
  const color = value !== null ? HColors.text333 : showError ? ERROR_RED : HColors.text999;

  return (
    <Pressable style={styles.box} onPress={() => onTap?.(field)} testID={testID} accessibilityRole="button">
      <View style={styles.row}>
        <Text style={styles.label} numberOfLines={1}>
          {label ?? ''}
        </Text>
        <View style={styles.filler} />
        <Text style={[styles.value, { color }]} numberOfLines={1}>
          {shown}
        </Text>
        <HIcon code={IconCodes.arrowForward} size={13} color={HColors.text999} />
      </View>
      <View style={[styles.line, showError && styles.lineError]} testID={testID ? `${testID}-line` : undefined} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { height: 50 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 15, color: HColors.text333 },
  filler: { flex: 1 },
  value: { fontSize: 15, marginRight: 4, flexShrink: 1 },
  line: { height: 1, backgroundColor: HColors.divider },
  lineError: { backgroundColor: ERROR_RED },
});
