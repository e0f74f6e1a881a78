/*
 * Drives the whole procedure form in a real browser DOM and checks what the nurse sees against
 * what is posted. openForm builds the page over in-memory doubles for the REST client, photo
 * store, camera, position and router, then returns a harness holding those doubles, the page and
 * its root element. A test changes a double, clicks or types through the helpers, awaits settle,
 * and then reads the DOM, the page's document or the recorded calls. The order matters: the setUp
 * callback acts before the page exists, and nothing on screen is current until settle has run.
 * Overlays such as dialogs, pickers and toasts hang on the document rather than on the page, so
 * they are looked up and cleared there.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { ionicReady } from '../../testing/ionic-testing';
import { formatDate } from '../models/date-limit';
import { MessageCardComponent } from '../messages/message-card.component';
import type { Procedure, ProcedureEnvelope } from '../models/procedure';
import { AlertBoxService } from '../platform/alert-box.service';
import { CameraService, type PhotoSource } from '../platform/camera.service';
import { DevicePositionService } from '../platform/device-position.service';
import { PhotoStoreService } from '../platform/photo-store.service';
import { QelApiService } from '../platform/qel-api.service';
import { FailureNoticeService } from '../shared/failure-notice.service';
import { LoadFailureComponent } from '../shared/load-failure/load-failure.component';
import { FakeFailureNotices } from '../shared/page-fakes.testing';
import { DocumentationFieldsComponent } from './field-renderer/documentation-fields.component';
import { FORM_SLICES, FormDrawingService } from './field-renderer/form-drawing.service';
import { SteppedSlices } from './field-renderer/stepped-slices.testing';
import {
  CHARGES_SECTION,
  FACILITY_SECTION,
  type FieldDef,
  NOTES_SECTION,
  PATIENT_SECTION,
  PICC_BLOCK,
  PROCEDURE_HEAD,
  QUEUE_SECTION,
  VISIT_TAIL,
  visibleFields,
} from './blocks';
import { PerformprocedurePage } from './performprocedure.page';

/**
 * The same id feeds the route parameter, the envelope and the path that the fake client checks, so
 * a page that asked for another procedure would fail in get().
 */
const PROCEDURE_ID = 'proc-demo-000105';
/**
 * The camera fake answers with this base64 text, and the upload test expects exactly these seven
 * bytes to reach the store, so the two places must change together.
 */
const PICTURE = btoa(String.fromCharCode(0xff, 0xd8, 0xff, 0xe0, 1, 2, 3));

/** A REST client that serves one procedure and its messages, and records every post. */
class OneProcedureRestClient {
  envelope: ProcedureEnvelope | null = null;
  messages: unknown[] = [];
  posts: { path: string; body: ProcedureEnvelope }[] = [];
  failUpdates = false;
  /**
   * Counts how many of the first loads fail. With 1, the first get() raises loads to 1, which is
   * not above 1, and throws; the second raises it to 2 and is served.
   */
  failLoads = 0;
  loads = 0;
  private releaseLoad?: () => void;
  /**
   * Already resolved by default, so get() goes straight on unless a test holds the load.
   */
  private loadGate: Promise<void> = Promise.resolve();

  /** Whether the procedure's answer is held back: the form draws no later fields meanwhile. */
  loadHeld = false;

  /**
   * Takes effect only for loads that begin afterwards, because get() reads the gate when it is
   * called. Tests therefore call it in openForm's setUp, before the page is created.
   */
  holdLoad(): void {
    this.loadHeld = true;
    this.loadGate = new Promise((resolve) => (this.releaseLoad = resolve));
  }
  release(): void {
    // Cleared before the answer is let through, so that the next settle() again waits for the form
    // to be drawn in full.
    this.loadHeld = false;
    this.releaseLoad?.();
  }
  async get(path: string): Promise<unknown> {
    await this.loadGate;
    expect(path).toBe(`/getprocedure/${PROCEDURE_ID}`);
    if (++this.loads <= this.failLoads) throw new TypeError('Failed to fetch');
    // A clone goes out, so edits the page makes to its document change neither the envelope here
    // nor a constant shared between tests.
    return structuredClone(this.envelope);
  }
  async post(path: string, body: ProcedureEnvelope): Promise<unknown> {
    // This post fetches the message list, so it is answered before anything is recorded and never
    // counts among the posts that tests inspect.
    if (path === '/messages') return structuredClone(this.messages);
    // Recorded before the failure below is thrown, so a failed save also shows up in updates. The
    // body is cloned to freeze what was sent, even if the page later goes on changing the same
    // objects.
    this.posts.push({ path, body: structuredClone(body) });
    if (this.failUpdates) throw new Error('backend down');
    return null;
  }
  get updates(): ProcedureEnvelope[] {
    return this.posts.filter((post) => post.path === '/updateprocedureV3').map((post) => post.body);
  }
}

/**
 * Stands in for the photo store. A failing upload throws before it is recorded, so uploads lists
 * the successful ones; the returned identity is what the page must keep as the photo's uploader.
 */
class FakePhotoStore {
  uploads: { imageName: string; bytes: Uint8Array; contentType: string }[] = [];
  reads: [string, string][] = [];
  identityId = 'us-east-1:nurse-one';
  failUpload = false;
  async upload(imageName: string, bytes: Uint8Array, contentType: string): Promise<string> {
    if (this.failUpload) throw new Error('store down');
    this.uploads.push({ imageName, bytes, contentType });
    return this.identityId;
  }
  async signedReadUrl(imageName: string, identityId: string): Promise<string> {
    this.reads.push([imageName, identityId]);
    // An inline picture needs no network. The part after the hash carries the identity and image
    // name, which lets a test see from the address alone whose photo was asked for.
    return `data:image/gif;base64,R0lGODlhAQABAAAAACw=#${identityId}/${imageName}`;
  }
}

