import type { Item } from '../../../models/Item';

/** Price alerts and notifications as the home screen drives them. */
export interface AlertsPort {
  /** Compares the alerts with the prices of the list just processed. */
  checkActiveAlerts(items: readonly Item[]): Promise<void>;
  /** The price-alert dialog for one item. */
  showAlertModal(itemId: number, itemName: string): void;
  /** Push permission, token and topics; run once when the page opens. */
  setupNotifications(): Promise<void>;
  /** A tap on one of the app's notifications, while it runs or as what launched it. */
  handleNotificationTap(): void;
}

/** No alerts: for a home screen built without them. */
export class NoAlerts implements AlertsPort {
  checkActiveAlerts(_items: readonly Item[]): Promise<void> {
    return Promise.resolve();
  }

  showAlertModal(_itemId: number, _itemName: string): void {}

  setupNotifications(): Promise<void> {
    return Promise.resolve();
  }

  handleNotificationTap(): void {}
}
