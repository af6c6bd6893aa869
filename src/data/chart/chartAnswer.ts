import { isJsonObject } from '../../lib/json';
import { openAnswer, shutAnswer, type OpenedAnswer } from '../api/openAnswer';
import { unpackInto, type AnswerDone, type AnswerJob } from '../api/workerOpen';
import { isChartSeries, seriesBuffers, seriesOf, withSeries } from './chartSeries';
import { summarised } from './seriesSummaries';

/** The columns of the points with their figures, so the page walks none of the points. */
const figuredColumns = (points: readonly unknown[]) => summarised(seriesOf(points));

/** What the chart's worker is asked: one answer's body and the key its request went out under. */
export type ChartAnswerJob = AnswerJob;

export type ChartAnswerDone = AnswerDone<OpenedAnswer>;

/** Opens a chart answer as the secure client would and turns its points into columns; a shut envelope keeps only its small fields. */
export async function openChartAnswer(job: ChartAnswerJob): Promise<ChartAnswerDone> {
  const log: string[] = [];
  const opened = await openAnswer(job.body, unpackInto(job.key, log));
  if (opened.kind === 'raw') return { id: job.id, opened, log };
  if (opened.kind === 'parsed' && isJsonObject(opened.json) && 'payload' in opened.json) {
    return { id: job.id, opened: { ...opened, json: withSeries(shutAnswer(opened.json), figuredColumns) }, log };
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