/**
 * The answer is read at the moment of the call, so a test can replace it after the form is open
 * with a rejected promise, or beforehand with one that stays pending while it looks at the
 * buttons.
 */
class FakeCamera {
  answer: Promise<string> = Promise.resolve(PICTURE);
  sources: PhotoSource[] = [];
  takePhoto(source: PhotoSource): Promise<string> {
    this.sources.push(source);
    return this.answer;
  }
}

/**
 * Resolves at once, so the position is known before a procedure whose load is held back.
 */
class FakePosition {
  reading: Promise<{ coords: { latitude: number; longitude: number } }> = Promise.resolve({
    coords: { latitude: 39.78, longitude: -89.65 },
  });
  getCurrentPosition() {
    return this.reading;
  }
}

/**
 * The fixed time stamp is a marker: a draft save must send 'stamp-before' back unchanged, while a
 * completion must replace it.
 */
function envelope(doc: Procedure): ProcedureEnvelope {
  return {
    procedure_id: PROCEDURE_ID,
    procedure_document: doc,
    procedure_timestamp: 'stamp-before',
    timestamp: 1,
  };
}

/**
 * A document with these values does not trigger the save of a first opening, so tests built on it
 * can count posts from zero. Missing answers are still filled in on the page: the drawing test
 * finds default alertness and ultrasound values in its next save. Tests spread it and add their
 * own fields; its nested objects may be shared because the client serves clones.
 */
const OPENED_BEFORE: Procedure = {
  status: 'assigned',
  procedure_start_time_automated: 'Mon Dec 28 2026 08:00:00 GMT-0600 (Central Standard Time)',
  charges: {},
  images: [],
};

/**
 * What a test works with once the form is open. The doubles are the very objects the page was
 * given, so changing one affects the page's next call to it.
 */
interface Harness {
  page: PerformprocedurePage;
  root: HTMLElement;
  api: OneProcedureRestClient;
  store: FakePhotoStore;
  camera: FakeCamera;
  position: FakePosition;
  alerts: string[];
  notices: FakeFailureNotices;
  navigations: unknown[][];
  settle(): Promise<void>;
}

async function openForm(
  doc: Procedure | null,
  setUp: (h: Omit<Harness, 'page' | 'root' | 'settle' | 'notices'>) => void = () => {},
  /**
   * With the app's own notices on screen, in place of the fake that only records them; with
   * `slices`, the form's later fields are drawn only as the test steps them.
   */
  { shownNotices = false, slices }: { shownNotices?: boolean; slices?: SteppedSlices } = {},
): Promise<Harness> {
  // Other screens' tests in the same page may leave their notices behind.
  document.querySelectorAll('ion-toast').forEach((toast) => toast.remove());
  // The doubles are plain objects made before the testing module, so that setUp can prepare them
  // and the same instances can then be provided by value.
  const api = new OneProcedureRestClient();
  api.envelope = doc ? envelope(doc) : null;
  const store = new FakePhotoStore();
  const camera = new FakeCamera();
  const position = new FakePosition();
  const alerts: string[] = [];
  const navigations: unknown[][] = [];
  // Must come before the page is created, since the page starts loading as it opens. A held load
  // or a counted failure set any later would miss that first request. The page, its root, settle
  // and the notices do not exist yet, which is why the callback's type leaves them out.
  setUp({ api, store, camera, position, alerts, navigations });
  // With shownNotices this fake is not provided, so the harness's notices stay empty and a test
  // must look at the toasts instead.
  const notices = new FakeFailureNotices();
  await TestBed.configureTestingModule({
    imports: [IonicModule.forRoot()],
    declarations: [
      PerformprocedurePage,
      DocumentationFieldsComponent,
      MessageCardComponent,
      LoadFailureComponent,
    ],
    providers: [
      { provide: QelApiService, useValue: api },
      { provide: PhotoStoreService, useValue: store },
      { provide: CameraService, useValue: camera },
      { provide: DevicePositionService, useValue: position },
      ...(shownNotices ? [] : [{ provide: FailureNoticeService, useValue: notices }]),
      ...(slices ? [{ provide: FORM_SLICES, useValue: slices.schedule }] : []),
      { provide: AlertBoxService, useValue: { show: (message: string) => alerts.push(message) } },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ id: PROCEDURE_ID }) } },
      },
      {
        provide: Router,
        useValue: {
          // Both router methods record their raw arguments in one list, so the order of
          // navigations is kept. A call with a text gives ['/queue'], and one with a command array
          // gives [['/messages/new', id]]. The resolved true lets the page await the navigation as
          // if it had succeeded.
          navigateByUrl: (...args: unknown[]) => (navigations.push(args), Promise.resolve(true)),
          navigate: (...args: unknown[]) => (navigations.push(args), Promise.resolve(true)),
        },
      },
    ],
  }).compileComponents();
  const fixture = TestBed.createComponent(PerformprocedurePage);
  // Taken from the page element's own injector: the service is neither provided in root nor listed
  // in the testing module above, so TestBed.inject would not find it.
  const drawing = fixture.debugElement.injector.get(FormDrawingService);
  // The form draws its later fields in idle moments: a step is done once every field is there.
  const settle = async () => {
    // Work done in one round can start more, such as a load whose answer changes the fields to
    // draw, so three rounds are made. The timer lets pending promise callbacks run before the page
    // is brought up to date.
    for (let round = 0; round < 3; round++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await ionicReady(fixture);
      // Skipped in two cases where waiting would hang: stepped slices run only when the test steps
      // them, after openForm has returned, and a held load is released only by the test.
      if (!slices && !api.loadHeld) await drawing.whenComplete();
    }
  };
  // The opening itself is settled here, so a test starts with the load finished and all visible
  // fields drawn, unless it held the load or stepped the slices.
  await settle();
  return {
    page: fixture.componentInstance,
    root: fixture.nativeElement,
    api,
    store,
    camera,
    position,
    alerts,
    notices,
    navigations,
    settle,
  };
}

