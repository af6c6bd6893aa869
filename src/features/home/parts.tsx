import type { ComponentType } from 'react';
import type { HomePageState } from './HomePageState';
import type { HomePorts } from './ports';

/** The places on the home screen where other features draw their widgets. */
export type HomeSlot = 'appBarChip' | 'worldPrices' | 'ticker' | 'drawer' | 'overlay';

/** The id of the home screen's content, which the side drawer opens over. */
export const HOME_CONTENT_ID = 'home-main';

/** The widgets of one home page, each already holding its slice. */
export type HomeSlots = Partial<Record<HomeSlot, ComponentType>>;

/**
 * What the features around the home screen give one page state: the ports it
 * calls and the widgets drawn in its places. The home feature never imports
 * another feature; the app composes them (`app/homeParts.tsx`).
 */
export interface HomeParts {
  ports?: Partial<HomePorts>;
  slots?: HomeSlots;
}

export type ComposeHome = (home: HomePageState) => HomeParts;

/** Draws the widget the app gave for one place, or nothing. */
export function HomeSlotView({ slots, name }: { slots: HomeSlots | undefined; name: HomeSlot }) {
  const Widget = slots?.[name];
  return Widget ? <Widget /> : null;
}
