import { Store } from '../../lib/store';
import type { NewsEntry } from '../../models/NewsEntry';

/**
 * The featured news, filtered and sorted: one list the home screen fills and
 * the drawer and the news page read.
 */
export type NewsList = readonly NewsEntry[];

export const newsStore = new Store<NewsList>([]);
export type { NewsEntry } from '../../models/NewsEntry';
