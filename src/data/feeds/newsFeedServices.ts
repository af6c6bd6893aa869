/*
 * Wires the news feed to the running app, leaving the caller to supply only the home screen's
 * visibility and refresh period.
 */
import { getPreferences } from '../../platform/preferences';
import { ApiConfig } from '../api/ApiConfig';
import { SecureClient } from '../api/SecureClient';
import { PrefsStore } from '../prefs/schema';
import { NewsFeed } from './newsFeed';

/** The featured-news feed over the app's secure client, store and shared news list. */
export function createNewsFeed(home: { isShown(): boolean; intervalMin(): number }): NewsFeed {
  return new NewsFeed({
    client: SecureClient,
    prefs: new PrefsStore(getPreferences()),
    now: () => Date.now(),
    newsUrl: (extra) => ApiConfig.newsUrl(extra),
    headers: () => ApiConfig.getHeaders(),
    // Asked again at each unforced fetch, so a changed period counts without building a new feed.
    intervalMin: () => home.intervalMin(),
    isShown: () => home.isShown(),
  });
}
