/** The beginning of the following tab's stored entries; each account's end in its id, and all go at logout. */
export const ATTENTION_STORE_PREFIX = 'attentionTabData_';
