/*
 * Tests the queue screen with its real cards, while the REST client, alert box, modals, tenant,
 * loader and user services are fakes. Nothing is answered by itself: list reads collect in
 * `api.gets` and saves in `api.posts`, and a test settles them by index, so it can look at the
 * screen between request and answer or answer out of order. `loaded` is the usual start: it sets
 * up, enters the page and answers the newest read. `visit` makes a further page in the same test
 * module, which shows what outlives a page.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';

import { ionicReady, textOf } from '../../testing/ionic-testing';
import { STORED_RECORD, STORED_RECORD_TEXT as SHOWN } from '../models/odd-values.testing';
import { answerBody, readListsOnPage } from '../api/list-answer.testing';
import { ProcedureEnvelope } from '../models/procedure';
import { AlertBoxService } from '../platform/alert-box.service';
import { QelApiService } from '../platform/qel-api.service';
import { FailureNoticeService } from '../shared/failure-notice.service';
import { FakeFailureNotices } from '../shared/page-fakes.testing';
import { ProcedureLoaderService } from '../shared/procedure-loader.service';
import { TenantService } from '../tenant.service';
import { UserService } from '../user/user.service';
import { ViewproceduremessagesPage } from '../viewproceduremessages/viewproceduremessages.page';
import { ProcedureCardComponent } from '../work-list/procedure-card.component';
import { QueuePageModule } from './queue.module';
import { QueuePage } from './queue.page';

/**
 * A promise together with the two functions that settle it, so that a test can do so from outside
 * and at a moment of its choosing.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  // The `!` is sound because a promise runs its executor at once, so both functions are assigned
  // before `deferred` returns; the compiler cannot see that.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A REST client whose every answer the test gives by hand, in any order. */
class HandAnsweredRestClient {
  /**
   * Kept in the order of the requests: `gets[0]` is the first read of the test, `gets[1]` the
   * second.
   */
  gets: Deferred<unknown>[] = [];
  posts: { path: string; body: ProcedureEnvelope; answer: Deferred<unknown> }[] = [];
  /**
   * The test resolves with a plain object such as `{ rows }`, and `answerBody` turns it into the
   * form in which the page's reader takes an answer.
   */
  getBody = vi.fn(() => {
    const answer = deferred<unknown>();
    this.gets.push(answer);
    return answer.promise.then(answerBody);
  });
  /**
   * The body is kept as it was passed, so a test can check it and also send it back as the row of
   * the next load.
   */
  post = vi.fn((path: string, body: ProcedureEnvelope) => {
    const answer = deferred<unknown>();
    this.posts.push({ path, body, answer });
    return answer.promise;
  });
}

/**
 * The id of the signed-in user; rows with this `nurse_id` are the ones expected under "your".
 */
const ME = 'u-me';

/** "rgb(24, 147, 169)" as "#1893a9". */
const rgbHex = (rgb: string) =>
  '#' +
  (rgb.match(/\d+/g) ?? [])
    .slice(0, 3)
    .map((part) => Number(part).toString(16).padStart(2, '0'))
    .join('');

/**
 * The given document fields are spread last, so they win over the defaults, and each row below
 * names only what sets it apart.
 */
function envelope(id: string, doc: Record<string, unknown>): ProcedureEnvelope {
  return {
    procedure_id: id,
    procedure_timestamp: 'Mon May 06 2024 09:00:00 GMT-0500 (Central Daylight Time)',
    timestamp: 1714996800000,
    procedure_document: {
      // Local times: the browser runs in the machine's time zone.
      case_created_time: new Date(2024, 2, 2, 14, 5).getTime(),
      facility_name: 'Springfield General',
      requested_procedure_type: 'picc',
      urgency: 'stat',
      ...doc,
    },
  };
}

/**
 * Two pairs seem at odds on purpose. The procedure is started though not acknowledged, so both
 * states must show, and an isolation reason is stored while `has_isolation` is false, so the
 * reason must not.
 */
const MINE = envelope('proc-aaaa-000001', {
  status: 'assigned',
  nurse_id: ME,
  nurse_name: 'Me Myself',
  acknowledged: false,
  procedure_start_time_nurse: 'Mon May 06 2024 10:00:00 GMT-0500 (Central Daylight Time)',
  has_isolation: false,
  isolation_reason: 'should not show',
  contraindications: ['renal', 'other'],
  primary_nurse: 'Jill',
  primary_nurse_phone: '+12175550180',
});
/**
 * Has no nurse and so belongs to the unassigned group; it is the one row with a scheduled date and
 * with isolation in force.
 */
