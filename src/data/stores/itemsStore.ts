import { Store } from '../../lib/store';
import type { Item } from '../../models/Item';

/** The item list on show, ordered as the home screen ordered it; every page reads this one list. */
export const itemsStore = new Store<readonly Item[]>([]);
