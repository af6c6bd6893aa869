import { ApiConfig } from '../api/ApiConfig';
import { SecureClient, isUnopened, type AnswerOpener } from '../api/SecureClient';
import { bodyJson, type HttpResponse } from '../../platform/http';
import { withTimeout } from '../../lib/async';
import { isJsonObject } from '../../lib/json';
import { errorText } from '../../lib/errors';
import { failureKind, type FetchFailureKind } from '../feeds/itemsFeed';
import { isChartSeries, pointsHolder, seriesOf, type ChartSeries } from './chartSeries';
import { openInChartWorker, warmChartWorker } from './chartWorker';

/** The history, or what kept it away: the connection, or the server that answered with no history. */
export type ChartAnswer = { data: ChartSeries } | { failed: FetchFailureKind };

/** The one request the chart feed needs; the secure client by default, a fake in tests. */
export interface ChartClient {
  get(url: string, headers: Record<string, string>, options?: { timeoutMs?: number; open?: AnswerOpener }): Promise<HttpResponse>;
}

export const CHART_TIMEOUT_MS = 15_000;

const secureChartClient: ChartClient = { get: (url, headers, options) => SecureClient.get(url, headers, options) };

/** Beyond this many points, an answer opened on the page's thread lets a frame through before its points are read. */
const READ_IN_ONE_GO = 1000;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The points of an accepted chart answer as columns: its "data" object's, or
 * the whole body's when it has none; no points when it holds no list. Null
 * for anything that is not an accepted chart answer. An answer still holding
 * its envelope ("payload") could not be opened: it is a failure, not an
 * answer without points, whatever "success" beside it says.
 */
export async function readChartReply(response: HttpResponse): Promise<ChartSeries | null> {
  if (response.status !== 200) {
    ApiConfig.logPrint(`❌ [ChartService] Failed. Status Code: ${response.status}`);
    return null;
  }
  if (isUnopened(response)) {
    ApiConfig.logPrint('❌ [ChartService] Failed. The answer could not be opened');
    return null;
  }
  const body: unknown = bodyJson(response);
  const data = pointsHolder(body);
  const accepted = (isJsonObject(body) && body.success === true) || (data !== null && 'chart_data' in data);
  if (!accepted || !data) return null;
  const points = data.chart_data;
  if (isChartSeries(points)) return points;
  if (!Array.isArray(points)) return seriesOf([]);
  // Parsing the answer took this task; reading its points gets one of its own.
  if (points.length > READ_IN_ONE_GO) await nextTask();
  return seriesOf(points);
}

export class ChartService {
  constructor(private readonly client: ChartClient = secureChartClient) {}

  private static shared: ChartService | null = null;

  private static app(): ChartService {
    ChartService.shared ??= new ChartService();
    return ChartService.shared;
  }

  /** The app's chart history, through the secure client. */
  static fetchChartData(itemId: number, currencyId: number, from: string | null, to: string | null): Promise<ChartSeries | null> {
    return ChartService.app().fetchChartData(itemId, currencyId, from, to);
  }

  /** The same, saying on a failure whose it was. */
  static loadChartData(itemId: number, currencyId: number, from: string | null, to: string | null): Promise<ChartAnswer> {
    return ChartService.app().loadChartData(itemId, currencyId, from, to);
  }

  /** The price history of one item in one currency; null on any failure. Dates are "yyyy-MM-dd". */
  async fetchChartData(itemId: number, currencyId: number, from: string | null, to: string | null): Promise<ChartSeries | null> {
    const answer = await this.loadChartData(itemId, currencyId, from, to);
    return 'data' in answer ? answer.data : null;
  }

  /** The same, saying on a failure whose it was, so the page can tell a server error from a lost connection. */
  async loadChartData(itemId: number, currencyId: number, from: string | null, to: string | null): Promise<ChartAnswer> {
    let response: HttpResponse;
    try {
      const url = ApiConfig.chartData({ itemId, currencyId, from, to });
      const request = this.client.get(url, ApiConfig.getHeaders(), { timeoutMs: CHART_TIMEOUT_MS, open: openInChartWorker });
      // The answer's worker starts while the request is out, in a task of its own: the request does not wait for it.
      setTimeout(warmChartWorker, 0);
      response = await withTimeout(request, CHART_TIMEOUT_MS);
    } catch (e) {
      ApiConfig.logPrint(`❌ [ChartService] Fetch Error: ${errorText(e)}`);
      return { failed: failureKind(e, false) };
    }
    try {
      ApiConfig.logPrint(`📥 [ChartService] Status Code: ${response.status}`);
      const data = await readChartReply(response);
      return data ? { data } : { failed: 'server' };
    } catch (e) {
      ApiConfig.logPrint(`❌ [ChartService] Fetch Error: ${errorText(e)}`);
      return { failed: 'server' };
    }
  }
}
