/*
 * Checks which press targets make dismissKeyboardOnTap call Keyboard.dismiss: a numeric tag, a
 * missing event and a plain element do, while inputs, text areas and editable elements keep the
 * focus.
 */
import { Keyboard, type GestureResponderEvent } from 'react-native';

import { dismissKeyboardOnTap } from './dismiss_keyboard';

const tap = (target: unknown) => ({ target }) as unknown as GestureResponderEvent;

describe('dismissKeyboardOnTap', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a tap on a phone (a view tag)', tap(42), true],
    ['a tap without an event', undefined, true],
    ['a browser click on the page', tap({ tagName: 'DIV', isContentEditable: false }), true],
    ['a browser click that focused a one-line input', tap({ tagName: 'INPUT' }), false],
    ['a browser click that focused a text area', tap({ tagName: 'TEXTAREA' }), false],
    ['a browser click into editable text', tap({ tagName: 'DIV', isContentEditable: true }), false],
  ])('%s closes the keyboard: %p', (_name, event, closes) => {
    // The stub replaces the real call, and restoring it after each row lets the next count start
    // from zero.
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    dismissKeyboardOnTap(event);
    expect(dismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});
