import { EarlySlot } from '../../../base/util/early_request';

/** The menu asked for at start-up; the home page's first menu load takes it over. */
export const earlyHomeMenu = new EarlySlot<unknown>();

/** The recommended feed's first page, asked for at start-up when none is stored; its tab takes it over. */
export const earlyRecommendPage = new EarlySlot<unknown>();
