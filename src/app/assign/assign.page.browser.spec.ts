/*
 * Renders the assign page with real Ionic elements and drives it by typing and clicking, then
 * checks what it shows and posts. The fake REST client holds its requests until a test resolves or
 * rejects them, so a test decides whether the procedure, the team or the position arrives first.
 * render builds the page and returns the fakes with helpers bound to it. After an answer, settle
 * lets the page's promises run and refresh draws the result; reading the elements before both
 * would show the old state.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter, Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { ionicReady, textOf } from '../../testing/ionic-testing';
import { STORED_RECORD, STORED_RECORD_TEXT as SHOWN } from '../models/odd-values.testing';
import { ProcedureEnvelope } from '../models/procedure';
import { DevicePositionService } from '../platform/device-position.service';
import { QelApiService } from '../platform/qel-api.service';
import { FailureNoticeService } from '../shared/failure-notice.service';
import { LoadFailureComponent } from '../shared/load-failure/load-failure.component';
import { StoredTextPipe } from '../shared/stored-text.pipe';
import {
  HeldRestClient,
  FakeFailureNotices,
  FakePosition,
  settle,
} from '../shared/page-fakes.testing';
import { TeamUser } from '../user/team-user';
import { AssignPage } from './assign.page';

const ID = 'proc-demo-000101';
/**
 * The nurse fields are null and the position is 1, 2, so an assignment that fills or replaces them
 * can be told from the stored record.
 */
const STORED: ProcedureEnvelope = {
  procedure_id: ID,
  procedure_timestamp: 'Mon May 06 2024 08:00:00 GMT-0400 (Eastern Daylight Time)',
  timestamp: 1714996800000,
  procedure_document: {
    status: 'queue',
    requested_procedure_type: 'picc',
    urgency: 'stat',
    facility_id: 'fac-boston-childrens',
    facility_name: "Boston Children's Clinic",
    patient_first_name: 'Ava',
    patient_last_name: 'Thompson',
    nurse_id: null,
    nurse_name: null,
    assigned_nurse_phone: null,
    latitude: 1,
    longitude: 2,
  },
};
/**
 * The names are chosen for searching: "nora" and "ned" each find one person, and an empty search
 * finds both.
 */
const TEAM: TeamUser[] = [
  {
    id: 'u-demo-nurse',
    user_name: 'nurse@demo.test',
    first_name: 'Nora',
    last_name: 'Nightly',
    phone: '+1555',
  },
  {
    id: 'u-demo-nurse2',
    user_name: 'nurse2@demo.test',
    first_name: 'Ned',
    last_name: 'Norwood',
    phone: '+1556',
  },
];

async function render() {
  const api = new HeldRestClient();
  const position = new FakePosition();
  const notices = new FakeFailureNotices();
  await TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), StoredTextPipe],
    declarations: [AssignPage, LoadFailureComponent],
    providers: [
      provideRouter([]),
      { provide: FailureNoticeService, useValue: notices },
      { provide: QelApiService, useValue: api },
      { provide: DevicePositionService, useValue: position },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ id: ID }) } },
      },
    ],
  }).compileComponents();
  const fixture = TestBed.createComponent(AssignPage);
  const page = fixture.componentInstance;
  // No routes are provided, so a real navigation to the queue would be rejected; the spy answers
  // true and records the address.
  const navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  // Ionic's router outlet normally calls this hook. The page is created directly here, so the test
  // calls it to start the loads.
  page.ionViewWillEnter();
  await ionicReady(fixture);
  const root = fixture.nativeElement as HTMLElement;
  const refresh = async () => {
    fixture.detectChanges();
    await ionicReady(fixture);
  };
  const button = (action: string) =>
    root.querySelector(`[data-action="${action}"]`) as HTMLIonButtonElement;
  // The search bar wraps a native input, which can be had once the element is ready. The value is
  // set there and a bubbling input event sent, as typing would do.
  const search = async (text: string) => {
    const bar = root.querySelector('[data-field="nurse-search"]') as HTMLIonSearchbarElement;
    await bar.componentOnReady();
    const input = await bar.getInputElement();
    input.value = text;
    input.dispatchEvent(new InputEvent('input', { bubbles: true }));
    await settle();
    await refresh();
  };
  // Queries the page anew on each call, since picking a nurse or searching again changes the list.
  const results = () =>
    [...root.querySelectorAll('[data-field="nurse-results"] ion-item')] as HTMLElement[];
  const load = async () => {
    // A clone is handed out, so a change the page makes to its record cannot reach the constant
    // that later expectations compare with.
    api.last(`/getprocedure/${ID}`).resolve(structuredClone(STORED));
    await settle();
    await refresh();
  };
  // Draws nothing itself; the search that follows in the tests refreshes the page.
  const loadTeam = async () => {
    api.last('/team/user').resolve({ rows: TEAM });
    await settle();
  };
  return {
    fixture,
    page,
    api,
    position,
    notices,
    navigateByUrl,
    root,
    refresh,
    button,
    search,
    results,
    load,
    loadTeam,
  };
}

