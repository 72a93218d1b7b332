/**
 * Holds the routes string that `page_imports_routes.ts` reads.
 */
export const table = 'routes';