/**
 * Null means that the field is not on screen now, whether a condition hides it or its slice is
 * still to be drawn. The quotes in the selector let keys with a dot, such as
 * charges.mileage_charge, work.
 */
function row(root: HTMLElement, key: string): HTMLElement | null {
  return root.querySelector(`[data-key="${key}"]`);
}

/**
 * Compares the whole trimmed label, so 'Complete' does not also match 'Complete and Duplicate'. An
 * empty array tells that no such button is drawn.
 */
function buttonsNamed(root: HTMLElement, name: string): HTMLIonButtonElement[] {
  return Array.from(root.querySelectorAll('ion-button')).filter(
    (button) => button.textContent?.trim() === name,
  );
}

/** Opens a select's choice dialog. */
async function openChoices(root: HTMLElement, key: string): Promise<HTMLIonAlertElement> {
  // Dialogs are attached to the document and can outlast the form that opened them. Without this,
  // the wait below could find an old dialog at once and return the wrong choices.
  document.querySelectorAll('ion-alert').forEach((alert) => alert.remove());
  (row(root, key) as HTMLButtonElement).click();
  const dialog = await vi.waitUntil(() => document.querySelector('ion-alert'));
  await dialog.componentOnReady();
  // The dialog element exists before its content does, so the buttons are awaited too; callers
  // query the choices straight away.
  await vi.waitUntil(() => dialog.querySelector('.alert-button'));
  return dialog;
}

/** The choices of an open dialog, by label, with whether each is ticked. */
function choicesOf(dialog: HTMLIonAlertElement): [string, boolean][] {
  // A single select offers radios and a multiple select checkboxes; both report their state
  // through aria-checked, so one reader serves both.
  return Array.from(dialog.querySelectorAll('[role="radio"], [role="checkbox"]'), (choice) => [
    choice.textContent?.trim() ?? '',
    choice.getAttribute('aria-checked') === 'true',
  ]);
}

/** Chooses the option of a select by its label through the select's dialog, then "OK". */
async function choose(root: HTMLElement, key: string, label: string): Promise<void> {
  // Clicking a choice of a multiple select toggles it and leaves the others alone: with Person
  // stored, choosing None gives both, and choosing Person again would untick it. In a single
  // select the new choice replaces the old one. The caller still has to settle before reading the
  // form.
  const dialog = await openChoices(root, key);
  const choice = Array.from(
    dialog.querySelectorAll<HTMLElement>('[role="radio"], [role="checkbox"]'),
  ).find((each) => each.textContent?.trim() === label);
  // Fails with the label and key named, since a missing choice would otherwise surface as an
  // unclear null error on the click.
  if (!choice) throw new Error(`no choice "${label}" for ${key}`);
  choice.click();
  Array.from(dialog.querySelectorAll<HTMLElement>('.alert-button'))
    .find((button) => button.textContent?.trim() === 'OK')!
    .click();
  // Waits until the dialog has closed, so the next step does not act while it still covers the
  // form.
  await dialog.onDidDismiss();
}

/** Types into an input as the keyboard would. */
async function type(root: HTMLElement, key: string, text: string): Promise<void> {
  // Setting the value from code fires no event, so the input event is sent by hand for the form to
  // take the text over. The row must already be drawn; a field that has just become visible needs
  // a settle first.
  const input = row(root, key)!.querySelector('input')!;
  input.value = text;
  input.dispatchEvent(new InputEvent('input', { bubbles: true }));
}

/**
 * An empty text means that the row is there but shows no choice. A row that is not drawn throws
 * instead, so the two cases cannot be confused in an assertion.
 */
function selectText(root: HTMLElement, key: string): string {
  return row(root, key)!.querySelector('.qel-field-value')?.textContent?.trim() ?? '';
}

