// Filled by the price alerts and push set-up; until then the home screen's calls to it do nothing.
import type { Item } from '../../../models/Item';
import type { PriceAlert } from '../../../models/PriceAlert';

/** Price alerts and notifications as the home screen drives them. */
export interface AlertsSlice {
  /** Compares the alerts with the prices of the list just processed. */
  checkActiveAlerts(items: readonly Item[]): Promise<void>;
  /** The price-alert dialog for one item. */
  showAlertModal(itemId: number, itemName: string): void;
  /** Push permission, token and topics; run once when the page opens. */
  setupNotifications(): Promise<void>;
  /** A tap on one of the app's notifications, while it runs or as what launched it. */
  handleNotificationTap(): void;
  /** The list's operations, each complete once the list is stored. */
  addAlert(alert: PriceAlert): Promise<void>;
  removeAlert(alert: PriceAlert): Promise<void>;
  updateAlert(alert: PriceAlert, targetPrice: number): Promise<void>;
}

export class EmptyAlertsSlice implements AlertsSlice {
  checkActiveAlerts(_items: readonly Item[]): Promise<void> {
    return Promise.resolve();
  }

  showAlertModal(_itemId: number, _itemName: string): void {}

  setupNotifications(): Promise<void> {
    return Promise.resolve();
  }

  handleNotificationTap(): void {}

  addAlert(_alert: PriceAlert): Promise<void> {
    return Promise.resolve();
  }

  removeAlert(_alert: PriceAlert): Promise<void> {
    return Promise.resolve();
  }

  updateAlert(_alert: PriceAlert, _targetPrice: number): Promise<void> {
    return Promise.resolve();
  }
}
