import { Store } from '../../lib/store';
import type { Item } from '../../models/Item';
import type { FetchFailureKind } from '../feeds/itemsFeed';

/** The item list on show, ordered as the home screen ordered it; every page reads this one list. */
export const itemsStore = new Store<readonly Item[]>([]);

/**
 * The home screen's currency names by code, in the order its currency list
 * gives them (the server's order, not the ordered items'): the alerts page
 * takes its new alerts' currency and its labels from here.
 */
export const currencyNamesStore = new Store<Readonly<Record<string, string>>>({});

/**
 * Whether the home screen's item request has come back once, with a list or
 * failed: until then an empty list only means the prices are on their way.
 */
export const itemsReplied = new Store<boolean>(false);

/** What the home screen's last failed item request ran into: a page with no items to show blames the same. */
export const itemsFailure = new Store<FetchFailureKind>('connection');