describe('PerformprocedurePage loading', () => {
  // The document has no automated start time, charges or images, which makes this a first opening.
  // One update must carry the defaults along with the stored status.
  it('on the first opening fills the missing values and saves once, silently', async () => {
    const h = await openForm({ status: 'assigned', patient_last_name: 'Doe' });
    expect(h.api.updates).toHaveLength(1);
    const saved = h.api.updates[0]!;
    expect(saved.procedure_document).toMatchObject({
      status: 'assigned',
      charges: {},
      images: [],
      alertness: ['person', 'place', 'time', 'situation'],
      ultrasound_used: 'yes',
    });
    // Matches the zone part of a date's own text form, such as GMT-0600, with either sign, so the
    // test passes in whatever time zone the browser runs.
    expect(saved.procedure_document.procedure_start_time_automated).toMatch(/GMT[+-]\d{4}/);
    expect(saved.procedure_timestamp).toBe('stamp-before');
    expect(document.querySelector('ion-toast')).toBeNull();
  });

  // Stored answers that differ from the defaults, 'none' and 'no', show that the defaults fill
  // gaps and never replace an answer.
  it('on a later opening posts nothing and keeps stored answers as they are', async () => {
    const h = await openForm({ ...OPENED_BEFORE, alertness: ['none'], ultrasound_used: 'no' });
    expect(h.api.updates).toHaveLength(0);
    expect(h.page.doc.alertness).toEqual(['none']);
    expect(h.page.doc.ultrasound_used).toBe('no');
  });

  // The load is held through the whole opening while the position resolves at once, so the
  // position has to be kept until there is a procedure to send it with. It travels beside the
  // document in the envelope, not inside it.
  it('keeps a position that arrives before the procedure and sends it with the next save', async () => {
    const h = await openForm(OPENED_BEFORE, ({ api }) => api.holdLoad());
    h.api.release();
    await h.settle();
    await h.page.saveProcedureStarted(false);
    expect(h.api.updates.at(-1)).toMatchObject({ latitude: 39.78, longitude: -89.65 });
  });

  it('before the procedure arrives shows no type block or save buttons, and posts nothing', async () => {
    const h = await openForm(OPENED_BEFORE, ({ api }) => api.holdLoad());
    expect(buttonsNamed(h.root, 'Save as Draft')).toHaveLength(0);
    await h.page.saveProcedureStarted(true);
    await h.page.saveProcedureCompleted();
    h.page.addMessage();
    expect(h.api.updates).toHaveLength(0);
    // The outer array lists navigations, the next one holds the arguments of one call, and the
    // innermost is the command array. A single entry shows that the message screen opened while
    // the attempted completion led nowhere.
    expect(h.navigations).toEqual([[['/messages/new', PROCEDURE_ID]]]);
  });

  it('says on screen that the procedure did not load, and loads it on "Try Again"', async () => {
    const h = await openForm({ ...OPENED_BEFORE, patient_last_name: 'Doe' }, ({ api }) => {
      api.failLoads = 1;
    });
    // A function rather than a stored element, because the notice leaves the page after the retry
    // and must be looked up afresh.
    const notice = () => h.root.querySelector('.qel-load-failure');
    expect(notice()?.textContent).toContain('Could not load the procedure:');
    expect(buttonsNamed(h.root, 'Save as Draft')).toHaveLength(0);

    (notice()!.querySelector('ion-button') as HTMLElement).click();
    await h.settle();
    expect(notice()).toBeNull();
    expect(h.page.doc.patient_last_name).toBe('Doe');
  });

  it('lists the messages, with contact links only where set', async () => {
    // One message has only a phone number and the other only an address for mail. The first link
    // of each card must therefore be the one that is set, and an empty link drawn ahead of it
    // would be caught.
    const h = await openForm(OPENED_BEFORE, ({ api }) => {
      api.messages = [
        {
          author: 'Ned',
          message_body: 'Line flushed',
          contact_person: 'Ned N',
          contact_phone: '+12175550122',
          timestamp: 1_700_000_000_000,
        },
        {
          author: 'Nora',
          message_body: 'Second',
          contact_person: 'Nora N',
          contact_email: 'nurse@demo.test',
          timestamp: 1_700_000_060_000,
        },
      ];
    });
    const cards = Array.from(h.root.querySelectorAll('.qel-message-card'));
    expect(cards.map((card) => card.querySelector('p')?.textContent)).toEqual([
      'Line flushed',
      'Second',
    ]);
    expect(cards[0]!.querySelector('a')?.getAttribute('href')).toBe('tel:+12175550122');
    expect(cards[1]!.querySelector('a')?.getAttribute('href')).toBe('mailto:nurse@demo.test');
    expect(cards[0]!.textContent).toContain('Author: Ned');
  });
});

