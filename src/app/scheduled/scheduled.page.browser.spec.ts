/*
 * Draws the scheduled page in a browser against a fake API and checks its groups, dates, buttons,
 * reload and failure notice. `setUp` builds the module, creates the page and enters it, which
 * starts the first request; that request stays open until the test resolves it through
 * `answers[0]`. `settle` must follow each answer or tap, so that the page has taken it in and
 * drawn before the DOM is read. `answers` and `notices` are made anew by `setUp`, so a test calls
 * it first.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { ionicReady, textOf } from '../../testing/ionic-testing';
import { answerBody, readListsOnPage } from '../api/list-answer.testing';
import { ProcedureEnvelope } from '../models/procedure';
import { QelApiService } from '../platform/qel-api.service';
import { FailureNoticeService } from '../shared/failure-notice.service';
import { FakeFailureNotices } from '../shared/page-fakes.testing';
import { UserService } from '../user/user.service';
import { ScheduledPageModule } from './scheduled.module';
import { ScheduledPage } from './scheduled.page';

/**
 * Rows with this `nurse_id` belong to the "your" group; the user fake below gives the same id
 * everywhere.
 */
const ME = 'u-me';
// A local time: the browser runs in the machine's time zone.
const SCHEDULED = new Date(2024, 4, 8, 10, 0).toISOString();

/**
 * `doc` is spread last, so a test can replace the type or urgency as well as add a status, nurse
 * or date.
 */
function envelope(id: string, doc: Record<string, unknown>): ProcedureEnvelope {
  return {
    procedure_id: id,
    procedure_timestamp: null,
    procedure_document: { requested_procedure_type: 'mid', urgency: 'scheduled', ...doc },
  };
}

