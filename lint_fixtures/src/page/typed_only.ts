// Types vanish from the build: a circle of them alone loads nothing twice.
import type { ShelfPageProps } from './shelf_page';

export type Typed = ShelfPageProps;
