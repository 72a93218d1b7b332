import { shelfRow } from '../page/shelf/shelf_row';
// Allowed: the content API.
import { contentApi } from '../page/api/content_api';

export const shelfBadge = [shelfRow, contentApi];
