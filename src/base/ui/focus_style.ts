/** Phones draw no focus outline of their own around text fields: nothing to set up. */
export function installFocusStyle(): void {}
