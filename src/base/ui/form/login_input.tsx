import { StyleSheet, TextInput, type KeyboardTypeOptions } from 'react-native';

import { useNotifier } from '../../provider/use_notifier';
import type { TextEditController } from './text_edit_controller';
import { HColors } from '../../../resources/h_theme';

export interface LoginInputProps {
  controller: TextEditController;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  /** Hidden characters, no copy or cut: for passwords. */
  secret?: boolean;
  editable?: boolean;
  testID?: string;
}

/** One line of the login and registration forms, with a thin underline. */
export function LoginInput({
  controller,
  placeholder,
  keyboardType = 'default',
  secret = false,
  editable = true,
  testID,
}: LoginInputProps) {
  useNotifier(controller);
  const changeText = (next: string) => {
    controller.setText(next);
  };
  return (
    <TextInput
      testID={testID}
      style={[styles.input, !editable && styles.readOnly]}
      value={controller.text}
      onChangeText={changeText}
      placeholder={placeholder}
      placeholderTextColor={HColors.textCCC}
      keyboardType={keyboardType}
      secureTextEntry={secret}
      contextMenuHidden={secret}
      autoCapitalize="none"
      autoCorrect={false}
      editable={editable}
      underlineColorAndroid="transparent"
    />
  );
}

const styles = StyleSheet.create({
  input: {
    height: 50,
    fontSize: 18,
    color: HColors.text333,
    paddingVertical: 0,
    borderWidth: 0,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: HColors.textCCC,
    // The underline marks the input; no focus frame of the browser's own.
    outlineWidth: 0,
  },
  readOnly: { color: HColors.text999 },
});
