/**
 * Declares its own `table`, equal to the one in arouter.ts but not linked to it.
 */
export const table = 'routes';
