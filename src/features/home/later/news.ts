export interface FetchOptions {
  force?: boolean;
}

/** The featured-news and ticker feeds of the home screen, run on open, on each timer tick, on refresh and on retry. */
export interface NewsSlice {
  fetchNews(options?: FetchOptions): Promise<void>;
  fetchTicker(options?: FetchOptions): Promise<void>;
  /** Shows the cached featured news while the first reply is awaited. */
  restoreCache(): Promise<void>;
}

/** No feeds: for a home state built without them. */
export class EmptyNewsSlice implements NewsSlice {
  fetchNews(_options: FetchOptions = {}): Promise<void> {
    return Promise.resolve();
  }

  fetchTicker(_options: FetchOptions = {}): Promise<void> {
    return Promise.resolve();
  }

  restoreCache(): Promise<void> {
    return Promise.resolve();
  }
}