describe('PerformprocedurePage type blocks', () => {
  it.each([
    ['alertness', 'checkbox', 'Person, Time', ['Person', 'Time']],
    ['behavior_status', 'checkbox', '', []],
    ['procedure_type', 'radio', 'PIV', ['PIV']],
  ])(
    'draws %s as a select whose dialog offers %s choices, the stored ones ticked',
    async (key, role, shown, ticked) => {
      // One document serves all three rows of the table. Alertness is stored as time, person yet
      // shown as 'Person, Time', so the text follows the order of the choices and not that of the
      // stored list; behavior_status has no answer and shows nothing.
      const h = await openForm({
        ...OPENED_BEFORE,
        alertness: ['time', 'person'],
        procedure_type: 'piv',
      });
      expect(selectText(h.root, key)).toBe(shown);
      const dialog = await openChoices(h.root, key);
      expect(dialog.querySelectorAll(`[role="${role}"]`).length).toBeGreaterThan(1);
      expect(
        choicesOf(dialog)
          .filter(([, on]) => on)
          .map(([label]) => label),
      ).toEqual(ticked);
      // Closed by hand, since the dialog belongs to the document and would stay open over the next
      // test.
      await dialog.dismiss();
    },
  );

  it('stores the choices of a multiple select as a list of codes, and a cancelled dialog nothing', async () => {
    const h = await openForm({ ...OPENED_BEFORE, alertness: ['person'] });
    await choose(h.root, 'alertness', 'None');
    await h.settle();
    // The new code is added after the stored one; choosing None does not clear the other choices.
    expect(h.page.doc.alertness).toEqual(['person', 'none']);
    expect(selectText(h.root, 'alertness')).toBe('Person, None');

    const dialog = await openChoices(h.root, 'alertness');
    // The tick changes inside the dialog, but closing it with the cancel role must throw that
    // change away, so the stored list stays person, none.
    (dialog.querySelector('[role="checkbox"]') as HTMLElement).click();
    await dialog.dismiss(undefined, 'cancel');
    await h.settle();
    expect(h.page.doc.alertness).toEqual(['person', 'none']);
  });

  // While one length is missing the total reads '?', not the partial 38.5. Once both are in, 38.5
  // + 3.5 gives 42, and the document holds all three as numbers although the inputs deliver text.
  it('stores lengths as numbers and shows their sum as the total', async () => {
    const h = await openForm({ ...OPENED_BEFORE, procedure_type: 'picc' });
    await type(h.root, 'internal_length', '38.5');
    await h.settle();
    expect(
      h.root.querySelector('[data-key="total_length"] .qel-field-value')?.textContent?.trim(),
    ).toBe('?');
    await type(h.root, 'external_length', '3.5');
    await h.settle();
    expect(h.page.doc).toMatchObject({
      internal_length: 38.5,
      external_length: 3.5,
      total_length: 42,
    });
    expect(
      h.root.querySelector('[data-key="total_length"] .qel-field-value')?.textContent?.trim(),
    ).toBe('42');
  });

  // Switching the procedure type changes what is drawn, not what is stored. The midline block has
  // no high_svc choice, so the select looks empty and the EKG row goes, yet the save still carries
  // both answers; switching back finds them again.
  it('keeps a code the other block lacks, shows no choice there, and shows it again on switching back', async () => {
    const h = await openForm({
      ...OPENED_BEFORE,
      procedure_type: 'picc',
      tip_location: 'high_svc',
      ekg_used: 'yes',
    });
    expect(selectText(h.root, 'tip_location')).toBe('High SVC');
    await choose(h.root, 'procedure_type', 'Midline');
    await h.settle();
    expect(row(h.root, 'ekg_used')).toBeNull();
    expect(selectText(h.root, 'tip_location')).toBe('');
    await h.page.saveProcedureStarted(false);
    expect(h.api.updates.at(-1)!.procedure_document).toMatchObject({
      procedure_type: 'mid',
      tip_location: 'high_svc',
      ekg_used: 'yes',
    });
    await choose(h.root, 'procedure_type', 'PICC');
    await h.settle();
    expect(selectText(h.root, 'tip_location')).toBe('High SVC');
  });

  it('shows and hides conditional rows as answers change, keeping what was typed', async () => {
    const h = await openForm({ ...OPENED_BEFORE, procedure_type: 'piv' });
    expect(row(h.root, 'iv_gauge_other')).toBeNull();
    await choose(h.root, 'iv_gauge', 'Other');
    // The extra row is drawn only after this settle; typing into it earlier would find no input.
    await h.settle();
    await type(h.root, 'iv_gauge_other', '26');
    await choose(h.root, 'iv_gauge', '18');
    await h.settle();
    expect(row(h.root, 'iv_gauge_other')).toBeNull();
    // The typed 26 stays in the document though its row is hidden again, so going back to Other
    // would not lose it.
    expect(h.page.doc).toMatchObject({ iv_gauge: '18', iv_gauge_other: '26' });
  });

  it('stores yes/no answers as text and charge boxes as booleans, unticking to false', async () => {
    const h = await openForm({ ...OPENED_BEFORE, procedure_type: 'port_access' });
    const pair = row(h.root, 'power_port')!;
    expect(pair.querySelector('.qel-radio-label-small')?.textContent?.trim()).toBe('Power Port?');
    const [yes, no] = Array.from(pair.querySelectorAll('input[type="radio"]'));
    expect(
      Array.from(pair.querySelectorAll('label'), (label) => label.textContent?.trim()),
    ).toEqual(['Yes', 'No']);
    (no as HTMLInputElement).click();
    await h.settle();
    expect([(yes as HTMLInputElement).checked, (no as HTMLInputElement).checked]).toEqual([
      false,
      true,
    ]);
    // The input is looked up once and clicked twice, which relies on the form keeping the same
    // element while the mileage row below it comes and goes.
    const mileage = row(h.root, 'charges.mileage_charge')!.querySelector('input')!;
    for (const checked of [true, false]) {
      mileage.click();
      await h.settle();
      expect(mileage.checked).toBe(checked);
      expect(row(h.root, 'travel_miles') !== null).toBe(checked);
    }
    expect(h.page.doc.power_port).toBe('no');
    // Unticking leaves an explicit false rather than removing the key, so a charge that was taken
    // back differs from one never touched.
    expect(h.page.doc.charges).toEqual({ mileage_charge: false });
  });
});

