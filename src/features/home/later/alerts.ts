// Filled by the price alerts and push set-up; until then the home screen's calls to it do nothing.

/** Price alerts and notifications as the home screen drives them. */
export interface AlertsSlice {
  /** Compares the alerts with the current prices after each processing of a list. */
  checkActiveAlerts(): Promise<void>;
  /** The price-alert dialog for one item. */
  showAlertModal(itemId: number, itemName: string): void;
  /** Push permission, token and topics; run once when the page opens. */
  setupNotifications(): Promise<void>;
  /** A tap on one of the app's notifications, while it runs or as what launched it. */
  handleNotificationTap(): void;
}

export class EmptyAlertsSlice implements AlertsSlice {
  checkActiveAlerts(): Promise<void> {
    return Promise.resolve();
  }

  showAlertModal(_itemId: number, _itemName: string): void {}

  setupNotifications(): Promise<void> {
    return Promise.resolve();
  }

  handleNotificationTap(): void {}
}
