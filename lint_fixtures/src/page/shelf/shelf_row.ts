/**
 * Holds the row's string, which modules inside and outside the shelf folder import.
 */
export const shelfRow = 'row';