const QUEUED = envelope('proc-bbbb-000002', {
  status: 'queue',
  nurse_id: null,
  scheduled_date: new Date(2024, 4, 8, 10, 0).toISOString(),
  has_isolation: true,
  isolation_reason: 'Contact - MRSA',
});
/**
 * Assigned to another nurse, acknowledged, and without a start time, so its header shows the
 * opposite texts to those of `MINE`.
 */
const OTHERS = envelope('proc-cccc-000003', {
  status: 'assigned',
  nurse_id: 'u-other',
  nurse_name: 'Ned Norwood',
  acknowledged: true,
  infusion_needs: 'Antibiotics',
});
/**
 * Carries the user's own id and yet belongs in no group, because it is complete.
 */
const DONE = envelope('proc-dddd-000004', { status: 'complete', nurse_id: ME });

describe('QueuePage', () => {
  let api: HandAnsweredRestClient;
  let alertBox: { show: ReturnType<typeof vi.fn> };
  let modals: { create: ReturnType<typeof vi.fn>; present: ReturnType<typeof vi.fn> };
  let tenant: { fetchTenantConfigs: ReturnType<typeof vi.fn> };
  let notices: FakeFailureNotices;
  let readsAhead: string[];
  /** The sign-in on the device, as `signedInSession` tells it. */
  let session: string;

  // Set again before each test, as one test changes it to sign in somebody else.
  beforeEach(() => (session = `1:${ME}:tenant`));

  async function setUp() {
    api = new HandAnsweredRestClient();
    notices = new FakeFailureNotices();
    alertBox = { show: vi.fn() };
    const present = vi.fn(async () => undefined);
    modals = { create: vi.fn(async () => ({ present })), present };
    tenant = { fetchTenantConfigs: vi.fn() };
    readsAhead = [];
    await TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), QueuePageModule],
      providers: [
        provideRouter([]),
        readListsOnPage,
        { provide: QelApiService, useValue: api },
        { provide: AlertBoxService, useValue: alertBox },
        { provide: ModalController, useValue: modals },
        { provide: TenantService, useValue: tenant },
        { provide: FailureNoticeService, useValue: notices },
        {
          provide: ProcedureLoaderService,
          useValue: { readAhead: (id: string) => readsAhead.push(id) },
        },
        {
          provide: UserService,
          useValue: {
            // Calls back at once, so the page knows its user without a wait.
            isUserLoggedIn: (callback: (user: unknown) => void) => callback({ id: ME }),
            userDBId: () => ME,
            signedInSession: () => session,
          },
        },
      ],
    }).compileComponents();
    return visit();
  }

  /** Opens the screen: a page of its own, as each entry by the menu makes one. */
  async function visit() {
    // The test module stays as it is, so services carry what they hold from one visit to the next.
    // Ionic's view hooks do not run here, because no outlet holds the page: the tests call
    // `ionViewWillEnter` themselves.
    const fixture = TestBed.createComponent(QueuePage);
    const page = fixture.componentInstance;
    await ionicReady(fixture);
    return { fixture, page, root: fixture.nativeElement as HTMLElement };
  }

  async function settle(fixture: Awaited<ReturnType<typeof setUp>>['fixture']) {
    // A timer runs after the promise callbacks already queued, so the page has taken in an answer
    // before the drawing is waited for.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await ionicReady(fixture);
  }

  const cards = (root: HTMLElement, group: string) =>
    Array.from(
      root.querySelectorAll<HTMLElement>(`.work-group[data-group="${group}"] app-procedure-card`),
    );
  // The search is limited to the card's content, which leaves out the chat button: that one is
  // shown on closed cards too.
  const buttons = (card: HTMLElement) =>
    Array.from(card.querySelectorAll<HTMLIonButtonElement>('ion-card-content ion-button'));
  // The whole label must match, so "Assign" does not find "Un-Assign" or "Re-Assign". The result
  // is undefined when the card does not offer the button.
  const button = (card: HTMLElement, label: string) =>
    buttons(card).find((element) => element.textContent?.trim() === label);
  const header = (card: HTMLElement) => card.querySelector<HTMLElement>('.card-header')!;
  /** Whether the card shows the header line: lines a group does not show are drawn hidden. */
  const shows = (card: HTMLElement, line: string) =>
    card.querySelector<HTMLElement>(line)?.checkVisibility() ?? false;

  async function loaded(rows: ProcedureEnvelope[] = [MINE, QUEUED, OTHERS, DONE]) {
    const setup = await setUp();
    setup.page.ionViewWillEnter();
    // The rows are cloned, so nothing the page does to them can reach the constants shared by the
    // tests.
    api.gets.at(-1)!.resolve({ rows: structuredClone(rows) });
    await settle(setup.fixture);
    return setup;
  }

  it('shows the empty notes and a disabled refresh until the first answer, then groups the rows', async () => {
    const { fixture, page, root } = await setUp();
    expect(textOf(root, 'ion-title')).toBe('Queue');
    const notes = () =>
      Array.from(root.querySelectorAll('.empty-note')).map((note) => note.textContent?.trim());
    page.ionViewWillEnter();
    // No answer has been given yet, so what follows describes the screen with the request still
    // open.
    await settle(fixture);
    expect(tenant.fetchTenantConfigs).toHaveBeenCalled();
    expect(api.getBody).toHaveBeenCalledWith('/procedure/queue');
    expect(notes()).toEqual([
      'No current assignments',
      'No queued procedures',
      'No assigned procedures',
    ]);
    expect(root.querySelector<HTMLIonButtonElement>('ion-button.refresh')!.disabled).toBe(true);

    api.gets[0].resolve({ rows: structuredClone([MINE, QUEUED, OTHERS, DONE]) });
    await settle(fixture);
    expect(notes()).toEqual([]);
    expect(root.querySelector<HTMLIonButtonElement>('ion-button.refresh')!.disabled).toBe(false);
    expect(cards(root, 'your').map((card) => textOf(card, '.card-ref'))).toEqual(['#000001']);
    expect(cards(root, 'unassigned').map((card) => textOf(card, '.card-ref'))).toEqual(['#000002']);
    expect(cards(root, 'assigned').map((card) => textOf(card, '.card-ref'))).toEqual(['#000003']);
    // The complete row was in the answer too, but appears in none of the three groups.
    expect(root.textContent).not.toContain('#000004');
  });

  it("draws each group's header lines", async () => {
    const { root } = await loaded();
    const [mine] = cards(root, 'your');
    // Months count from 0 in the `Date` constructor: `new Date(2024, 2, 2, 14, 5)` is March 2 at
    // 2:05 PM, local time.
    expect(textOf(mine, '.call-time')).toBe('Call Time: 3/2/24, 2:05 PM');
    expect(textOf(mine, '.status-line')).toBe('assigned - picc - stat');
    expect(mine.querySelector('.status-line .status-dot')!.className).toContain('green');
    // Progress comes from the start time and the acknowledgement from its own field, so "IN
    // PROGRESS" and "NOT ACKNOWLEDGED" can stand on one card.
    expect(textOf(mine, '.progress')).toBe('IN PROGRESS');
    expect(textOf(mine, '.acknowledgement')).toBe('NOT ACKNOWLEDGED');
    // Visibility is asked instead of presence, because a line that does not apply may still be in
    // the DOM, only hidden.
    expect(shows(mine, '.scheduled')).toBe(false);
    expect(textOf(mine, '.assigned-to')).toBe('Assigned to: Me Myself');

    const [queued] = cards(root, 'unassigned');
    expect(queued.querySelector('.status-line .status-dot')!.className).toContain('red');
    expect(shows(queued, '.progress')).toBe(false);
    expect(shows(queued, '.acknowledgement')).toBe(false);
    expect(shows(queued, '.assigned-to')).toBe(false);
    expect(shows(queued, '.chat-button')).toBe(true);
    expect(textOf(queued, '.scheduled')).toBe('Scheduled: 5/8/24, 10:00 AM');
    const title = (card: HTMLElement) => card.querySelector<HTMLElement>('.facility-name')!;
    // The expected colour is read from the theme's variable and not written out here, so a change
    // of theme does not break the test. `rgbHex` brings the computed colour into the same
    // notation.
    const primary = getComputedStyle(document.documentElement)
      .getPropertyValue('--ion-color-primary')
      .trim();
    expect(textOf(queued, '.facility-name')).toBe('Springfield General');
    expect(rgbHex(getComputedStyle(title(queued)).color)).toBe(primary);
    expect(rgbHex(getComputedStyle(title(mine)).color)).not.toBe(primary);

    const [others] = cards(root, 'assigned');
    expect(others.querySelector('.status-line .status-dot')!.className).toContain('yellow');
    expect(textOf(others, '.progress')).toBe('NOT STARTED');
    expect(textOf(others, '.acknowledgement')).toBe('ACKNOWLEDGED');
  });

  it('shows stored values that are not text as their text', async () => {
    // Puts the same stored record, which is not text, into each of the five named fields.
    const odd = Object.fromEntries(
      ['facility_name', 'nurse_name', 'patient_first_name', 'patient_last_name', 'queue_notes'].map(
        (key) => [key, STORED_RECORD],
      ),
    );
    const { fixture, root } = await loaded([
      { ...MINE, procedure_document: { ...MINE.procedure_document, ...odd } },
    ]);
    const [mine] = cards(root, 'your');
    // The patient's name is looked for after the card is opened, as a closed card has no content
    // element.
    header(mine).click();
    await settle(fixture);
    expect(textOf(mine, '.facility-name')).toBe(SHOWN);
    expect(textOf(mine, '.assigned-to')).toBe(`Assigned to: ${SHOWN}`);
    // Two in a row: the first and the last name, parted by a space.
    expect(mine.textContent).toContain(`${SHOWN} ${SHOWN}`);
    expect(root.textContent).not.toContain('[object Object]');
  });

  it('opens details and the buttons of each group on a header tap; the chat button opens the messages instead', async () => {
    const { fixture, root } = await loaded();
    const [mine] = cards(root, 'your');
    mine.querySelector<HTMLElement>('.chat-button')!.click();
    await settle(fixture);
    expect(modals.create).toHaveBeenCalledWith({
      component: ViewproceduremessagesPage,
      componentProps: { modal_procedure_id: MINE.procedure_id },
      cssClass: 'my-custom-class',
    });
    expect(modals.present).toHaveBeenCalledTimes(1);
    // The chat button's click must not count as a tap on the header as well, or the messages would
    // open over a card that had unfolded.
    expect(mine.querySelector('ion-card-content')).toBeNull();

    for (const card of [mine, ...cards(root, 'unassigned'), ...cards(root, 'assigned')]) {
      header(card).click();
    }
    await settle(fixture);
    const labels = (card: HTMLElement) =>
      buttons(card).map((element) => element.textContent?.trim());
    // Acknowledged is false and the start time is set: acknowledge is offered, the start mark is not.
    expect(labels(mine)).toEqual([
      'Acknowledge Assignment',
      'Un-Assign',
      'Re-Assign',
      'Start Procedure',
      'Cancel',
      'Edit Procedure',
    ]);
    // A procedure without a nurse can be neither un-assigned nor started, so "Assign" takes the
    // place of those buttons.
    expect(labels(cards(root, 'unassigned')[0])).toEqual(['Assign', 'Cancel', 'Edit Procedure']);
    expect(labels(cards(root, 'assigned')[0])).toEqual([
      'Un-Assign',
      'Re-Assign',
      'Start Procedure',
      'Cancel',
      'Edit Procedure',
    ]);

    expect(mine.textContent).not.toContain('Isolation');
    expect(mine.textContent).not.toContain('Infusion Needs');
    // One code can stand for several words: "renal" shows as "Renal, Kidney, Dialysis", and
    // "other" adds the last one.
    expect(textOf(mine, '.contraindications')).toBe('Renal, Kidney, Dialysis, Other');
    expect(mine.querySelector('a.nurse-phone')!.getAttribute('href')).toBe('tel:+12175550180');
    expect(cards(root, 'unassigned')[0].textContent).toContain('Contact - MRSA');
    expect(cards(root, 'assigned')[0].textContent).toContain('Antibiotics');

    // The second tap on the header folds the card again and removes its content from the DOM.
    header(mine).click();
    await settle(fixture);
    expect(mine.querySelector('ion-card-content')).toBeNull();
  });

  it('reads ahead the procedure of each card opened that offers "Start Procedure"', async () => {
    const { fixture, root } = await loaded();
    const [mine] = cards(root, 'your');
    // `mine` comes twice: the second tap closes it and must not read it ahead again. The
    // unassigned card offers no "Start Procedure", so two ids are left of four taps.
    for (const card of [mine, ...cards(root, 'unassigned'), ...cards(root, 'assigned'), mine]) {
      header(card).click();
      await settle(fixture);
    }
    expect(readsAhead).toEqual([MINE.procedure_id, OTHERS.procedure_id]);
  });

  it('acknowledges by posting a changed copy; the card changes only with the reload after a saved change', async () => {
    const { fixture, root } = await loaded();
    // A function, so that each use finds the card now on screen, also after the reload.
    const mine = () => cards(root, 'your')[0];
    header(mine()).click();
    await settle(fixture);

    button(mine(), 'Acknowledge Assignment')!.click();
    await settle(fixture);
    expect(api.posts).toHaveLength(1);
    const posted = api.posts[0];
    expect(posted.path).toBe('/updateprocedureV3');
    expect(posted.body.procedure_document.acknowledged).toBe(true);
    // Acknowledging gives the record a new timestamp; cancelling, in a test below, keeps the old
    // one.
    expect(posted.body.procedure_timestamp).not.toBe(MINE.procedure_timestamp);
    // The button is held while its save is open, so a second tap cannot send the change twice.
    expect(button(mine(), 'Acknowledge Assignment')!.disabled).toBe(true);

    posted.answer.reject(new Error('Network error'));
    await settle(fixture);
    // The card still shows the old state because the change was made on the posted copy, not on
    // the row shown.
    expect(textOf(mine(), '.acknowledgement')).toBe('NOT ACKNOWLEDGED');
    expect(button(mine(), 'Acknowledge Assignment')!.disabled).toBe(false);
    expect(alertBox.show).not.toHaveBeenCalled();
    // A failed save is told through the failure notice and not the alert box, and it causes no
    // reload: the count of reads stays at one.
    expect(notices.actions).toEqual(['acknowledgement']);
    expect(api.getBody).toHaveBeenCalledTimes(1);

    button(mine(), 'Acknowledge Assignment')!.click();
    await settle(fixture);
    expect(api.posts[1].body.procedure_document.acknowledged).toBe(true);
    // The save counts as done once the promise resolves; the answer's content, here null, is not
    // needed.
    api.posts[1].answer.resolve(null);
    await settle(fixture);
    expect(alertBox.show).toHaveBeenCalledWith(
      'You have let your team know you are aware of this assignment',
    );
    expect(api.getBody).toHaveBeenCalledTimes(2);
    // Plays a backend that stored the change: the body just posted comes back as the row.
    api.gets[1].resolve({ rows: [api.posts[1].body, QUEUED] });
    await settle(fixture);
    expect(textOf(mine(), '.acknowledgement')).toBe('ACKNOWLEDGED');
    // The card was open when the button was pressed; with its changed row it is closed.
    expect(mine().querySelector('ion-card-content')).toBeNull();
  });

  it('un-assigns with the previous nurse recorded, holding every "Un-Assign" until the answer', async () => {
    const { fixture, root } = await loaded();
    const mine = cards(root, 'your')[0];
    const others = cards(root, 'assigned')[0];
    header(mine).click();
    header(others).click();
    await settle(fixture);

    button(others, 'Un-Assign')!.click();
    await settle(fixture);
    // The hold belongs to the kind of action, not to the card: un-assigning one procedure blocks
    // "Un-Assign" on the user's own card as well, while "Cancel" there stays free.
    expect(button(mine, 'Un-Assign')!.disabled).toBe(true);
    expect(button(mine, 'Cancel')!.disabled).toBe(false);
    const doc = api.posts[0].body.procedure_document;
    // The nurse is moved to the `_previous` fields before the current ones are emptied; without
    // that the record would lose who had the procedure.
    expect(doc).toMatchObject({
      status: 'queue',
      acknowledged: false,
      unnassigned_by: ME,
      nurse_id_previous: 'u-other',
      nurse_name_previous: 'Ned Norwood',
      nurse_id: null,
      nurse_name: null,
      assigned_nurse_phone: null,
    });
    // The stored key is the one spelled with a double n, as matched above; no second key in the
    // usual spelling may appear beside it.
    expect(doc).not.toHaveProperty('unassigned_by');
    api.posts[0].answer.resolve(null);
    await settle(fixture);
    expect(alertBox.show).toHaveBeenCalledWith('This procedure has been unassigned');
    expect(button(mine, 'Un-Assign')!.disabled).toBe(false);
  });

  it('cancels through the prompt with the fee, and "Do Not Cancel" sends nothing', async () => {
    const { fixture, root } = await loaded();
    const queued = cards(root, 'unassigned')[0];
    header(queued).click();
    await settle(fixture);

    const choose = async (label: string) => {
      // The listener is in place before the button is pressed, so the event cannot be missed, and
      // waiting for it means the prompt has finished opening before its buttons are used.
      let presented = false;
      const onPresent = () => (presented = true);
      document.addEventListener('ionAlertDidPresent', onPresent);
      button(queued, 'Cancel')!.click();
      await waitFor(() => presented);
      document.removeEventListener('ionAlertDidPresent', onPresent);
      // Searched in the whole document, as the prompt is not drawn inside the page's element.
      const alert = document.querySelector<HTMLIonAlertElement>('ion-alert')!;
      expect(alert.header).toBe('Cancel Procedure');
      expect(alert.message).toBe('charge cancellation fee?');
      expect(alert.cssClass).toBe('my-custom-class');
      const choice = Array.from(
        alert.querySelectorAll<HTMLButtonElement>('button.alert-button'),
      ).find((element) => element.textContent?.trim() === label)!;
      // Asked for before the click, so that the dismissal is noticed however fast it comes.
      const dismissed = alert.onDidDismiss();
      choice.click();
      await dismissed;
      await settle(fixture);
    };

    await choose('Do Not Cancel');
    // Closing the prompt without a choice of fee must not post anything; the same card is then
    // used for the real cancellation.
    expect(api.posts).toHaveLength(0);

    await choose('Cancel WITH fee');
    expect(api.posts).toHaveLength(1);
    expect(api.posts[0].body.procedure_document.status).toBe('cancelled_with_charge');
    // The procedure keeps its time when it is cancelled; only the status tells what happened.
    expect(api.posts[0].body.procedure_timestamp).toBe(QUEUED.procedure_timestamp);
    expect(button(queued, 'Cancel')!.disabled).toBe(true);
    api.posts[0].answer.resolve(null);
    await settle(fixture);
    expect(button(queued, 'Cancel')!.disabled).toBe(false);
    // One read for the entry and one for the reload after the saved cancellation.
    expect(api.getBody).toHaveBeenCalledTimes(2);
  });

  it('shows the answer of the latest load when an older one arrives after it', async () => {
    const { fixture, page, root } = await setUp();
    page.ionViewWillEnter();
    // A second load is started while the first is still open; its promise is dropped because the
    // test settles the answers itself.
    void page.callSearch();
    api.gets[1].resolve({ rows: [structuredClone(QUEUED)] });
    await settle(fixture);
    // The older answer holds rows for two other groups. Had it been taken, the queued card would
    // vanish and those two would appear.
    api.gets[0].resolve({ rows: [structuredClone(MINE), structuredClone(OTHERS)] });
    await settle(fixture);
    expect(cards(root, 'unassigned')).toHaveLength(1);
    expect(cards(root, 'your')).toHaveLength(0);
    expect(cards(root, 'assigned')).toHaveLength(0);
  });

  it('keeps the rows and a disabled refresh after a failed load, and says so until a load answers', async () => {
    const { fixture, page, root } = await loaded();
    expect(root.querySelector('.qel-load-failure')).toBeNull();
    void page.callSearch();
    // This is the kind of error `fetch` gives when a request gets no answer, and the screen tells
    // it as a server that could not be reached.
    api.gets[1].reject(new TypeError('Failed to fetch'));
    await settle(fixture);
    expect(cards(root, 'unassigned')).toHaveLength(1);
    expect(root.querySelector<HTMLIonButtonElement>('ion-button.refresh')!.disabled).toBe(true);
    expect(textOf(root, '.qel-load-failure p')).toBe(
      'Could not load the queue: the server could not be reached; check the connection and try again.',
    );

    // With "Refresh Queue" disabled after the failure, the button in the failure note is the way
    // to try again.
    root.querySelector<HTMLElement>('.qel-load-failure ion-button')!.click();
    expect(api.getBody).toHaveBeenCalledTimes(3);
    api.gets[2].resolve({ rows: [structuredClone(QUEUED)] });
    await settle(fixture);
    expect(root.querySelector('.qel-load-failure')).toBeNull();
    expect(root.querySelector<HTMLIonButtonElement>('ion-button.refresh')!.disabled).toBe(false);
  });

  it('tells a failed "Refresh Queue" through the failure notice too; a failed entry load only on screen', async () => {
    const { fixture, page, root } = await loaded();
    root.querySelector<HTMLIonButtonElement>('ion-button.refresh')!.click();
    api.gets[1].reject(new TypeError('Failed to fetch'));
    await settle(fixture);
    // The notice gets the error itself along with the action's name.
    expect(notices.told.map(({ action, error }) => [action, error])).toEqual([
      ['queueRefresh', new TypeError('Failed to fetch')],
    ]);
    expect(textOf(root, '.qel-load-failure p')).toMatch(/^Could not load the queue: /);

    page.ionViewWillEnter();
    api.gets[2].reject(new TypeError('Failed to fetch'));
    // The note of the earlier failure is still drawn, so its button can be pressed before the
    // failed entry load has been shown.
    root.querySelector<HTMLElement>('.qel-load-failure ion-button')!.click();
    api.gets[3].reject(new TypeError('Failed to fetch'));
    await settle(fixture);
    // Still the one entry from the refresh button: neither the load on entry nor the repeat from
    // the note adds another.
    expect(notices.actions).toEqual(['queueRefresh']);
  });

  it('opens the assign, documentation and edit screens for the card', async () => {
    const { fixture, root } = await loaded();
    const router = TestBed.inject(Router);
    // The router has no routes here, so the call is only recorded and answered as successful.
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    const others = cards(root, 'assigned')[0];
    header(others).click();
    await settle(fixture);
    for (const label of ['Re-Assign', 'Start Procedure', 'Edit Procedure'])
      button(others, label)!.click();
    expect(navigate.mock.calls.map(([commands]) => commands)).toEqual([
      ['/assign', OTHERS.procedure_id],
      ['/performprocedure', OTHERS.procedure_id],
      ['/editqueue', OTHERS.procedure_id],
    ]);
  });

  describe('between visits', () => {
    it('shows the cards drawn at the last visit at once, reloads, and draws again only the changed card', async () => {
      const first = await loaded([MINE, QUEUED, OTHERS]);
      const [mine, queued, others] = ['your', 'unassigned', 'assigned'].map(
        (group) => cards(first.root, group)[0],
      );
      // Opened so that the second visit can show that being open is not carried over.
      header(queued).click();
      await settle(first.fixture);
      first.fixture.destroy();

      // Watched only from here on, so the first visit's drawing is not counted.
      const drawn = vi.spyOn(ProcedureCardComponent.prototype, 'ngOnChanges');
      const again = await visit();
      // Checked before `ionViewWillEnter`, so no read has been made for this visit: the cards can
      // only come from the last one.
      expect(cards(again.root, 'your')).toEqual([mine]);
      expect(cards(again.root, 'unassigned')).toEqual([queued]);
      expect(cards(again.root, 'assigned')).toEqual([others]);

      again.page.ionViewWillEnter();
      expect(api.getBody).toHaveBeenCalledTimes(2);
      const acknowledged = structuredClone(MINE);
      acknowledged.procedure_document.acknowledged = true;
      // The first visit was answered with clones, so the unchanged rows are other objects with
      // equal content. They must not count as changed, which a comparison by reference would make
      // them.
      api.gets[1].resolve({ rows: [acknowledged, QUEUED, OTHERS] });
      await settle(again.fixture);
      expect(cards(again.root, 'your')).toEqual([mine]);
      // Read through the element kept from the first visit: its text has changed, so the card was
      // updated in place and not replaced.
      expect(textOf(mine, '.acknowledgement')).toBe('ACKNOWLEDGED');
      expect(cards(again.root, 'unassigned')).toEqual([queued]);
      expect(queued.querySelector('ion-card-content')).toBeNull();
      // For each recorded call `contexts` holds the card and the first argument its changed
      // inputs. Keeping the calls that name `row` leaves the cards whose row was set anew.
      const redrawn = drawn.mock.contexts.filter(
        (_card, call) => 'row' in drawn.mock.calls[call][0],
      );
      expect(redrawn.map((card) => (card as ProcedureCardComponent).row.procedure_id)).toEqual([
        MINE.procedure_id,
      ]);
    });

    it('takes the list out of the document while another screen covers the page, and brings it back as tall as it was', async () => {
      const rows = Array.from({ length: 200 }, (_, index) =>
        envelope(`proc-tall-${String(index).padStart(6, '0')}`, { status: 'queue' }),
      );
      const { fixture, page, root } = await loaded(rows);
      // A page of the screen's height, as the router outlet shows it: its content scrolls.
      root.classList.add('ion-page');
      // A long list is drawn in steps, so the test waits for the last card before it measures
      // anything.
      await waitFor(() => cards(root, 'unassigned').length === rows.length);
      const blocks = () => Array.from(root.querySelectorAll<HTMLElement>('.card-block'));
      const scroller = await root.querySelector('ion-content')!.getScrollElement();
      // The last block drawn once and then skipped again, off screen: it keeps the height drawn.
      const lastCard = cards(root, 'unassigned').at(-1)!;
      scroller.scrollTop = scroller.scrollHeight;
      // With this option `checkVisibility` is false while the browser skips an element for being
      // off screen, so it tells when the block is really drawn and when it is skipped again.
      await waitFor(() => lastCard.checkVisibility({ contentVisibilityAuto: true }));
      scroller.scrollTop = 0;
      await waitFor(() => !lastCard.checkVisibility({ contentVisibilityAuto: true }));
      // Measured with the last block skipped, so its height here is the remembered one, not the
      // result of a fresh layout.
      const heights = blocks().map((block) => block.offsetHeight);
      const shown = cards(root, 'unassigned');

      // The UI kit's order: the leave is told while the page is still laid out, then it is hidden.
      // The list leaves in a task of its own, and stays where the page shows again before that.
      const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
      page.ionViewDidLeave();
      page.ionViewWillEnter();
      await nextTask();
      expect(shown[0].isConnected).toBe(true);
      page.ionViewDidLeave();
      root.classList.add('ion-page-hidden');
      expect(shown[0].isConnected).toBe(true);
      await nextTask();
      expect(root.querySelector('app-work-list-sections')).toBeNull();
      expect(shown[0].isConnected).toBe(false);
      // A frame and a little more go by while the list is out, so the heights are compared after
      // the browser has rendered the page without it.
      await new Promise((shownAgain) => requestAnimationFrame(() => setTimeout(shownAgain, 100)));

      page.ionViewWillEnter();
      root.classList.remove('ion-page-hidden');
      // Each entry asked for a new list, and the read of the short return above is still open. The
      // newest is answered, with equal rows, so no card has a reason to change height.
      api.gets.at(-1)!.resolve({ rows: structuredClone(rows) });
      await settle(fixture);
      expect(cards(root, 'unassigned')).toEqual(shown);
      await waitFor(() => !lastCard.checkVisibility({ contentVisibilityAuto: true }));
      // The last card is skipped again and still takes up its former height. If it did not, the
      // list would shrink and the scroll position would shift on each return.
      expect(blocks().map((block) => block.offsetHeight)).toEqual(heights);
    });

    it('gives the next user to sign in a list of their own', async () => {
      const first = await loaded([MINE, QUEUED]);
      first.fixture.destroy();
      // Another session text stands for another sign-in, while the test module and its services
      // stay, so any list still held belongs to the earlier user.
      session = `2:u-else:tenant`;
      const next = await visit();
      // Checked before any read for this visit is answered: no card of the earlier user may flash
      // up, and the refresh button is disabled as on a first visit.
      expect(next.root.querySelectorAll('app-procedure-card')).toHaveLength(0);
      expect(next.root.querySelector<HTMLIonButtonElement>('ion-button.refresh')!.disabled).toBe(
        true,
      );
    });
  });

  it('draws a long list a step at a time, in order, to its last card, which scrolling reaches', async () => {
    const rows = Array.from({ length: 400 }, (_, index) =>
      envelope(`proc-long-${String(index).padStart(6, '0')}`, { status: 'queue' }),
    );
    const { root } = await loaded(rows);
    // The answer has been taken in and part of the cards drawn; were the list drawn in one go, all
    // 400 would be there already.
    expect(cards(root, 'unassigned').length).toBeLessThan(rows.length);
    await waitFor(() => cards(root, 'unassigned').length === rows.length);
    // Compares the references of all cards with the rows in order, so a card that is lost, doubled
    // or out of place in a later step shows up.
    expect(cards(root, 'unassigned').map((card) => textOf(card, '.card-ref'))).toEqual(
      rows.map((row) => '#' + row.procedure_id.slice(-6)),
    );
    const last = cards(root, 'unassigned').at(-1)!;
    // The card exists in the DOM but is skipped by the browser while it lies off screen; scrolling
    // to it has it drawn.
    expect(last.checkVisibility({ contentVisibilityAuto: true })).toBe(false);
    last.scrollIntoView();
    await waitFor(() => last.checkVisibility({ contentVisibilityAuto: true }));
    // The constant tells where the argument stands as seen from the button: the last card precedes
    // it, so the button comes after the list.
    expect(root.querySelector('ion-button.refresh')!.compareDocumentPosition(last)).toBe(
      Node.DOCUMENT_POSITION_PRECEDING,
    );
  });
});

/**
 * Asks again every 20 ms until `find` gives something truthy and returns that. False, null and
 * undefined mean "not yet", so a condition serves as well as a lookup. An error thrown by `find`
 * ends the wait at once.
 */
async function waitFor<T>(find: () => T | null | undefined, timeoutMs = 5000): Promise<T> {
  const started = Date.now();
  for (;;) {
    const found = find();
    if (found) return found;
    // Tested after the lookup, so `find` has one more try even when the time is already up.
    if (Date.now() - started > timeoutMs) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
