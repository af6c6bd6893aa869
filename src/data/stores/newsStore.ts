import { Store } from '../../lib/store';
import type { JsonObject } from '../../lib/json';

/** One entry of the featured-news or ticker lists: the JSON object as received, held whole. */
export type NewsEntry = JsonObject;

/** The featured news the home screen fetched or read from its cache, shared with the news page and the drawer. */
export const newsStore = new Store<readonly NewsEntry[]>([]);
