/**
 * Browsers report no drag start (a wheel, a scroll bar or a touch all just scroll): the list finds a scroll's
 * start from the pause before its first scroll event.
 */
export const REPORTS_DRAG_START = false;
