import { Store } from '../../lib/store';
import type { PriceAlert } from '../../models/PriceAlert';

/** The saved price alerts in stored order, shared by the home screen, the alerts page and the drawer. */
export const alertsStore = new Store<readonly PriceAlert[]>([]);
