/*
 * Checks which requests the loader causes and what it makes of their answers. The procedure and
 * message APIs are the real classes over a fake REST client that logs each call, so answers read
 * ahead and used later show as requests that are not repeated. The fakes look up `answer`,
 * `addresses` and `session` when they are called, so a test can change these between two steps. A
 * test calls loader() before it injects anything else, because that call sets up the module.
 */
import { TestBed } from '@angular/core/testing';

import { MessagesApi } from '../api/messages-api';
import { ProceduresApi } from '../api/procedures-api';
import { Logger } from '../logging/logging.service';
import { emptyMessage } from '../models/new-message';
import type { Procedure, ProcedureEnvelope } from '../models/procedure';
import { PhotoStoreService } from '../platform/photo-store.service';
import { QelApiService } from '../platform/qel-api.service';
import { UserService } from '../user/user.service';
import { ProcedureLoaderService } from './procedure-loader.service';

/**
 * A zero timeout fires after the promise callbacks already queued, which lets the photo reads'
 * then and catch run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ProcedureLoaderService', () => {
  let answer: unknown;
  let calls: [string, string, unknown?][];
  let addresses: Record<string, string | Error>;
  let session: string | null;

  // Begins an empty call log and configures the module, so it is called once in a test; a later
  // TestBed.inject returns the same loader instance.
  function loader(): ProcedureLoaderService {
    calls = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: QelApiService,
          useValue: {
            // The path does not affect the answer. In the read-ahead tests the messages request
            // therefore also gets the envelope, which is no list and reads as no messages.
            get: async (path: string) => (calls.push(['get', path]), answer),
            post: async (path: string, body: unknown) => (calls.push(['post', path, body]), answer),
          },
        },
        { provide: UserService, useValue: { signedInSession: () => session } },
        {
          provide: PhotoStoreService,
          useValue: {
            signedReadUrl: async (name: string) => {
              const address = addresses[name];
              // An Error kept under a photo's name makes its read reject; a string is returned as
              // its address.
              if (address instanceof Error) throw address;
              return address;
            },
          },
        },
      ],
    });
    return TestBed.inject(ProcedureLoaderService);
  }

  beforeEach(() => {
    answer = null;
    addresses = {};
    session = '1:nurse-1:tenant-1';
  });

  it.each<[string, unknown, boolean]>([
    ['an envelope', { procedure_id: 'p-1', procedure_document: { status: 'queue' } }, true],
    ['an empty answer', null, false],
    ['an envelope without its id', { procedure_id: '', procedure_document: {} }, false],
    ['an envelope without its document', { procedure_id: 'p-1' }, false],
    ['a document that is a text', { procedure_id: 'p-1', procedure_document: 'x' }, false],
  ])('takes %s as the procedure: %s', async (_case, stored, taken) => {
    answer = stored;
    const loading = loader().procedure('p/1');
    if (taken) await expect(loading).resolves.toEqual(stored);
    else await expect(loading).rejects.toThrow('the answer holds no procedure');
    // The slash in "p/1" must arrive as %2F, or the id would become two path segments.
    expect(calls).toEqual([['get', '/getprocedure/p%2F1']]);
  });

  it.each<[string, unknown, unknown[]]>([
    ['a list', [{ message_body: 'Line placed' }], [{ message_body: 'Line placed' }]],
    ['an empty answer', null, []],
    ['a record that is no list', { rows: [] }, []],
  ])('reads the messages from %s', async (_case, stored, messages) => {
    answer = stored;
    await expect(loader().messages('p-1')).resolves.toEqual(messages);
    expect(calls).toEqual([['post', '/messages', { proc_id: 'p-1' }]]);
  });

  describe('reading ahead for the documentation form', () => {
    const ENVELOPE: ProcedureEnvelope = {
      procedure_id: 'p-1',
      procedure_document: { status: 'assigned' },
      procedure_timestamp: null,
    };
    // The two requests of one read-ahead, in the order readAhead starts them. The cases below pick
    // from this list by index.
    const READS: [string, string, unknown?][] = [
      ['get', '/getprocedure/p-1'],
      ['post', '/messages', { proc_id: 'p-1' }],
    ];

    /** Reads ahead, lets `between` happen, then reads as the form does on opening. */
    async function readAheadThenOpen(between: () => unknown = () => undefined) {
      answer = ENVELOPE;
      const reads = loader();
      reads.readAhead('p-1');
      await between();
      const opened = [await reads.procedure('p-1'), await reads.messages('p-1')];
      // An update's own request is taken out, so that what remains can be compared with the reads.
      return { opened, calls: calls.filter(([, path]) => path !== '/updateprocedureV3') };
    }

    it("gives the form the reads' answers started before it opened, once", async () => {
      const { opened, calls: made } = await readAheadThenOpen();
      expect(made).toEqual(READS);
      expect(opened[0]).toEqual(ENVELOPE);
      // The answer read ahead serves one read. The two requests of the read-ahead and this further
      // one make three.
      await TestBed.inject(ProcedureLoaderService).procedure('p-1');
      expect(calls).toHaveLength(3);
    });

    // The number is the index in READS of the request expected a second time: 0 for the procedure,
    // 1 for the messages. The other read still uses its answer from the read-ahead.
    it.each<[string, () => unknown, number]>([
      ['an update of the procedure', () => TestBed.inject(ProceduresApi).update(ENVELOPE), 0],
      [
        'a message about it',
        () => TestBed.inject(MessagesApi).send({ ...emptyMessage(), procedure_id: 'p-1' }),
        1,
      ],
    ])('reads anew what %s changes', async (_case, write, readAgain) => {
      const { calls: made } = await readAheadThenOpen(write);
      expect(made.filter((call) => call[1] !== '/messages/new')).toEqual([
        ...READS,
        READS[readAgain],
      ]);
    });

    it('reads the messages anew where they were read ahead while a message was on its way', async () => {
      answer = ENVELOPE;
      const reads = loader();
      let answerSend!: () => void;
      // Holds just the next post, which is the send, until answerSend is called. Later posts reach
      // the fake client again; the held one never enters `calls`.
      vi.spyOn(TestBed.inject(QelApiService), 'post').mockImplementationOnce(
        () => new Promise((done) => (answerSend = () => done({}))),
      );
      const sent = TestBed.inject(MessagesApi).send({ ...emptyMessage(), procedure_id: 'p-1' });
      // This read starts while the send is open, so its answer may lack the new message and must
      // not be reused.
      reads.readAhead('p-1');
      answerSend();
      await sent;
      await reads.messages('p-1');
      // One request from the read-ahead and one from the read after the send.
      expect(calls.filter(([, path]) => path === '/messages')).toHaveLength(2);
    });

    it('reads both anew for the next sign-in', async () => {
      // Changing the session is enough to make both earlier answers unusable, though the procedure
      // id is the same.
      const { calls: made } = await readAheadThenOpen(() => (session = '2:nurse-2:tenant-1'));
      expect(made).toEqual([...READS, ...READS]);
    });
  });

  it('puts each readable photo address on its own entry and logs the others by position', async () => {
    addresses = {
      '1.jpg': 'https://photos/1',
      '2.jpg': 'https://photos/2',
      '3.jpg': new Error('denied'),
    };
    const doc: Procedure = {
      images: [
        { imageName: '1.jpg', imageNote: '', imageType: 'pre', imageIdentityId: 'us-east-1:nora' },
        { imageName: '2.jpg', imageNote: '', imageType: 'post', imageIdentityId: null },
        { imageName: '3.jpg', imageNote: '', imageType: 'other', imageIdentityId: 'us-east-1:ned' },
      ],
    };
    const lines: string[] = [];
    const logger = {
      warn: (...parts: unknown[]) => lines.push(parts.join(' ')),
      error: (...parts: unknown[]) => lines.push(parts.join(' ')),
    } as unknown as Logger;

    // readPhotos returns nothing to wait for, hence the settle that follows.
    loader().readPhotos(doc, logger);
    await settle();
    // The second photo has an address in the store, yet stays undefined: with a null identity the
    // loader skips it before asking for one.
    expect(doc.images!.map((image) => image.authorizedImage)).toEqual([
      'https://photos/1',
      undefined,
      undefined,
    ]);
    // Positions count from zero, so "2.jpg" is photo 1. Its warning comes first because it is
    // written during the loop, while the refused read is logged once its promise has rejected.
    expect(lines).toEqual([
      'photo 1 has no uploader identity',
      'photo 2 cannot be read: Error: denied',
    ]);
  });
});
