import { Store } from '../../lib/store';

/** The user's own requests as their stored text records, shared by the requests pages and the drawer's count. */
export const requestsStore = new Store<readonly string[]>([]);
