import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { useFormField, type FormFieldOptions, type FormFieldState } from './form';
import { HColors } from '../../../resources/h_theme';
import { useNotifier } from '../../provider/use_notifier';
import type { TextEditController } from './text_edit_controller';

const ERROR_RED = HColors.accent;
const LINE_HEIGHT = 21;

export interface HTextFormFieldProps extends FormFieldOptions<string> {
  /** Label at the left. */
  label?: string;
  /** Hint while the input is empty (default "请输入"). */
  placeholder?: string;
  /** Holds the input's text; without it the input keeps its own, starting empty. */
  controller?: TextEditController;
  /** Absent: plain text for one line, multi-line text otherwise. */
  keyboardType?: KeyboardTypeOptions;
  /** Lines of the input (default 1); null: as many as the text needs. */
  maxLines?: number | null;
  /** Most characters; enforced, with a character counter. */
  maxLength?: number;
  /** Fixed text after the input. */
  suffixText?: string;
  /** Every change of the text. */
  onChange?: (text: string) => void;
  /** A tap on the field outside the input. */
  onTap?: (state: FormFieldState<string>) => void;
  testID?: string;
}

/** A labelled text field of a form, with the line under it that turns red when its check fails. */
export function HTextFormField({
  label = '',
  placeholder = '请输入',
  controller,
  keyboardType,
  maxLines = 1,
  maxLength,
  suffixText,
  onChange,
  onTap,
  testID,
  ...form
}: HTextFormFieldProps) {
  const field = useFormField<string>(form);
  const [ownText, setOwnText] = useState('');
  useNotifier(controller);

  const text = controller ? controller.text : ownText;
  const oneLine = maxLines === 1;
  const error = field.errorText;

  const changeText = (next: string) => {
    if (controller) controller.setText(next);
    else setOwnText(next);
    field.didChange(next);
    onChange?.(next);
  };

  const input = (
    <TextInput
      testID={testID ? `${testID}-input` : undefined}
      style={[styles.input, oneLine ? styles.inputOneLine : styles.inputMultiLine, fixedLines(maxLines)]}
      value={text}
      onChangeText={changeText}
      placeholder={oneLine ? (error ?? placeholder) : placeholder}
      placeholderTextColor={oneLine && error !== null ? ERROR_RED : HColors.text999}
      keyboardType={keyboardType ?? 'default'}
      multiline={!oneLine}
      numberOfLines={typeof maxLines === 'number' && maxLines > 1 ? maxLines : undefined}
      maxLength={maxLength}
      underlineColorAndroid="transparent"
      selectionColor={ERROR_RED}
    />
  );

  return (
    <Pressable style={styles.field} onPress={() => onTap?.(field)} testID={testID} accessible={false}>
      {oneLine ? (
        <View style={styles.row}>
          <Text style={styles.label} numberOfLines={1}>
            {label}
          </Text>
          {input}
          {suffixText ? <Text style={styles.suffix}>{suffixText}</Text> : null}
        </View>
      ) : (
        <>
          <View style={styles.row}>
            <Text style={styles.label} numberOfLines={1}>
              {label}
            </Text>
          </View>
          <View style={styles.multiRow}>
            {input}
            {suffixText ? <Text style={styles.suffix}>{suffixText}</Text> : null}
          </View>
        </>
      )}
      {maxLength !== undefined ? (
        <Text style={styles.counter}>
          {text.length}/{maxLength}
        </Text>
      ) : null}
      <View style={[styles.line, error !== null && styles.lineError]} testID={testID ? `${testID}-line` : undefined} />
    </Pressable>
  );
}

function fixedLines(maxLines: number | null) {
  // A field of n lines is n lines high; one without a limit grows with its text.
  return typeof maxLines === 'number' && maxLines > 1 ? { height: maxLines * LINE_HEIGHT + 16 } : undefined;
}

const styles = StyleSheet.create({
  field: { minHeight: 50, justifyContent: 'flex-end' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 49 },
  multiRow: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { fontSize: 15, color: HColors.text333 },
  input: {
    flex: 1,
    fontSize: 15,
    color: HColors.text333,
    lineHeight: LINE_HEIGHT,
    paddingHorizontal: 0,
    paddingVertical: 8,
    borderWidth: 0,
  },
  inputOneLine: { marginLeft: 10, textAlign: 'right' },
  inputMultiLine: { textAlign: 'left', textAlignVertical: 'top' },
  suffix: { fontSize: 15, color: HColors.text333, marginLeft: 4 },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: HColors.text999, marginBottom: 4 },
  line: { height: 1, backgroundColor: HColors.divider },
  lineError: { backgroundColor: ERROR_RED },
});
