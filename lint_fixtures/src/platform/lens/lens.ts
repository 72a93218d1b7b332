/**
 * Describes a shot by its `uri` and lists the sides as a readonly tuple, so their literal types
 * survive.
 */
export interface LensShot {
  uri: string;
}

export const LENS_SIDES = ['front', 'back'] as const;
