/*
 * Checks that ProceduresApi hands out a recent list read ahead only once, and that a write sent
 * through it makes the next read go to the backend. The real ReadAhead runs here; the REST service
 * and the sign-in are replaced, and numbered answers show which read a result came from.
 */
import { TestBed } from '@angular/core/testing';

import type { NewProcedureRequest, ProcedureEnvelope } from '../models/procedure';
import { QelApiService } from '../platform/qel-api.service';
import { UserService } from '../user/user.service';
import { ProceduresApi } from './procedures-api';

const ENVELOPE: ProcedureEnvelope = {
  procedure_id: 'p-1',
  procedure_document: { status: 'assigned' },
  procedure_timestamp: null,
};

describe('ProceduresApi reading the recent list ahead', () => {
  let reads: number;
  /** Answers the write sent last, when the test says so. */
  let answerWrite: () => void;
  let api: ProceduresApi;

  beforeEach(() => {
    reads = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: UserService, useValue: { signedInSession: () => '1:nurse-1:tenant-1' } },
        {
          provide: QelApiService,
          useValue: {
            get: async () => ({ rows: [`answer ${++reads}`] }),
            // The executor runs at once, so `answerWrite` is set by the time the write's call
            // returns; the write then stays open until the test calls it.
            post: () => new Promise((done) => (answerWrite = () => done({}))),
          },
        },
      ],
    });
    api = TestBed.inject(ProceduresApi);
  });

  it('gives the recent screen the answer read ahead, once', async () => {
    api.readRecentAhead();
    await expect(api.recent()).resolves.toEqual({ rows: ['answer 1'] });
    await expect(api.recent()).resolves.toEqual({ rows: ['answer 2'] });
  });

  it.each<[string, (api: ProceduresApi) => Promise<unknown>]>([
    ['an update', (writer) => writer.update(ENVELOPE)],
    ['a new order', (writer) => writer.create({} as NewProcedureRequest)],
  ])('reads the list anew around %s', async (_case, write) => {
    // Read 1 is dropped as the write is sent, so `recent()` makes read 2. Read 3 starts while the
    // write is open and is dropped once it is answered, which leaves read 4.
    api.readRecentAhead();
    const written = write(api);
    await expect(api.recent()).resolves.toEqual({ rows: ['answer 2'] });

    // Read ahead while the write is on its way: its answer may miss the write.
    api.readRecentAhead();
    answerWrite();
    // The promise settles after the drop in `around`, so the next read cannot find read 3.
    await written;
    await expect(api.recent()).resolves.toEqual({ rows: ['answer 4'] });
  });
});