/** The open Ionic alert's buttons by their text. */
async function alertButton(text: string): Promise<HTMLElement> {
  // The alert opens some time after the click and outside the page's own element, so the whole
  // document is polled, for at most 50 turns.
  for (let i = 0; i < 50 && !document.querySelector('ion-alert'); i++) await settle();
  const alert = document.querySelector('ion-alert') as HTMLIonAlertElement;
  await alert.componentOnReady();
  // Works whether or not the element keeps its buttons in a shadow root.
  const root = alert.shadowRoot ?? alert;
  const found = [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === text);
  if (!found) throw new Error(`no alert button ${text}`);
  return found;
}

describe('AssignPage', () => {
  // Alerts are attached to the document, not to the fixture, so one left open would be found by
  // the next test's alertButton.
  afterEach(() => document.querySelectorAll('ion-alert').forEach((alert) => alert.remove()));

  it('keeps "Assign" and "Cancel" disabled until the procedure has loaded', async () => {
    const { button, load, loadTeam, search, results } = await render();
    expect(button('assign').disabled).toBe(true);
    expect(button('cancel').disabled).toBe(true);
    await loadTeam();
    await search('nora');
    // A nurse is picked while the procedure is still pending: the choice alone must not enable
    // "Assign", as there is no record to save yet.
    results()[0].click();
    expect(button('assign').disabled).toBe(true);
    await load();
    expect(button('assign').disabled).toBe(false);
    expect(button('cancel').disabled).toBe(false);
  });

  it('applies a nurse and a position chosen before the load, and assigns', async () => {
    const { page, api, position, navigateByUrl, button, load, loadTeam, search, results, refresh } =
      await render();
    // Position and nurse both arrive before the procedure. The record loaded later holds null and
    // 1, 2 for them, and must not win over what was chosen.
    position.answer(42.33, -71.1);
    await loadTeam();
    // Upper case checks that the search ignores case.
    await search('NED');
    expect(results().map((item) => item.textContent?.trim())).toEqual(['Ned Norwood']);
    results()[0].click();
    await refresh();
    // Picking a nurse closes the result list but leaves the typed term as it was.
    expect(results()).toHaveLength(0);
    expect(page.nurseSearchTerm).toBe('NED');
    await load();

    button('assign').click();
    // The request is still held, so its body is checked before the server has answered.
    const posted = api.last('/updateprocedureV3').body as ProcedureEnvelope;
    expect(posted.procedure_document).toEqual({
      ...STORED.procedure_document,
      status: 'assigned',
      acknowledged: false,
      nurse_id: 'u-demo-nurse2',
      nurse_name: 'Ned Norwood',
      assigned_nurse_phone: '+1556',
      latitude: 42.33,
      longitude: -71.1,
    });
    // An assignment gives the procedure a new timestamp; a cancellation, tested further down,
    // keeps the stored one.
    expect(posted.procedure_timestamp).not.toBe(STORED.procedure_timestamp);
    api.last('/updateprocedureV3').resolve(null);
    await settle();
    expect(navigateByUrl).toHaveBeenCalledWith('/queue');
  });

  it('enables "Assign" again and tells the user when the assignment fails', async () => {
    const { api, notices, button, load, loadTeam, search, results, refresh } = await render();
    await load();
    await loadTeam();
    await search('');
    expect(results()).toHaveLength(2);
    results()[0].click();
    await refresh();
    button('assign').click();
    await refresh();
    // While the post is pending the button stays disabled, so a second tap cannot send the
    // assignment twice. The rejection below must free it for another try.
    expect(button('assign').disabled).toBe(true);
    api.last('/updateprocedureV3').reject(new Error('offline'));
    await settle();
    await refresh();
    expect(button('assign').disabled).toBe(false);
    expect(notices.actions).toEqual(['assignment']);
  });

  it('says which load failed, and loads it again on "Try Again"', async () => {
    const { api, root, refresh, search, results } = await render();
    // A failed fetch has no status, while the other error carries a 500; the two notices must word
    // these causes differently.
    api.last(`/getprocedure/${ID}`).reject(new TypeError('Failed to fetch'));
    api
      .last('/team/user')
      .reject(Object.assign(new Error('x'), { $metadata: { httpStatusCode: 500 } }));
    await settle();
    await refresh();
    // Read anew on each call, because a notice disappears once its load succeeds.
    const notices = () =>
      [...root.querySelectorAll('.qel-load-failure')].map((notice) => ({
        text: notice.querySelector('p')?.textContent?.trim(),
        retry: notice.querySelector('ion-button') as HTMLElement,
      }));
    expect(notices().map((notice) => notice.text)).toEqual([
      'Could not load the procedure: the server could not be reached; check the connection and try again.',
      'Could not load the team: the server had a problem; try again.',
    ]);

    // The procedure's notice comes first and the team's second. Retrying the team leaves one
    // notice, so the procedure's is still at index 0 below.
    notices()[1].retry.click();
    api.last('/team/user').resolve({ rows: TEAM });
    await settle();
    await refresh();
    await search('');
    expect(results()).toHaveLength(2);
    expect(notices()).toHaveLength(1);
    notices()[0].retry.click();
    api.last(`/getprocedure/${ID}`).resolve(structuredClone(STORED));
    await settle();
    await refresh();
    expect(notices()).toHaveLength(0);
  });

  it('shows the card from the procedure and the facility, the postal code with five digits', async () => {
    const { api, root, load, refresh } = await render();
    // Before anything has loaded, the line of city, state and postal code has nothing but its
    // comma.
    expect(textOf(root, '[data-field="facility"]')).toBe(',');
    await load();
    // The facility is answered after the procedure, whose facility_id gives the address of this
    // request. The postal code is the number 2134, which must show as 02134.
    api.last('/facility/fac-boston-childrens').resolve({
      facility_name: "Boston Children's Clinic",
      facility_address: '55 Harvard St',
      facility_city: 'Allston',
      facility_state: 'MA',
      facility_zip: 2134,
    });
    await settle();
    await refresh();
    expect(textOf(root, '[data-field="subtitle"]')).toBe('queue - picc - stat');
    expect(textOf(root, '[data-field="title"]')).toBe("Boston Children's Clinic");
    const lines = [...root.querySelectorAll('[data-field="facility"] div')].map(
      (line) => line.textContent,
    );
    expect(lines).toEqual(["Boston Children's Clinic", '55 Harvard St', 'Allston, MA 02134']);
    expect(textOf(root, '[data-field="order"]')).toContain('Patient: Ava Thompson');
  });

  it('shows stored values that are not text as their text', async () => {
    const { api, root, refresh, search, results } = await render();
    // Puts the same odd stored value under each text key of the card, so that a field written
    // without the text conversion would stand out.
    const doc = Object.fromEntries(
      [
        'status',
        'requested_procedure_type',
        'urgency',
        'facility_name',
        'ordering_physician',
        'patient_first_name',
        'patient_last_name',
        'primary_nurse',
      ].map((key) => [key, STORED_RECORD]),
    );
    api.last(`/getprocedure/${ID}`).resolve({
      ...STORED,
      procedure_document: {
        ...STORED.procedure_document,
        ...doc,
        has_contraindications: true,
        contraindications: ['pacemaker', STORED_RECORD],
      },
    });
    await settle();
    await refresh();
    api.last('/facility/fac-boston-childrens').resolve({
      facility_name: STORED_RECORD,
      facility_address: STORED_RECORD,
      facility_city: STORED_RECORD,
      facility_state: STORED_RECORD,
      facility_zip: STORED_RECORD,
    });
    api.last('/team/user').resolve({ rows: [{ ...TEAM[0], first_name: STORED_RECORD }] });
    await settle();
    await refresh();
    // The first name is now a record, so the search goes by the last name, which is still plain
    // text.
    await search('nightly');

    expect(textOf(root, '[data-field="subtitle"]')).toBe(`${SHOWN} - ${SHOWN} - ${SHOWN}`);
    expect(textOf(root, '[data-field="title"]')).toBe(SHOWN);
    const lines = [...root.querySelectorAll('[data-field="facility"] div')].map(
      (line) => line.textContent,
    );
    expect(lines).toEqual([SHOWN, SHOWN, `${SHOWN}, ${SHOWN} ${SHOWN}`]);
    const order = textOf(root, '[data-field="order"]');
    expect(order).toContain(`Ordered by: ${SHOWN}`);
    expect(order).toContain(`Patient: ${SHOWN} ${SHOWN}`);
    // A list is joined by commas without spaces, with its odd member converted like a single
    // value.
    expect(order).toContain(`Contraindications: pacemaker,${SHOWN}`);
    expect(order).toContain(`Nurse: ${SHOWN}`);
    expect(results().map((result) => result.textContent?.trim())).toEqual([`${SHOWN} Nightly`]);
    // Looks over the whole page for the text JavaScript gives a plain object, which catches fields
    // not checked above.
    expect(root.textContent).not.toContain('[object Object]');
  });

  it.each([
    ['Cancel WITH fee', 'cancelled_with_charge'],
    ['Cancel WITHOUT fee', 'cancelled_no_charge'],
  ])(
    '"%s" posts the procedure with a nurse picked there, then opens the queue',
    async (choice, status) => {
      const { api, button, load, loadTeam, search, results, refresh, navigateByUrl } =
        await render();
      await load();
      await loadTeam();
      await search('nora');
      results()[0].click();
      await refresh();
      button('cancel').click();
      (await alertButton(choice)).click();
      await settle();
      const posted = api.last('/updateprocedureV3').body as ProcedureEnvelope;
      expect(posted.procedure_document).toMatchObject({ status, nurse_id: 'u-demo-nurse' });
      // Cancelling changes the status and keeps the stored timestamp, even though a nurse was
      // picked as well.
      expect(posted.procedure_timestamp).toBe(STORED.procedure_timestamp);
      api.last('/updateprocedureV3').resolve(null);
      await settle();
      await refresh();
      expect(navigateByUrl).toHaveBeenCalledWith('/queue');
      // Both buttons stay disabled after a successful cancellation, so the same page cannot post
      // the procedure again.
      expect(button('assign').disabled).toBe(true);
      expect(button('cancel').disabled).toBe(true);
    },
  );

  it('"Do Not Cancel" opens the queue and saves nothing', async () => {
    const { api, button, load, navigateByUrl } = await render();
    await load();
    button('cancel').click();
    const alert = await alertButton('Do Not Cancel');
    // The class is checked before the click, since the alert leaves the document when it closes.
    expect(document.querySelector('ion-alert')?.classList.contains('my-custom-class')).toBe(true);
    alert.click();
    // The navigation may come some time after the click, so the expectation is retried until it
    // holds. Checking for posts after that point also covers the time while the alert closes.
    await vi.waitFor(() => expect(navigateByUrl).toHaveBeenCalledWith('/queue'));
    expect(api.to('/updateprocedureV3')).toHaveLength(0);
  });
});
