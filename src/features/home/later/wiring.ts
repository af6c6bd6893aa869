import { preloadSharing, shareItemAsPicture, shareItemAsText } from '../../../ui/share/sharing';
import type { HomePageState } from '../HomePageState';
import { ItemShareSlice } from '../ItemShareSlice';
import type { LaterSlices } from './index';

/**
 * The real slices of the features that fill the home screen's later
 * operations, made for the page's state (their stores, prefs, translation and
 * feed are reachable through it). A feature adds its own line here; every
 * slice not given stays its empty stand-in.
 */
export function homeLaterSlices(home: HomePageState): Partial<LaterSlices> {
  return {
    share: new ItemShareSlice(
      {
        currencyCode: () => home.selectedCurrency,
        langCode: () => home.langCode(),
        dataTime: () => home.dataTime,
        findItem: (id) => home.items.find((i) => i.id === id),
      },
      { preload: preloadSharing, asText: shareItemAsText, asPicture: shareItemAsPicture },
    ),
  };
}
