export interface FetchOptions {
  force?: boolean;
}

/** The featured-news and ticker feeds of the home screen, run on open, on each timer tick, on refresh and on retry. */
export interface NewsSlice {
  /** Each is false when its fetch failed, true when the feed holds the latest answer. */
  fetchNews(options?: FetchOptions): Promise<boolean>;
  fetchTicker(options?: FetchOptions): Promise<boolean>;
  /** Shows the cached featured news while the first reply is awaited. */
  restoreCache(): Promise<void>;
}

/** No feeds: for a home state built without them. */
export class EmptyNewsSlice implements NewsSlice {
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
