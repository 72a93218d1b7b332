/**
 * The browser already takes the focus away from an input when the page is clicked elsewhere. Blurring
 * here would also blur the input a click has just focused, since the page hears that click too.
 */
export function dismissKeyboard(): void {}
