/**
 * Holds one string and imports nothing, so loading it pulls in no other module.
 */
export const shelfRecord = 'record';