describe('PerformprocedurePage drawing', () => {
  // Gives the data-key a field's row carries: a charge is found under charges plus its own name,
  // the other controls under their field key.
  const rowIdOf = (field: FieldDef) =>
    field.control === 'charge' ? `charges.${field.charge}` : field.key;

  it('saves every key while later fields are still to be drawn, then draws them all in order', async () => {
    const slices = new SteppedSlices();
    const doc: Procedure = {
      ...OPENED_BEFORE,
      procedure_type: 'picc',
      flushes_easily: 'no',
      dressing_type: 'gauze',
      gauze_notified: 'yes',
      charges: { triage_charge: true },
      procedure_notes: 'Flushed well',
    };
    const h = await openForm(doc, undefined, { slices });
    // The notes come last on the form, beyond the fields drawn with the first frame, so their row
    // must still be absent. This makes sure that the save below happens on a half-drawn form.
    expect(row(h.root, 'procedure_notes')).toBeNull();
    expect(buttonsNamed(h.root, 'Save as Draft')).toHaveLength(1);
    await h.page.saveProcedureStarted(false);
    // An exact comparison: all stored keys, drawn or not, plus the two defaults, and nothing more.
    expect(h.api.updates.at(-1)!.procedure_document).toEqual({
      ...doc,
      alertness: ['person', 'place', 'time', 'situation'],
      ultrasound_used: 'yes',
    });

    // Each step lets one run draw up to four more fields, and the service then asks for another
    // slice if some are left. When all are drawn nothing is pending and the loop ends. Settling in
    // between puts the new fields on screen.
    while (slices.pending) {
      slices.step();
      await h.settle();
    }
    // Listed in the order the sections stand on the page. Comparing against the visible fields of
    // all of them catches a row that is missing, doubled or out of place once the slices are done.
    const sections = [
      PATIENT_SECTION,
      FACILITY_SECTION,
      QUEUE_SECTION,
      PROCEDURE_HEAD,
      PICC_BLOCK,
      VISIT_TAIL,
      CHARGES_SECTION,
      NOTES_SECTION,
    ];
    expect(
      Array.from(h.root.querySelectorAll('[data-key]'), (each) => each.getAttribute('data-key')),
    ).toEqual(sections.flatMap((fields) => visibleFields(fields, h.page.doc)).map(rowIdOf));
    expect(row(h.root, 'procedure_notes')!.querySelector('textarea')!.value).toBe('Flushed well');
    // Lists the ticks in page order. For a yes/no pair the first is Yes, so 'no' reads as false,
    // true and 'yes' as true, false; a charge has a single box.
    const answers = (key: string) =>
      Array.from(
        row(h.root, key)!.querySelectorAll<HTMLInputElement>('input'),
        (input) => input.checked,
      );
    expect(answers('flushes_easily')).toEqual([false, true]);
    expect(answers('gauze_notified')).toEqual([true, false]);
    expect(answers('charges.triage_charge')).toEqual([true]);
  });

  it('marks first name, last name, date of birth and room number required, and nothing else', async () => {
    const h = await openForm({ ...OPENED_BEFORE, procedure_type: 'picc' });
    // A required row is marked either on the input inside it or, where the row itself is the
    // control, by aria-required. The results come in page order, so the expected list fixes the
    // order as well.
    const marked = Array.from(
      h.root.querySelectorAll('[data-key]:has(input:required), [data-key][aria-required="true"]'),
      (each) => each.getAttribute('data-key'),
    );
    expect(marked).toEqual(['patient_first_name', 'patient_last_name', 'dob', 'facility_room']);
    // The mark has no effect: an empty required field still saves.
    await h.page.saveProcedureStarted(false);
    expect(h.api.updates.at(-1)!.procedure_document).not.toHaveProperty('patient_first_name');
  });
});

describe('PerformprocedurePage date displays', () => {
  // The stored text has no zone offset, which Date reads as local time, so the expected day and
  // hour hold in any time zone. The same value appears in three forms: with a comma, without one,
  // and with a two-digit day and the time.
  it.each([
    ['dob', 'Mar 5, 1948', 'picc'],
    ['kit_expiration_date', 'Mar 5, 1948', 'picc'],
    ['dressing_date', 'Mar 5 1948', 'assessment'],
    ['procedure_start_time_nurse', 'Mar 05, 1948 07:09', 'assessment'],
  ])('shows %s as %j (type %s)', async (key, shown, procedure_type) => {
    const h = await openForm({ ...OPENED_BEFORE, procedure_type, [key]: '1948-03-05T07:09:00' });
    expect(selectText(h.root, key)).toBe(shown);
  });
});

describe('PerformprocedurePage date pickers', () => {
  // Pickers open in modals on the document, which are not removed along with the form.
  afterEach(() => document.querySelectorAll('ion-modal').forEach((modal) => modal.remove()));

  // The lower bounds are functions so that formatDate runs inside the test, close to the moment
  // the page works out its own, and not when the table is built. An undefined upper bound means
  // that the picker must have none.
  it.each([
    ['dob', 'picc', () => '1900-01-01', undefined],
    ['kit_expiration_date', 'picc', () => formatDate(0), '2040-01-01'],
    ['procedure_start_time_nurse', 'picc', () => formatDate(-30), undefined],
  ])(
    'opens the picker of %s (type %s) within its bounds',
    async (key, procedure_type, min, max) => {
      // The clean-up after each test covers this group alone, so modals left by other groups are
      // removed here before the picker is looked up in the whole document.
      document.querySelectorAll('ion-modal').forEach((modal) => modal.remove());
      const h = await openForm({ ...OPENED_BEFORE, procedure_type });
      row(h.root, key)!.click();
      await h.settle();
      const picker = await vi.waitUntil(() => document.querySelector('ion-datetime'));
      expect([picker.min, picker.max]).toEqual([min(), max]);
    },
  );
});

describe('PerformprocedurePage visit times', () => {
  it.each(['procedure_start_time_nurse', 'procedure_end_time_nurse'])(
    '%s is picked on a 24-hour clock',
    async (key) => {
      // An afternoon time tells the clocks apart: a 12-hour clock would show 3:30 with a PM mark
      // instead of 15:30.
      const h = await openForm({ ...OPENED_BEFORE, [key]: '2026-12-28T15:30:00' });
      expect(row(h.root, key)?.textContent).toContain('Dec 28, 2026 15:30');
      row(h.root, key)!.click();
      await h.settle();
      const picker = await vi.waitUntil(() => document.querySelector('ion-datetime'));
      await picker.componentOnReady();
      // The time is drawn inside the picker's shadow root, which a query from the document does
      // not reach, and it may appear a little after the element is ready.
      const time = await vi.waitUntil(() =>
        picker.shadowRoot?.querySelector('.time-body')?.textContent?.trim(),
      );
      expect(time).toBe('15:30');
    },
  );
});

