// Filled by the news and ticker feeds; until then the home screen's calls to it do nothing.

export interface FetchOptions {
  force?: boolean;
}

/** The featured-news and ticker feeds of the home screen, run on open, on each timer tick, on refresh and on retry. */
export interface NewsSlice {
  fetchNews(options?: FetchOptions): Promise<void>;
  fetchTicker(options?: FetchOptions): Promise<void>;
}

export class EmptyNewsSlice implements NewsSlice {
  fetchNews(_options: FetchOptions = {}): Promise<void> {
    return Promise.resolve();
  }

  fetchTicker(_options: FetchOptions = {}): Promise<void> {
    return Promise.resolve();
  }
}
