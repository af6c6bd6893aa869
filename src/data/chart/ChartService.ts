import { ApiConfig } from '../api/ApiConfig';
import { SecureClient, isUnopened } from '../api/SecureClient';
import { bodyJson, type HttpResponse } from '../../platform/http';
import { withTimeout } from '../../lib/async';
import { isJsonObject, type JsonObject } from '../../lib/json';
import { errorText } from '../../lib/errors';

/** The one request the chart feed needs; the secure client by default, a fake in tests. */
export interface ChartClient {
  get(url: string, headers: Record<string, string>, options?: { timeoutMs?: number }): Promise<HttpResponse>;
}

export const CHART_TIMEOUT_MS = 15_000;

const secureChartClient: ChartClient = { get: (url, headers, options) => SecureClient.get(url, headers, options) };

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
  constructor(private readonly client: ChartClient = secureChartClient) {}

  private static shared: ChartService | null = null;

  /** The app's chart history, through the secure client. */
  static fetchChartData(itemId: number, currencyId: number, from: string | null, to: string | null): Promise<JsonObject | null> {
    ChartService.shared ??= new ChartService();
    return ChartService.shared.fetchChartData(itemId, currencyId, from, to);
  }

  /** The price history of one item in one currency; null on any failure. Dates are "yyyy-MM-dd". */
  async fetchChartData(itemId: number, currencyId: number, from: string | null, to: string | null): Promise<JsonObject | null> {
    try {
      const url = ApiConfig.chartData({ itemId, currencyId, from, to });
      const response = await withTimeout(this.client.get(url, ApiConfig.getHeaders(), { timeoutMs: CHART_TIMEOUT_MS }), CHART_TIMEOUT_MS);
      ApiConfig.logPrint(`📥 [ChartService] Status Code: ${response.status}`);
      return readChartReply(response);
    } catch (e) {
      ApiConfig.logPrint(`❌ [ChartService] Fetch Error: ${errorText(e)}`);
      return null;
    }
  }
}