describe('PerformprocedurePage completion', () => {
  // The refusal goes to the alert box and not to the failure notices, because nothing was sent
  // that could fail.
  it('refuses to complete without a start time and posts nothing', async () => {
    const h = await openForm({ ...OPENED_BEFORE, procedure_type: 'picc' });
    buttonsNamed(h.root, 'Complete')[0]!.click();
    await h.settle();
    expect(h.alerts).toEqual(['You must enter a Start Time to save this procedure']);
    expect(h.api.updates).toHaveLength(0);
  });

  // The start time here is a date's own text form, while other tests use an ISO text with an
  // offset; completion has to accept both.
  it('completes with the start time that "Mark IN-PROGRESS" wrote, without the signed addresses, and opens the queue', async () => {
    const h = await openForm({
      ...OPENED_BEFORE,
      procedure_type: 'picc',
      procedure_start_time_nurse: 'Mon Dec 28 2026 09:00:00 GMT-0600 (Central Standard Time)',
      images: [
        {
          imageName: '1.jpg',
          imageNote: 'site',
          imageType: 'pre',
          imageIdentityId: 'us-east-1:nurse-one',
        },
      ],
    });
    await h.page.saveProcedureCompleted();
    const posted = h.api.updates.at(-1)!;
    expect(posted.procedure_document.status).toBe('complete');
    expect(posted.procedure_timestamp).not.toBe('stamp-before');
    // An exact comparison, so a signed address left on the entry would fail it. The page's own
    // list must still have that address afterwards, which shows that it was left out of what is
    // sent and not deleted from the page.
    expect(posted.procedure_document.images).toEqual([
      {
        imageName: '1.jpg',
        imageNote: 'site',
        imageType: 'pre',
        imageIdentityId: 'us-east-1:nurse-one',
      },
    ]);
    expect(h.page.images[0]!.authorizedImage).toContain('us-east-1:nurse-one/1.jpg');
    expect(h.navigations).toEqual([['/queue']]);
  });

  it('hands the completed document to the duplicate order', async () => {
    const h = await openForm({
      ...OPENED_BEFORE,
      procedure_start_time_nurse: '2026-12-28T09:00:00-06:00',
      patient_last_name: 'Doe',
    });
    await h.page.saveProcedureAndStartAnother();
    // The first navigation must already be the duplicate order, so the queue is not opened on the
    // way. The document travels in the navigation's state rather than in the address.
    const [commands, extras] = h.navigations[0] as [
      string[],
      { state: { existingProcedure: Procedure } },
    ];
    expect(commands).toEqual(['/duplicateprocedure']);
    expect(extras.state.existingProcedure).toMatchObject({
      status: 'complete',
      patient_last_name: 'Doe',
    });
  });

  it('tells the user of a failed draft save, in place of "A draft has been saved"', async () => {
    const h = await openForm({ ...OPENED_BEFORE, procedure_type: 'picc' });
    h.api.failUpdates = true;
    buttonsNamed(h.root, 'Save as Draft')[0]!.click();
    await h.settle();
    expect(h.notices.actions).toEqual(['draftSave']);
    expect(h.notices.done).toEqual([]);
  });

  describe('with its notices on screen', () => {
    const onShow = () =>
      Array.from(document.querySelectorAll('ion-toast'))
        .filter((toast) => !toast.classList.contains('overlay-hidden'))
        .map((toast) => toast.message);
    afterEach(async () => {
      await Promise.all(Array.from(document.querySelectorAll('ion-toast')).map((t) => t.dismiss()));
    });

    it('a saved draft after a failed one replaces the failure notice, and a failure the message', async () => {
      const h = await openForm({ ...OPENED_BEFORE, procedure_type: 'picc' }, undefined, {
        shownNotices: true,
      });
      const save = buttonsNamed(h.root, 'Save as Draft')[0]!;
      h.api.failUpdates = true;
      save.click();
      // Toasts come and go with animations, so the check is repeated until it holds. Comparing
      // with a list of one also demands that the earlier notice has gone, not merely that the new
      // one has appeared.
      await vi.waitFor(() =>
        expect(onShow()).toEqual([expect.stringMatching(/^The draft was not saved: /)]),
      );
      h.api.failUpdates = false;
      save.click();
      await vi.waitFor(() => expect(onShow()).toEqual(['A draft has been saved']));
      h.api.failUpdates = true;
      save.click();
      await vi.waitFor(() =>
        expect(onShow()).toEqual([expect.stringMatching(/^The draft was not saved: /)]),
      );
    });
  });

  it('after a failed completion keeps the status and time stamp it had, for the next draft', async () => {
    const h = await openForm({
      ...OPENED_BEFORE,
      procedure_type: 'picc',
      procedure_start_time_nurse: '2026-12-28T09:00:00-06:00',
    });
    h.api.failUpdates = true;
    await h.page.saveProcedureCompleted();
    expect(h.page.disableSave).toBe(false);
    expect(h.navigations).toEqual([]);
    expect(h.notices.actions).toEqual(['completion']);
    h.api.failUpdates = false;
    await h.page.saveProcedureStarted(true);
    // The failed completion was recorded too, so the last update is the one to read: it is the
    // draft, and it must carry the old status and time stamp rather than those the completion
    // tried to set.
    expect(h.api.updates.at(-1)).toMatchObject({
      procedure_timestamp: 'stamp-before',
      procedure_document: { status: 'assigned' },
    });
  });
});

