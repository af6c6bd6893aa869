import { priceAlerts } from '../../data/stores/alertsStore';
import { requestService } from '../../data/requests/RequestService';
import { rootSettings } from '../../ui/settingsLinks';
import { closeToHome } from '../../ui/navigation';
import { DataManagementSlice, type DataManagementDeps } from './dataManagement';
import type { HomeCore } from './homeCore';

/** What the deletion acts on: the home screen's slices and ports, and the app's settings, requests and alerts. */
function appDataDeps(home: HomeCore): DataManagementDeps {
  const { services: s, feed, settings, favorites, ports } = home;
  return {
    prefs: home.prefs,
    closeToHome,
    heavyImpact: () => s.feedback.heavyImpact(),
    resetSettings: async (keep) => {
      const root = rootSettings.get();
      if (root) await root.resetSettings(keep);
    },
    resetHomeSettings: () => {
      // Sound and vibration come back on for this run, as the reset switches them.
      const reset = settings.resetToDefaults();
      s.feedback.setVibrationEnabled(reset.isVibrationEnabled);
      s.feedback.setSoundEnabled(reset.isSoundEnabled);
    },
    clearItems: () => feed.clearList(),
    clearNews: () => home.news.set([]),
    refreshWorldPrices: () => ports.worldPrices.refreshData(true, true),
    clearFavorites: () => favorites.clear(),
    removeRequests: (kind) => requestService.removeLocalComplaints(kind),
    clearAlerts: () => priceAlerts.clear(),
    fetchItems: () => feed.fetchItems(true),
    fetchNews: () => ports.news.fetchNews({ force: true }),
    fetchTicker: () => ports.ticker.fetchTicker({ force: true }),
    isShown: () => home.isShown(),
    languageCode: () => home.languageCode(),
    showSuccess: (message) => s.showSnackBar(message, 'success', { isHighContrast: home.isHighContrast() }),
  };
}

/** The home screen's data-management dialog, over the app's data; `given` stands in for parts of it (tests). */
export function homeDataManagement(home: HomeCore, given: Partial<DataManagementDeps> = {}): DataManagementSlice {
  return new DataManagementSlice(
    () => ({ ...appDataDeps(home), ...given }),
    () => home.services.feedback.lightImpact(),
  );
}
