// Re-encodes photos as PNG off the page's thread (see png-encoder.service.ts).
import { answerRequests } from './answer-requests';
import { answerPngRequest } from './png-encoding';

answerRequests(answerPngRequest);
