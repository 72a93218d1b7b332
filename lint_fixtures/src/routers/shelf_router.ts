import type { ShelfPageProps } from '../page/shelf_page';

// The route module loads its page on demand; the page reaches back for a route of its own.
export const openShelf = (props: ShelfPageProps) => import('../page/shelf_page').then((m) => m.shelfPage(props));
