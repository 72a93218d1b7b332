/**
 * Phones report the start of a drag; the list takes a scroll's start from it.
 */
export const REPORTS_DRAG_START = true;
