/**
 * Supplies a lens object whose `open` returns the fixed string 'shot'.
 */
export const lens = { open: () => 'shot' };
