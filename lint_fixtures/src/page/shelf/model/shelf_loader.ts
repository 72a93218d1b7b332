import { shelfRow } from '../shelf_row';
import { lens } from '../../../platform/lens';
// Allowed: base, a platform type, a platform interface file, another record.
import { view } from '../../../base/ui/view';
import type { Dial } from '../../../platform/dial';
import { LENS_SIDES, type LensShot } from '../../../platform/lens/lens';
import { shelfRecord } from './shelf_record';

export const loader = (dial: Dial, shot: LensShot) => [shelfRow, lens, view, dial, shot, LENS_SIDES, shelfRecord];
