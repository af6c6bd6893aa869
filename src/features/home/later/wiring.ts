import type { HomePageState } from '../HomePageState';
import type { LaterSlices } from './index';

/**
 * The real slices of the features that fill the home screen's later
 * operations, made for the page's state (their stores, prefs, translation and
 * feed are reachable through it). A feature adds its own line here; every
 * slice not given stays its empty stand-in.
 */
export function homeLaterSlices(_home: HomePageState): Partial<LaterSlices> {
  return {};
}
