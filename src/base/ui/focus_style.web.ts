import { HColors } from '../../resources/h_theme';

const STYLE_ID = 'app-focus-style';

/**
 * Text fields show their focus the app's way (the caret in the field's own box), never the browser's outline
 * inside our boxes. What a person presses keeps a visible ring when reached from the keyboard.
 */
export const FOCUS_CSS = `
input:focus, textarea:focus, select:focus, [contenteditable="true"]:focus { outline: none; }
[role="button"]:focus-visible, [role="link"]:focus-visible, [role="tab"]:focus-visible, [role="checkbox"]:focus-visible,
[role="switch"]:focus-visible, [role="radio"]:focus-visible, [role="menuitem"]:focus-visible, [role="search"]:focus-visible,
button:focus-visible, a:focus-visible {
  outline: 2px solid ${HColors.accent};
  outline-offset: -2px;
}
`;

export function installFocusStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = FOCUS_CSS;
  document.head.appendChild(style);
}
