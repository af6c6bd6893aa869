// Opens large answers (decrypt, decode, parse) away from the page's thread and hands back their text.
import { openAnswerText } from './answerText';
import type { AnswerJob } from './workerOpen';

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<AnswerJob>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = (e) => {
  void openAnswerText(e.data).then((done) => scope.postMessage(done));
};
