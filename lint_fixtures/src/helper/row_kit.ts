import { shelfRow } from '../page/shelf/shelf_row';
// Allowed: a feature's record.
import { shelfRecord } from '../page/shelf/model/shelf_record';

export const rowKit = [shelfRow, shelfRecord];
