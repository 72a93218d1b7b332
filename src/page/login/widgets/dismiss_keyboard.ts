import { Keyboard } from 'react-native';

/** A tap on the page outside the inputs closes the keyboard. */
export function dismissKeyboard(): void {
  Keyboard.dismiss();
}
