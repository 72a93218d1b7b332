import { shelfRow } from '../shelf/shelf_row';
// Another feature's record: allowed.
import { shelfRecord } from '../shelf/model/shelf_record';

export const counter = [shelfRow, shelfRecord];