describe('ScheduledPage', () => {
  // Resolvers of the held `getBody` calls, in call order: `answers[0]` belongs to the load on
  // entering.
  let answers: ((value: unknown) => void)[];
  let notices: FakeFailureNotices;

  async function setUp() {
    answers = [];
    notices = new FakeFailureNotices();
    // `getBody` stays pending until its resolver is called, while `post` succeeds at once, so a
    // save needs no help from the test.
    const api = {
      getBody: vi.fn(() => new Promise((resolve) => answers.push(resolve)).then(answerBody)),
      post: vi.fn(async () => null),
    };
    await TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), ScheduledPageModule],
      providers: [
        provideRouter([]),
        readListsOnPage,
        { provide: QelApiService, useValue: api },
        { provide: FailureNoticeService, useValue: notices },
        {
          provide: UserService,
          useValue: {
            // Calls back at once, because the tests use `answers[0]` right after `setUp` and the
            // page loads only from this callback.
            isUserLoggedIn: (callback: (user: unknown) => void) => callback({ id: ME }),
            userDBId: () => ME,
            signedInSession: () => `1:${ME}:tenant`,
          },
        },
      ],
    }).compileComponents();
    const fixture = TestBed.createComponent(ScheduledPage);
    await ionicReady(fixture);
    // Ionic's router outlet normally calls this hook; the page is created without an outlet here,
    // so the test has to.
    fixture.componentInstance.ionViewWillEnter();
    return { fixture, api, root: fixture.nativeElement as HTMLElement };
  }

  async function settle(fixture: Awaited<ReturnType<typeof setUp>>['fixture']) {
    // A timer runs after the promise callbacks already queued, so the answer has reached the page
    // before it is drawn again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await ionicReady(fixture);
  }

  const card = (root: HTMLElement, group: string) =>
    root.querySelector<HTMLElement>(`.work-group[data-group="${group}"] app-procedure-card`)!;

  it('loads the scheduled list and shows its own empty notes', async () => {
    const { fixture, api, root } = await setUp();
    expect(api.getBody).toHaveBeenCalledWith('/procedure/scheduled');
    expect(textOf(root, 'ion-title')).toBe('Scheduled');
    // A completed row fits none of the three groups, so every empty note shows although the answer
    // holds a row.
    answers[0]({ rows: [envelope('p-1', { status: 'complete', scheduled_date: SCHEDULED })] });
    await settle(fixture);
    expect(
      Array.from(root.querySelectorAll('.empty-note')).map((note) => note.textContent?.trim()),
    ).toEqual([
      'No scheduled assignments',
      'No unassigned scheduled procedures',
      'No scheduled assigned procedures',
    ]);
    expect(root.querySelector<HTMLIonButtonElement>('ion-button.refresh')!.disabled).toBe(false);
    expect(root.querySelector('app-procedure-card')).toBeNull();
  });

  it('labels the scheduled date only for assignments of others, and has no chat button', async () => {
    const { fixture, root } = await setUp();
    // One row for each case: ME's goes to "your", the queued one to "unassigned", and both of u-2
    // to "assigned", the last without a date.
    answers[0]({
      rows: [
        envelope('p-000001', { status: 'assigned', nurse_id: ME, scheduled_date: SCHEDULED }),
        envelope('p-000002', { status: 'queue', scheduled_date: SCHEDULED }),
        envelope('p-000003', { status: 'assigned', nurse_id: 'u-2', scheduled_date: SCHEDULED }),
        envelope('p-000004', { status: 'assigned', nurse_id: 'u-2' }),
      ],
    });
    await settle(fixture);
    // Month index 4 is May. The date is both made and formatted in local time, so the text is the
    // same in any time zone.
    expect(textOf(card(root, 'your'), '.scheduled')).toBe('5/8/24, 10:00 AM');
    expect(textOf(card(root, 'unassigned'), '.scheduled')).toBe('5/8/24, 10:00 AM');
    const others = root.querySelectorAll<HTMLElement>(
      '.work-group[data-group="assigned"] app-procedure-card',
    );
    expect(textOf(others[0], '.scheduled')).toBe('Scheduled: 5/8/24, 10:00 AM');
    expect(textOf(others[1], '.scheduled')).toBe('Scheduled:');
    // Lines the scheduled list does not show are drawn hidden.
    const shown = (selector: string) =>
      Array.from(root.querySelectorAll<HTMLElement>(selector)).filter((line) =>
        line.checkVisibility(),
      );
    expect(shown('.chat-button')).toEqual([]);
    expect(shown('.progress')).toEqual([]);
    expect(shown('.acknowledgement')).toEqual([]);
    // One line per row: the row without a date keeps its line visible too.
    expect(shown('.scheduled')).toHaveLength(4);

    card(root, 'your').querySelector<HTMLElement>('.card-header')!.click();
    await settle(fixture);
    const labels = Array.from(
      card(root, 'your').querySelectorAll('ion-card-content ion-button'),
    ).map((element) => element.textContent?.trim());
    expect(labels).toEqual(['Re-Assign', 'Start Procedure', 'Cancel', 'Edit Procedure']);
  });

  it('reloads the scheduled list after a saved cancel', async () => {
    const { fixture, api } = await setUp();
    const row = envelope('p-000002', { status: 'queue', scheduled_date: SCHEDULED });
    answers[0]({ rows: [row] });
    await settle(fixture);
    await fixture.componentInstance.cancelProcedure(row, false);
    // The whole envelope is sent back with only the status changed, here from "queue" to
    // "cancelled_no_charge", as `false` asks for no fee.
    expect(api.post).toHaveBeenCalledWith('/updateprocedureV3', {
      ...row,
      procedure_document: { ...row.procedure_document, status: 'cancelled_no_charge' },
    });
    expect(api.getBody).toHaveBeenLastCalledWith('/procedure/scheduled');
    // One load on entering and one after the save. The second is never answered here, so
    // `cancelProcedure` must not wait for it.
    expect(api.getBody).toHaveBeenCalledTimes(2);
  });

  it('tells a failed "Refresh Scheduled" through the failure notice too', async () => {
    const { fixture, api, root } = await setUp();
    answers[0]({ rows: [] });
    await settle(fixture);
    // Set after the first load, so the rejection meets the call that the tap on the button makes.
    api.getBody.mockImplementationOnce(() => Promise.reject(new TypeError('Failed to fetch')));
    root.querySelector<HTMLIonButtonElement>('ion-button.refresh')!.click();
    await settle(fixture);
    // Comparing the whole array also shows that the first, successful load gave no notice.
    expect(notices.actions).toEqual(['scheduledRefresh']);
  });
});
