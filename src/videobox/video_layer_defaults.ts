/** How long the control layer fades in or out unless a store is given another time (milliseconds). */
export const LAYER_FADE_MS = 300;
