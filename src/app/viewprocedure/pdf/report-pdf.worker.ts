// Builds a report's PDF file off the page's thread (see pdf-builder.service.ts).
import { answerPdfRequest, type PdfAnswer, type PdfRequest } from './report-pdf';

interface WorkerScope {
  onmessage: ((event: MessageEvent<PdfRequest>) => void) | null;
  postMessage(message: PdfAnswer): void;
}
const scope = self as unknown as WorkerScope;

scope.onmessage = ({ data }) =>
  void answerPdfRequest(data).then((answer) => answer && scope.postMessage(answer));
