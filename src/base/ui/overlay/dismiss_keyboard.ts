import { Keyboard, type GestureResponderEvent } from 'react-native';

/** Browsers hand the tapped element as the target of a press; phones hand a view tag. */
function landedOnTextField(e: GestureResponderEvent | undefined): boolean {
  const target = (e as { target?: unknown } | undefined)?.target;
  if (typeof target !== 'object' || target === null) return false;
  const el = target as { tagName?: unknown; isContentEditable?: unknown };
  return el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.isContentEditable === true;
}

/**
 * A tap on the body of a page or a dialog closes the keyboard. In the browser the body also hears the
 * tap that has just focused one of its inputs: that tap leaves the focus where it is.
 */
export function dismissKeyboardOnTap(e?: GestureResponderEvent): void {
  if (landedOnTextField(e)) return;
  Keyboard.dismiss();
}
