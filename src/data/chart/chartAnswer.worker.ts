// Opens the chart's large answers (decrypt, decode, parse, columns) away from the page's thread.
import { openChartAnswer, transferables, type ChartAnswerJob } from './chartAnswer';

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<ChartAnswerJob>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
};

scope.onmessage = (e) => {
  void openChartAnswer(e.data).then((done) => scope.postMessage(done, transferables(done.opened)));
};
