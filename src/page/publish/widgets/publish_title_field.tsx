/*
 * Binds a single-line text input to a form field. Typing goes through `field.didChange`, and the
 * text, the counter and the error line are drawn from what the field then holds, so the component
 * keeps no text state of its own.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useFormField } from '../../../base/ui/form/form';
import { HColors } from '../../../resources/h_theme';

export interface PublishTitleFieldProps {
  /**
   * Placeholder, seen only while the input is empty.
   */
  hint: string;
  /** Most characters the field takes. */
  maxLength: number;
  /**
   * Returns the message to show under the line, or null when the title is acceptable. It must cope
   * with undefined, the value of a field that holds nothing yet.
   */
  validator: (title: string | undefined) => string | null;
  /**
   * Takes undefined too, so a caller must not assume a string.
   */
  onSaved: (title: string | undefined) => void;
  /** The "n/max" counter at the end of the line. */
  showCounter?: boolean;
  autoFocus?: boolean;
}

/** The single-line title of a publishing form; its check runs at every build, so its message shows from the start. */
export function PublishTitleField({ hint, maxLength, validator, onSaved, showCounter = false, autoFocus = false }: PublishTitleFieldProps) {
  const field = useFormField<string>({ validator, onSaved, autovalidate: true });
  // An unset value becomes "", which keeps the input controlled and starts the counter at 0.
  // `length` counts UTF-16 units, so one emoji such as 😀 moves the counter from 0/30 to 2/30.
  const text = field.value ?? '';
  return (
    <View style={styles.titleField}>
      <View style={styles.titleRow}>
        <TextInput
          style={styles.titleInput}
          value={text}
          onChangeText={(t) => field.didChange(t)}
          maxLength={maxLength}
          placeholder={hint}
          placeholderTextColor={HColors.text999}
          autoFocus={autoFocus}
          testID="publish-title-input"
        />
        {showCounter ? <Text style={styles.counter}>{`${text.length}/${maxLength}`}</Text> : null}
      </View>
      {field.errorText ? (
        <Text style={styles.titleError} testID="publish-title-error">
          {field.errorText}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `titleInput` takes the free width, which pushes the counter to the end of the row.
 */
const styles = StyleSheet.create({
  titleField: { paddingHorizontal: 16, paddingTop: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: HColors.divider },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  titleInput: { flex: 1, fontSize: 18, color: HColors.text333, paddingVertical: 8 },
  counter: { fontSize: 12, color: HColors.text999, marginLeft: 8 },
  titleError: { fontSize: 12, color: HColors.accent, paddingBottom: 6 },
});
