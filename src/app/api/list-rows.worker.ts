// Reads list answers off the page's thread (see list-rows.ts).
import { answerRequests } from '../platform/answer-requests';
import { ListRowsMemory } from './list-rows';

answerRequests(new ListRowsMemory().answer);
