import { Pressable, StyleSheet, Switch, Text } from 'react-native';

import { useFormField, type FormFieldOptions, type FormFieldState } from './form';
import { HColors } from '../../../resources/h_theme';

export interface SwitchFormFieldProps extends Omit<FormFieldOptions<boolean>, 'initialValue'> {
  label?: string;
  /** Default false. */
  initialValue?: boolean;
  /** The switch was flipped; receives the new value. */
  onChanged?: (value: boolean) => void;
  /** A tap on the row outside the switch. */
  onTap?: (state: FormFieldState<boolean>) => void;
  testID?: string;
}

/** A labelled yes/no field of a form: the label as a dense row's title and a switch at its end. */
export function SwitchFormField({ label, initialValue = false, onChanged, onTap, testID, ...form }: SwitchFormFieldProps) {
  const field = useFormField<boolean>({ ...form, initialValue });
  const value = field.value ?? initialValue;
  return (
    <Pressable style={styles.row} onPress={() => onTap?.(field)} testID={testID}>
      <Text style={styles.label}>{label ?? ''}</Text>
      <Switch
        testID={testID ? `${testID}-switch` : undefined}
        value={value}
        onValueChange={(next) => {
          field.didChange(next);
          onChanged?.(next);
        }}
        trackColor={{ true: HColors.accent, false: HColors.switchOff }}
        thumbColor={HColors.white}
        ios_backgroundColor={HColors.switchOff}
        {...BROWSER_SWITCH}
      />
    </Pressable>
  );
}

/** The browser's switch takes the colour of its thumb when on separately; phones ignore it. */
const BROWSER_SWITCH = { activeThumbColor: HColors.white } as object;

const styles = StyleSheet.create({
  row: { minHeight: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { flex: 1, fontSize: 15, color: HColors.text333 },
});
