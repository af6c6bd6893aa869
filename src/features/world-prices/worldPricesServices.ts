/*
 * Builds a world-prices slice over the app's HTTP clients, preferences and browser timers;
 * addresses, headers and the feed request are passed as functions, evaluated when called.
 */
import { ApiConfig } from '../../data/api/ApiConfig';
import { SecureClient } from '../../data/api/SecureClient';
import { publicFeedRequest } from '../../data/feeds/worldPricesFeed';
import { http } from '../../platform/http';
import { isNativePlatform } from '../../platform/runtime';
import { getSettings } from '../../platform/settings';
import { WorldPricesSlice } from './WorldPricesSlice';
import { sharedPrefs } from '../../data/prefs/sharedPrefs';

/** The world-prices slice over the app's real client, store, settings and timers. */
export function createWorldPricesSlice(): WorldPricesSlice {
  return new WorldPricesSlice({
    client: SecureClient,
    plainGet: (url, options) => http.get(url, options),
    prefs: sharedPrefs(),
    goldPricesUrl: () => ApiConfig.goldPrices(),
    headers: () => ApiConfig.getHeaders(),
    // Settings and platform are read on each call, not captured when the slice is created.
    feedRequest: () => publicFeedRequest(getSettings(), isNativePlatform()),
    timer: {
      setInterval: (callback, ms) => window.setInterval(callback, ms),
      // The slice keeps the handle as unknown; window.setInterval returned it as a number.
      clearInterval: (handle) => window.clearInterval(handle as number),
    },
  });
}
