import { errorText } from '../../lib/errors';
import { isJsonObject } from '../../lib/json';
import { openAnswer, type OpenedAnswer } from '../api/openAnswer';
import { base64ToBytes } from '../api/transport/codecs';
import { openEnvelope, type JsonValue } from '../api/transport/envelope';
import { isChartSeries, seriesBuffers, seriesOf, withSeries } from './chartSeries';
import { summarised } from './seriesSummaries';

/** The columns of the points with their figures, so the page walks none of the points. */
const figuredColumns = (points: readonly unknown[]) => summarised(seriesOf(points));

/** What the chart's worker is asked: one answer's body and the key its request went out under. */
export interface ChartAnswerJob {
  id: number;
  body: string;
  key: CryptoKey | null;
}

export interface ChartAnswerDone {
  id: number;
  opened: OpenedAnswer;
  /** Lines for the app's log, which the worker cannot write. */
  log: string[];
}

/**
 * Opens a chart answer as the secure client would and turns its points into
 * columns. An envelope that stays shut keeps only its small fields: what is
 * beside it is never read (see `SecureApiClient`), and the client sends the
 * request again.
 */
export async function openChartAnswer(job: ChartAnswerJob): Promise<ChartAnswerDone> {
  const log: string[] = [];
  const unpack = async (payload: string): Promise<JsonValue> => {
    if (job.key === null) throw new Error('SEC_ERR_NO_KEY');
    try {
      return await openEnvelope(job.key, base64ToBytes(payload));
    } catch (e) {
      log.push(`❌ Payload unpacking failed: ${errorText(e)}`);
      return null;
    }
  };
  const opened = await openAnswer(job.body, unpack);
  if (opened.kind === 'raw') return { id: job.id, opened, log };
  if (opened.kind === 'parsed' && isJsonObject(opened.json) && 'payload' in opened.json) {
    const { payload: _payload, data: _data, items: _items, ...rest } = opened.json;
    return { id: job.id, opened: { ...opened, json: withSeries({ ...rest, payload: '' }, figuredColumns) }, log };
  }
  return { id: job.id, opened: { ...opened, json: withSeries(opened.json, figuredColumns) } as OpenedAnswer, log };
}

/** The arrays of the columns in an opened answer, to hand over without copying. */
export function transferables(opened: OpenedAnswer): ArrayBuffer[] {
  if (opened.kind === 'raw') return [];
  const json = opened.json;
  const holder = isJsonObject(json) ? (isJsonObject(json.data) ? json.data : json) : null;
  return holder && isChartSeries(holder.chart_data) ? seriesBuffers(holder.chart_data) : [];
}
