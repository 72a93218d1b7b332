/**
 * Holds one string constant, which the shelf loader and `platform_draws_ui.ts` import.
 */
export const view = 'view';
