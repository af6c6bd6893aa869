import { ApiConfig } from '../api/ApiConfig';
import { SecureClient, isUnopened } from '../api/SecureClient';
import { bodyJson, type HttpResponse } from '../../platform/http';
import { withTimeout } from '../../lib/async';
import { isJsonObject, type JsonObject } from '../../lib/json';
import { failureKind, type FetchFailureKind } from '../feeds/itemsFeed';

/** The history, or what kept it away: the connection, or the server that answered with no history. */
export type ChartAnswer = { data: JsonObject } | { failed: FetchFailureKind };

/** The one request the chart feed needs; the secure client by default, a fake in tests. */
export interface ChartClient {
  get(url: string, headers: Record<string, string>, options?: { timeoutMs?: number }): Promise<HttpResponse>;
}

export const CHART_TIMEOUT_MS = 15_000;

let client: ChartClient = { get: (url, headers, options) => SecureClient.get(url, headers, options) };

export function setChartClientForTesting(replacement?: ChartClient): void {
  client = replacement ?? { get: (url, headers, options) => SecureClient.get(url, headers, options) };
}

/** A flat point ({buy, sale, timestamp}) gains the nested "price" the readers expect. */
function normalisePoint(point: unknown): unknown {
  if (!isJsonObject(point) || 'price' in point) return point;
  return { ...point, price: { buy: point.buy, sale: point.sale } };
}

/**
 * The "data" object of an answer, or the whole body when it has none.
 * Null for anything that is not an accepted chart answer. An answer still
 * holding its envelope ("payload") could not be opened: it is a failure, not
 * an answer without points, whatever "success" beside it says.
 */
export function readChartReply(response: HttpResponse): JsonObject | null {
  if (response.status !== 200) {
    ApiConfig.logPrint(`❌ [ChartService] Failed. Status Code: ${response.status}`);
    return null;
  }
  if (isUnopened(response)) {
    ApiConfig.logPrint('❌ [ChartService] Failed. The answer could not be opened');
    return null;
  }
  const body: unknown = bodyJson(response);
  const inner = isJsonObject(body) ? body.data : undefined;
  const data: unknown = inner === undefined || inner === null ? body : inner;
  const accepted = (isJsonObject(body) && body.success === true) || (isJsonObject(data) && 'chart_data' in data);
  if (!accepted || !isJsonObject(data)) return null;
  const points = data.chart_data;
  return Array.isArray(points) ? { ...data, chart_data: points.map(normalisePoint) } : data;
}

export class ChartService {
  private constructor() {}

  /** The price history of one item in one currency; null on any failure. Dates are "yyyy-MM-dd". */
  static async fetchChartData(itemId: number, currencyId: number, from: string | null, to: string | null): Promise<JsonObject | null> {
    const answer = await ChartService.loadChartData(itemId, currencyId, from, to);
    return 'data' in answer ? answer.data : null;
  }

  /** The same, saying on a failure whose it was, so the page can tell a server error from a lost connection. */
  static async loadChartData(itemId: number, currencyId: number, from: string | null, to: string | null): Promise<ChartAnswer> {
    let response: HttpResponse;
    try {
      const url = ApiConfig.chartData({ itemId, currencyId, from, to });
      response = await withTimeout(client.get(url, ApiConfig.getHeaders(), { timeoutMs: CHART_TIMEOUT_MS }), CHART_TIMEOUT_MS);
    } catch (e) {
      ApiConfig.logPrint(`❌ [ChartService] Fetch Error: ${e instanceof Error ? e.message : String(e)}`);
      return { failed: failureKind(e, false) };
    }
    try {
      ApiConfig.logPrint(`📥 [ChartService] Status Code: ${response.status}`);
      const data = readChartReply(response);
      return data ? { data } : { failed: 'server' };
    } catch (e) {
      ApiConfig.logPrint(`❌ [ChartService] Fetch Error: ${e instanceof Error ? e.message : String(e)}`);
      return { failed: 'server' };
    }
  }
}
