/*
 * Imports from page into base, a direction the layer zones forbid.
 */
import { feature } from '../page/feature';

export const core = feature;
