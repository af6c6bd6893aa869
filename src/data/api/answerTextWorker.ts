import type { HttpResponse } from '../../platform/http';
import { parseOpenedText, type OpenedText } from './answerText';
import type { OpenedAnswer } from './openAnswer';
import { answerWorker } from './workerOpen';

/** The worker large answers are opened in, started on first use; the page parses the text it hands back. */
const textAnswers = answerWorker(
  () => new Worker(new URL('./answerText.worker.ts', import.meta.url), { type: 'module' }),
  (opened: OpenedText) => parseOpenedText(opened),
);

/** Starts the worker ahead of the first answer, so its start-up overlaps the request. */
export const warmAnswerWorker = (): void => textAnswers.warm();

/** Opens an answer in the worker; null when there is none (the caller opens it itself). */
export const openInAnswerWorker = (response: HttpResponse, key: CryptoKey | null): Promise<OpenedAnswer | null> =>
  textAnswers.open(response, key);