describe('PerformprocedurePage photos', () => {
  it('reads each photo under its own uploader, older entries under the last uploader, and shows the pictures', async () => {
    const h = await openForm({
      ...OPENED_BEFORE,
      imagesIdentityId: 'us-east-1:nurse-two',
      images: [
        {
          imageName: '1.jpg',
          imageNote: 'before',
          imageType: 'pre',
          imageIdentityId: 'us-east-1:nurse-one',
        },
        { imageName: '2.jpg', imageNote: '', imageType: 'post', imageIdentityId: null },
      ],
    });
    // The first photo names its own uploader. The second has null, so it falls back to the
    // document's imagesIdentityId, nurse-two.
    expect(h.store.reads).toEqual([
      ['1.jpg', 'us-east-1:nurse-one'],
      ['2.jpg', 'us-east-1:nurse-two'],
    ]);
    const cards = Array.from(h.root.querySelectorAll('.qel-photo-card'));
    expect(
      cards.map((card) => card.querySelector('ion-card-subtitle')?.textContent?.trim()),
    ).toEqual(['Pre - Procedure Image', 'Post - Procedure Image']);
    expect(cards.every((card) => card.querySelector('img'))).toBe(true);
  });

  it('uploads a photo, records its uploader, saves the record at once and says so', async () => {
    const h = await openForm({ ...OPENED_BEFORE, procedure_type: 'picc' });
    h.page.preImageNote = 'insertion site';
    h.page.postImageNote = 'other note';
    await h.page.addProcedurePhoto('pre', h.page.preImageNote, 'library');
    expect(h.camera.sources).toEqual(['library']);
    const [upload] = h.store.uploads;
    expect(upload!.imageName).toMatch(/^\d{13}\.jpg$/);
    expect(upload!.contentType).toBe('image/jpeg');
    expect([...upload!.bytes]).toEqual([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const entry = {
      imageName: upload!.imageName,
      imageNote: 'insertion site',
      imageType: 'pre',
      imageIdentityId: 'us-east-1:nurse-one',
    };
    expect(h.api.updates.at(-1)!.procedure_document).toMatchObject({
      images: [entry],
      imagesIdentityId: 'us-east-1:nurse-one',
    });
    // Both notes are emptied after a successful upload, including the one of the block that was
    // not used.
    expect([h.page.preImageNote, h.page.postImageNote]).toEqual(['', '']);
    expect(h.alerts).toEqual(['photo has uploaded']);
    expect(h.page.disableSave).toBe(false);
  });

  it.each([
    [
      'the camera is cancelled',
      (h: Harness) => (h.camera.answer = Promise.reject(new Error('User cancelled photos app'))),
      ['User cancelled photos app'],
      [],
    ],
    ['the upload fails', (h: Harness) => (h.store.failUpload = true), [], ['photoUpload']],
  ])(
    'records nothing when %s, and enables the buttons again',
    async (_case, fail, alerts, notices) => {
      // The fault is put in after the form has opened; this works because the camera and the store
      // look at their settings when called.
      const h = await openForm({ ...OPENED_BEFORE, procedure_type: 'picc' });
      fail(h);
      h.page.postImageNote = 'kept';
      await h.page.addProcedurePhoto('post', h.page.postImageNote, 'camera');
      expect(h.page.images).toEqual([]);
      expect(h.api.updates).toHaveLength(0);
      expect(h.page.postImageNote).toBe('kept');
      // The two failures are told in different ways: the camera's own message goes to the alert
      // box, while a failed upload becomes a failure notice. In both cases the typed note is kept,
      // so the nurse need not write it again.
      expect(h.alerts).toEqual(alerts);
      expect(h.notices.actions).toEqual(notices);
      expect(h.page.disableSave).toBe(false);
    },
  );

  it.each([
    ['pre', 'Take Photo', 'camera'],
    ['post', 'Open Photo Album', 'library'],
  ] as const)(
    'a %s photo takes the note typed in its own block and the source of its button',
    async (block, buttonName, source) => {
      const h = await openForm({ ...OPENED_BEFORE, procedure_type: 'picc' });
      const notes = h.root.querySelectorAll<HTMLInputElement>('[data-photo-block] input');
      const typed = { pre: 'insertion site', post: 'dressing applied' };
      // Both notes are filled before a button is pressed, with the inputs in page order, pre
      // first. Only then does the photo's note show that it came from its own block and not from
      // the other.
      for (const [index, name] of (['pre', 'post'] as const).entries()) {
        notes[index]!.value = typed[name];
        notes[index]!.dispatchEvent(new InputEvent('input', { bubbles: true }));
      }
      await h.settle();
      expect([h.page.preImageNote, h.page.postImageNote]).toEqual([typed.pre, typed.post]);
      const blockRoot = h.root.querySelector<HTMLElement>(`[data-photo-block="${block}"]`)!;
      // The search is limited to one block, because the same button labels are used for both kinds
      // of photo.
      buttonsNamed(blockRoot, buttonName)[0]!.click();
      await h.settle();
      expect(h.camera.sources).toEqual([source]);
      expect(h.page.images).toEqual([
        expect.objectContaining({ imageType: block, imageNote: typed[block] }),
      ]);
    },
  );

  it('disables the photo and save buttons while a photo is taken', async () => {
    let answer!: (base64: string) => void;
    const h = await openForm({ ...OPENED_BEFORE, procedure_type: 'picc' }, ({ camera }) => {
      // The promise stays pending until the test answers, which keeps the page in the middle of
      // taking a photo. Its executor runs at once, so answer is set before the form is even built.
      camera.answer = new Promise((resolve) => (answer = resolve));
    });
    // Not awaited here: it cannot finish before the camera answers, and the buttons have to be
    // examined in the meantime.
    const taking = h.page.addProcedurePhoto('pre', '', 'camera');
    await h.settle();
    for (const name of [
      'Take Photo',
      'Open Photo Album',
      'Save as Draft',
      'Complete',
      'Complete and Duplicate',
      'Add a Message',
    ]) {
      expect(buttonsNamed(h.root, name).every((button) => button.disabled)).toBe(true);
    }
    // Lets the photo finish so that no upload or save is still running when the test ends.
    answer(PICTURE);
    await taking;
  });
});
