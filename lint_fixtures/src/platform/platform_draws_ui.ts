/*
 * Re-exports the base layer's `view` string as `service`, with the same value.
 */
import { view } from '../base/ui/view';

export const service = view;
