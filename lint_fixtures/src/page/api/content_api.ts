import { rowKit } from '../../helper/row_kit';
// Allowed: a feature's record.
import { shelfRecord } from '../shelf/model/shelf_record';

export const contentApi = [rowKit, shelfRecord];
