import type { ComponentType } from 'react';
import type { HomePageState } from './HomePageState';
import type { LaterSlices } from './later';

/** The places on the home screen where other features draw their widgets. */
export type HomeSlot = 'appBarChip' | 'worldPrices' | 'ticker' | 'quickAccess' | 'drawer' | 'overlay';

/** The id of the home screen's content, which the side drawer opens over. */
export const HOME_CONTENT_ID = 'home-main';

export interface HomeSlotProps {
  home: HomePageState;
}

/**
 * What the app hands the home screen from the features around it: their real
 * slices, made for the page's state, and the widgets drawn in its places. The
 * home feature never imports another feature; the app composes them.
 */
export interface HomeParts {
  later?: (home: HomePageState) => Partial<LaterSlices>;
  slots?: Partial<Record<HomeSlot, ComponentType<HomeSlotProps>>>;
}

/** Draws the widget the app gave for one place, or nothing. */
export function HomeSlotView({ parts, name, home }: { parts: HomeParts | undefined; name: HomeSlot; home: HomePageState }) {
  const Widget = parts?.slots?.[name];
  return Widget ? <Widget home={home} /> : null;
}
