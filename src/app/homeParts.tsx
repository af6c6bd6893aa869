import type { HomeParts } from '../features/home/parts';

/**
 * The features around the home screen, composed here: each one adds its slice
 * to `later` and its widgets to `slots`.
 */
export const homeParts: HomeParts = {
  later: () => ({}),
  slots: {},
};
