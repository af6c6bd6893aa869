export interface FetchOptions {
  force?: boolean;
}

/**
 * The featured-news feed, run on open, on each timer tick, on refresh and on
 * retry; false when its fetch failed, true when it holds the latest answer.
 */
export interface NewsPort {
  fetchNews(options?: FetchOptions): Promise<boolean>;
  /** Shows the cached featured news while the first reply is awaited. */
  restoreCache(): Promise<void>;
}

/** The ticker's feed, run when the news feed is. */
export interface TickerPort {
  fetchTicker(options?: FetchOptions): Promise<boolean>;
}

/** No feeds: for a home screen built without them. */
export class NoNews implements NewsPort, TickerPort {
  fetchNews(_options: FetchOptions = {}): Promise<boolean> {
    return Promise.resolve(true);
  }

  fetchTicker(_options: FetchOptions = {}): Promise<boolean> {
    return Promise.resolve(true);
  }

  restoreCache(): Promise<void> {
    return Promise.resolve();
  }
}
