import { ApiConfig } from '../../data/api/ApiConfig';
import { SecureClient } from '../../data/api/SecureClient';
import { SecurityService } from '../../data/api/SecurityService';
import { TickerSlice } from './TickerSlice';

/** The ticker slice over the app's secure client; the home screen says whether it is shown and how stale is stale. */
export function createTickerSlice(home: { isShown(): boolean; intervalMin(): number }): TickerSlice {
  return new TickerSlice({
    client: SecureClient,
    now: () => SecurityService.syncedNowMs(),
    tickerUrl: (nowMs) => ApiConfig.tickerNews(nowMs),
    headers: () => ApiConfig.getHeaders(),
    intervalMin: () => home.intervalMin(),
    isShown: () => home.isShown(),
  });
}
