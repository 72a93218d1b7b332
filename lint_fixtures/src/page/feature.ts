/**
 * Holds one string constant, which `imports_out_of_order.ts` puts in its array.
 */
export const feature = 'feature';
