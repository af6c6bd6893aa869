import type { HttpResponse } from '../../platform/http';
import type { OpenedAnswer } from '../api/openAnswer';
import { answerWorker } from '../api/workerOpen';

/** The worker the chart's answers are opened in, started on first use. */
const chartAnswers = answerWorker(
  () => new Worker(new URL('./chartAnswer.worker.ts', import.meta.url), { type: 'module' }),
  (opened: OpenedAnswer) => opened,
);

/** Starts the worker ahead of the first answer, so its start-up overlaps the request. */
export const warmChartWorker = (): void => chartAnswers.warm();

/** Opens a chart answer in the worker; null when there is none (the caller opens it itself). */
export const openInChartWorker = (response: HttpResponse, key: CryptoKey | null): Promise<OpenedAnswer | null> =>
  chartAnswers.open(response, key);
