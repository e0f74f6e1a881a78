// Re-encodes photos as PNG off the page's thread (see png-encoder.service.ts).
import { answerPngRequest, type PngAnswer, type PngRequest } from './png-encoding';

interface WorkerScope {
  onmessage: ((event: MessageEvent<PngRequest>) => void) | null;
  postMessage(message: PngAnswer): void;
}
const scope = self as unknown as WorkerScope;

scope.onmessage = ({ data }) =>
  void answerPngRequest(data).then((answer) => scope.postMessage(answer));
