/**
 * Turns a shelf's props into its page value, here the `shelf` string itself, and opens a following
 * shelf through the router.
 */
export interface ShelfPageProps {
  shelf: string;
}

export const shelfPage = (props: ShelfPageProps) => props.shelf;

/**
 * Importing inside the call keeps the router out of this module's loading; the promise resolves to
 * 'next', by way of `openShelf` and `shelfPage`.
 */
export const openNext = () => import('../routers/shelf_router').then((m) => m.openShelf({ shelf: 'next' }));
