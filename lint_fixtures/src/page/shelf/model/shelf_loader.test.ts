// A test of a record sets up what it tests from anywhere: no finding.
import { shelfRow } from '../shelf_row';
import { lens } from '../../../platform/lens';
import { loader } from './shelf_loader';

export const setUp = [shelfRow, lens, loader];
