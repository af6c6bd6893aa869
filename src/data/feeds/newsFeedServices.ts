import { ApiConfig } from '../api/ApiConfig';
import { SecureClient } from '../api/SecureClient';
import { SecurityService } from '../api/SecurityService';
import { NewsFeed } from './newsFeed';
import { sharedPrefs } from '../prefs/sharedPrefs';

/** The featured-news feed over the app's secure client, store and shared news list. */
export function createNewsFeed(home: { isShown(): boolean; intervalMin(): number }): NewsFeed {
  return new NewsFeed({
    client: SecureClient,
    prefs: sharedPrefs(),
    // The display windows are the server's times: a device clock set years off must not hide the news.
    now: () => SecurityService.syncedNowMs(),
    newsUrl: (extra) => ApiConfig.newsUrl(extra),
    headers: () => ApiConfig.getHeaders(),
    intervalMin: () => home.intervalMin(),
    isShown: () => home.isShown(),
  });
}
