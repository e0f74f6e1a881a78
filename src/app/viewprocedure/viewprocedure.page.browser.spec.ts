/*
 * Drives the view page in a real browser with its REST client, photo store, report delivery,
 * router and modal controller replaced by recording doubles. A call to `openView` seeds the
 * doubles, lets the test adjust them, creates the page and waits until its loads have rendered.
 * Tests then act through buttons or page methods and compare the DOM with what the doubles logged.
 * The loader and photo services between page and doubles are not replaced, so request paths,
 * uploader fallback and picture encoding are exercised too. Doubles and logs are created anew per
 * call, so tests share only constants.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';

import { ionicReady } from '../../testing/ionic-testing';
import { MessageCardComponent } from '../messages/message-card.component';
import type { Procedure, ProcedureEnvelope } from '../models/procedure';
import { inPageWorkers } from '../platform/in-page-worker.testing';
import { PhotoStoreService } from '../platform/photo-store.service';
import { answerPngRequest } from '../platform/png-encoding';
import { PNG_WORKER } from '../platform/png-encoder.service';
import { QelApiService } from '../platform/qel-api.service';
import { FailureNoticeService } from '../shared/failure-notice.service';
import { LoadFailureComponent } from '../shared/load-failure/load-failure.component';
import { type TenantConfigs, TenantService } from '../tenant.service';
import { ReportDeliveryService } from './pdf/report-delivery.service';
import type { ReportDocument } from './pdf/report-description';
import { ViewprocedurePage } from './viewprocedure.page';

/**
 * Both ids are stored in every opened view, with different patients, so a page that picked the
 * wrong id would show Walter instead of Grace rather than fail to load.
 */
const ROUTE_ID = 'proc-demo-000107';
const MODAL_ID = 'proc-demo-000105';

/** A real picture of the given size and colour, as a data address of a file of the type. */
function picture(width: number, height: number, color: string, type = 'image/png'): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  context.fillStyle = color;
  context.fillRect(0, 0, width, height);
  // `toDataURL` falls back to PNG when the browser cannot encode the asked type, so the type in
  // the resulting address can differ from `type`.
  return canvas.toDataURL(type);
}

/** The bytes of a photo of the report's description: a file, or a data address. */
async function bytesOf(photo: unknown): Promise<number[]> {
  // `fetch` also resolves data addresses, which brings both forms down to a Blob, so two photos
  // can be compared byte by byte whatever form they were handed over in.
  const file = typeof photo === 'string' ? await (await fetch(photo)).blob() : (photo as Blob);
  return Array.from(new Uint8Array(await file.arrayBuffer()));
}

/**
 * Labelled as a PNG but not loadable as a picture: the address itself is handed out normally, and
 * the failure comes only when the browser decodes it.
 */
const BROKEN_PICTURE = 'data:image/png;base64,bm90IGEgcGljdHVyZQ==';

/**
 * Images 1 and 3 have no uploader of their own and fall back to `imagesIdentityId`, while image 2
 * names its own. The three types cover both captions and the case without one. `openView` stores a
 * clone, so a test may alter its stored copy.
 */
const DOC: Procedure = {
  patient_first_name: 'Grace',
  patient_last_name: 'Abernathy',
  mr: 'SG-099812',
  facility_name: 'Springfield General',
  procedure_type: 'picc',
  vein_placement: 'basilic',
  procedure_time: 55,
  imagesIdentityId: 'us-east-1:last-uploader',
  images: [
    { imageName: '1.jpg', imageNote: 'Before', imageType: 'pre', imageIdentityId: null },
    { imageName: '2.jpg', imageNote: 'After', imageType: 'post', imageIdentityId: 'us-east-1:ned' },
    { imageName: '3.jpg', imageNote: 'Site', imageType: 'other', imageIdentityId: null },
  ],
};

/** A REST client over stored procedures and the messages of each, with a load it can hold back. */
class StoredProceduresRestClient {
  /**
   * A key with null and an absent key differ: null is answered as an empty result, an absent id
   * makes `get` reject with "not found".
   */
  envelopes = new Map<string, ProcedureEnvelope | null>();
  /**
   * The answer to the messages request; an Error put here makes the request reject with it
   * instead.
   */
  messages: unknown = [];
  calls: [string, string, unknown?][] = [];
  private release: () => void = () => {};
  private gate: Promise<void> = Promise.resolve();

  /**
   * Replaces the open gate by one that stays shut until `releaseLoad`. A `get` awaits the gate it
   * finds when called, so this has to run before the page starts loading, which is why tests call
   * it in `setUp`.
   */
  holdLoad(): void {
    this.gate = new Promise((resolve) => (this.release = resolve));
  }
  releaseLoad(): void {
    this.release();
  }
  async get(path: string): Promise<unknown> {
    // Logged before the gate, so a held load already appears in `calls`.
    this.calls.push(['get', path]);
    await this.gate;
    const id = path.replace('/getprocedure/', '');
    if (!this.envelopes.has(id)) throw new Error('not found');
    // A copy, as over a network: the page writes into the document it receives, for example an
    // empty `images` list, and that must not reach the stored envelope.
    return structuredClone(this.envelopes.get(id));
  }
  async post(path: string, body: unknown): Promise<unknown> {
    this.calls.push(['post', path, body]);
    if (path !== '/messages') throw new Error(`unexpected post to ${path}`);
    if (this.messages instanceof Error) throw this.messages;
    return structuredClone(this.messages);
  }
}

/**
 * Answers with the address set for an image name, rejects if an Error is set there, and otherwise
 * draws a small red picture. Reads are logged before either outcome, so failed ones count too.
 */
class FakePhotoStore {
  reads: [string, string][] = [];
  addresses: Record<string, string | Error> = {};
  async signedReadUrl(imageName: string, identityId: string): Promise<string> {
    this.reads.push([imageName, identityId]);
    const address = this.addresses[imageName] ?? picture(4, 3, 'red');
    if (address instanceof Error) throw address;
    return address;
  }
}

class FakeDelivery {
  delivered: { description: ReportDocument; fileName: string }[] = [];
  failure: Error | null = null;
  private gate: Promise<void> = Promise.resolve();
  release: () => void = () => {};

  prepared = 0;

  hold(): void {
    this.gate = new Promise((resolve) => (this.release = resolve));
  }
  /**
   * The page calls this before it builds the description and outside its `try`, so the double
   * needs it for a report to get as far as `deliver`.
   */
  prepare(): void {
    this.prepared++;
  }
  async deliver(description: ReportDocument, fileName: string): Promise<void> {
    // Recorded before the gate and the failure, so a test can see that a report has arrived while
    // its delivery is still pending or about to fail.
    this.delivered.push({ description, fileName });
    await this.gate;
    if (this.failure) throw this.failure;
  }
}

interface Options {
  modalId?: string;
  setUp?: (h: {
    api: StoredProceduresRestClient;
    store: FakePhotoStore;
    delivery: FakeDelivery;
  }) => void;
  tenant?: TenantConfigs | null;
}

/**
 * The default tenant applies only when the option is left out; an explicit null passes through and
 * stands for settings that are not there.
 */
async function openView({ modalId, setUp, tenant = { pdf_company_name: 'Demo' } }: Options = {}) {
  const api = new StoredProceduresRestClient();
  api.envelopes.set(ROUTE_ID, {
    procedure_id: ROUTE_ID,
    procedure_document: structuredClone(DOC),
    procedure_timestamp: 'stamp',
  });
  api.envelopes.set(MODAL_ID, {
    procedure_id: MODAL_ID,
    procedure_document: { patient_first_name: 'Walter', procedure_type: 'declot' },
    procedure_timestamp: 'stamp',
  });
  const store = new FakePhotoStore();
  const delivery = new FakeDelivery();
  // Runs after the default envelopes are stored, so it can replace them, and before the page
  // exists, because `ngOnInit` starts the loads at once.
  setUp?.({ api, store, delivery });
  // Dismissals and navigations share one list, so their order relative to each other can be
  // checked.
  const steps: unknown[][] = [];
  const errors: unknown[] = [];
  await TestBed.configureTestingModule({
    imports: [IonicModule.forRoot()],
    declarations: [ViewprocedurePage, MessageCardComponent, LoadFailureComponent],
    providers: [
      { provide: QelApiService, useValue: api },
      { provide: PhotoStoreService, useValue: store },
      { provide: ReportDeliveryService, useValue: delivery },
      { provide: PNG_WORKER, useValue: inPageWorkers(answerPngRequest).start },
      { provide: TenantService, useValue: { getTenantConfigs: () => tenant } },
      { provide: ErrorHandler, useValue: { handleError: (error: unknown) => errors.push(error) } },
      {
        provide: ModalController,
        useValue: { dismiss: async (data: unknown) => (steps.push(['dismiss', data]), true) },
      },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: { paramMap: convertToParamMap(modalId ? {} : { id: ROUTE_ID }) },
        },
      },
      {
        provide: Router,
        useValue: {
          navigate: async (...args: unknown[]) => (steps.push(['navigate', ...args]), true),
        },
      },
    ],
  }).compileComponents();
  const fixture = TestBed.createComponent(ViewprocedurePage);
  // Set before the first change detection: `ngOnInit` reads the id once to choose between modal
  // and route, and a later change would not load another procedure.
  if (modalId) fixture.componentRef.setInput('modal_procedure_id', modalId);
  const root = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    // One turn is not enough, since the answers arrive in a chain: the procedure, then the photo
    // addresses, then the rendering of each. Every round lets pending promises run and then waits
    // for the Ionic elements.
    for (let round = 0; round < 4; round++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await ionicReady(fixture);
    }
  };
  await settle();
  const pictures = () => Array.from(root.querySelectorAll<HTMLImageElement>('.qel-photo-card img'));
  const picturesLoaded = async () => {
    // `decode` rejects for a picture that cannot be read; swallowing that lets the wait cover the
    // remaining pictures instead of ending at the broken one.
    await Promise.all(pictures().map((img) => img.decode().catch(() => undefined)));
    await settle();
  };
  return {
    page: fixture.componentInstance,
    root,
    api,
    store,
    delivery,
    steps,
    errors,
    settle,
    pictures,
    picturesLoaded,
  };
}

function buttonTexts(root: HTMLElement): string[] {
  return Array.from(root.querySelectorAll('ion-button')).map((b) => b.textContent!.trim());
}

/**
 * Matches the whole trimmed label and returns the first hit, which matters for "Back to Billing",
 * shown twice in the modal. A report button cannot be found under its usual name while it reads
 * "Preparing report…".
 */
function button(root: HTMLElement, name: string): HTMLIonButtonElement {
  const found = Array.from(root.querySelectorAll('ion-button')).find(
    (candidate) => candidate.textContent?.trim() === name,
  );
  if (!found) throw new Error(`no button ${name}`);
  return found;
}

/**
 * Gives undefined when the row is not on the screen and an empty string when the row is there
 * without a value, so tests can tell the two apart.
 */
function rowValue(root: HTMLElement, label: string): string | undefined {
  const row = root.querySelector(`[data-label="${label}"] .qel-view-value`);
  return row?.textContent?.trim();
}

describe('ViewprocedurePage by its route', () => {
  it('loads the procedure of the route and its messages, and shows rows, photos and messages', async () => {
    const h = await openView({
      setUp: ({ api }) =>
        (api.messages = [{ author: 'Nora Nightly', message_body: 'Line placed', timestamp: 1 }]),
    });
    expect(h.api.calls).toEqual([
      ['get', `/getprocedure/${ROUTE_ID}`],
      ['post', '/messages', { proc_id: ROUTE_ID }],
    ]);
    expect(rowValue(h.root, 'Patient Name')).toBe('Grace Abernathy');
    expect(rowValue(h.root, 'Vein Choice')).toBe('Basilic');
    expect(rowValue(h.root, 'Total Procedure Time')).toBe('55 min');
    expect(h.root.querySelector('ion-menu-button')).not.toBeNull();

    const cards = Array.from(h.root.querySelectorAll('.qel-photo-card'));
    expect(
      cards.map((card) => card.querySelector('ion-card-subtitle')?.textContent?.trim() ?? ''),
    ).toEqual(['Pre-Procedure Image', 'Post-Procedure Image', '']);
    expect(
      cards.map((card) => card.querySelector('ion-card-content')?.textContent?.trim()),
    ).toEqual(['Before', 'After', 'Site']);
    // Without this attribute, drawing a picture from another origin would taint the canvas, and
    // the browser would then refuse to export it for the report.
    expect(h.pictures().every((img) => img.crossOrigin === 'anonymous')).toBe(true);
    expect(h.root.querySelector('app-message-card')?.textContent).toContain('Line placed');

    expect(buttonTexts(h.root)).toEqual([
      'Edit Procedure',
      'Duplicate Procedure',
      'Add a Message',
      'Download PDF Report',
      'PDF Report - No Images',
    ]);
  });

  it('reads each photo under its own uploader, else under the last uploader', async () => {
    const h = await openView();
    expect(h.store.reads).toEqual([
      ['1.jpg', 'us-east-1:last-uploader'],
      ['2.jpg', 'us-east-1:ned'],
      ['3.jpg', 'us-east-1:last-uploader'],
    ]);
  });

  it('shows the other photos when one address cannot be had', async () => {
    const h = await openView({
      setUp: ({ store }) => (store.addresses['2.jpg'] = new Error('denied')),
    });
    const cards = Array.from(h.root.querySelectorAll('.qel-photo-card'));
    // The failed photo keeps its card, with caption and note; only its `img` is missing, so the
    // positions of the others do not shift.
    expect(cards.map((card) => card.querySelector('img') !== null)).toEqual([true, false, true]);
  });

  it('shows the labels without values and waits with edit and duplicate until the procedure is there', async () => {
    const h = await openView({ setUp: ({ api }) => api.holdLoad() });
    expect(rowValue(h.root, 'Patient Name')).toBe('');
    // `rowText` drops missing values but still appends the unit, so an empty document gives "min"
    // rather than an empty text.
    expect(rowValue(h.root, 'Total Procedure Time')).toBe('min');
    expect(h.root.querySelector('.qel-photo-card')).toBeNull();
    expect(button(h.root, 'Edit Procedure').disabled).toBe(true);
    expect(button(h.root, 'Duplicate Procedure').disabled).toBe(true);
    // Called directly, past the disabled buttons, to show that the methods themselves return early
    // while `loaded` is false.
    h.page.goToPerformProcedurePage();
    h.page.goToDuplicateProcedurePage();
    expect(h.steps).toEqual([]);

    h.api.releaseLoad();
    await h.settle();
    expect(button(h.root, 'Edit Procedure').disabled).toBe(false);
    expect(rowValue(h.root, 'Patient Name')).toBe('Grace Abernathy');
  });

  it('keeps its placeholder when the answer holds no procedure, and says it did not load', async () => {
    const h = await openView({ setUp: ({ api }) => api.envelopes.set(ROUTE_ID, null) });
    expect(rowValue(h.root, 'Patient Name')).toBe('');
    expect(button(h.root, 'Edit Procedure').disabled).toBe(true);
    expect(h.root.querySelector('.qel-load-failure')?.textContent).toContain(
      'Could not load the procedure:',
    );
  });

  it('leads to the documentation form, the duplicate form and the composer', async () => {
    const h = await openView();
    await h.page.goToPerformProcedurePage();
    h.page.goToDuplicateProcedurePage();
    h.page.addMessage();
    await h.settle();
    expect(h.steps[0]).toEqual(['navigate', ['/performprocedure', ROUTE_ID]]);
    const [, path, extras] = h.steps[1] as [
      string,
      string[],
      { state: { existingProcedure: Procedure } },
    ];
    expect(path).toEqual(['/duplicateprocedure']);
    expect(extras.state.existingProcedure.patient_last_name).toBe('Abernathy');
    // The signed addresses belong to this screen only.
    expect(extras.state.existingProcedure.images?.some((image) => 'authorizedImage' in image)).toBe(
      false,
    );
    // The addresses are deleted from a clone, so the page's own photos still have theirs after the
    // duplicate form was opened.
    expect(h.page.pd.images?.every((image) => image.authorizedImage)).toBe(true);
    expect(h.steps[2]).toEqual(['navigate', ['/messages/new', ROUTE_ID]]);
  });
});

describe('ViewprocedurePage as the billing modal', () => {
  it('loads the modal procedure, has no menu button and offers only its modal buttons', async () => {
    const h = await openView({ modalId: MODAL_ID });
    expect(h.api.calls[0]).toEqual(['get', `/getprocedure/${MODAL_ID}`]);
    expect(h.api.calls[1]).toEqual(['post', '/messages', { proc_id: MODAL_ID }]);
    expect(rowValue(h.root, 'Patient Name')).toBe('Walter');
    expect(h.root.querySelector('ion-menu-button')).toBeNull();
    expect(buttonTexts(h.root)).toEqual([
      'Back to Billing',
      'Edit Procedure',
      'Download PDF Report',
      'PDF Report - No Images',
      'Back to Billing',
    ]);
  });

  it('closes with dismissed true, and "Edit Procedure" closes before it opens the form', async () => {
    const h = await openView({ modalId: MODAL_ID });
    button(h.root, 'Back to Billing').click();
    await h.settle();
    expect(h.steps).toEqual([['dismiss', { dismissed: true }]]);
    // Empties the same array that the router and modal doubles push into; a new array assigned to
    // `h.steps` would receive nothing.
    h.steps.length = 0;
    await h.page.goToPerformProcedurePage();
    expect(h.steps).toEqual([
      ['dismiss', { dismissed: true }],
      ['navigate', ['/performprocedure', MODAL_ID]],
    ]);
  });
});

describe('ViewprocedurePage reports', () => {
  it('puts each readable photo into the report, a JPEG or PNG as its own file, leaves out one that failed, and stays disabled', async () => {
    const jpeg = picture(6, 4, 'red', 'image/jpeg');
    const png = picture(5, 3, 'blue', 'image/png');
    const webp = picture(4, 2, 'green', 'image/webp');
    const h = await openView({
      setUp: ({ api, store }) => {
        // Changes the stored clone before the page loads it, giving four photos: JPEG, broken,
        // WebP and PNG.
        api.envelopes.get(ROUTE_ID)!.procedure_document.images!.push({
          imageName: '4.jpg',
          imageNote: 'Dressing',
          imageType: 'post',
          imageIdentityId: null,
        });
        Object.assign(store.addresses, {
          '1.jpg': jpeg,
          '2.jpg': BROKEN_PICTURE,
          '3.jpg': webp,
          '4.jpg': png,
        });
      },
    });
    await h.picturesLoaded();
    button(h.root, 'Download PDF Report').click();
    // Reading and re-encoding the photos can outlast the fixed rounds of `settle`, so the test
    // polls until the report reaches delivery.
    await expect.poll(() => h.delivery.delivered.length).toBe(1);
    await h.settle();
    const { description, fileName } = h.delivery.delivered[0];
    expect(fileName).toBe(`QEL-${ROUTE_ID}.pdf`);
    expect(description.content.filter((item) => 'fit' in item)).toHaveLength(3);
    // The broken second photo has no entry, so the three values belong to photos 1, 3 and 4. The
    // first and last must match their source bytes, while the WebP must come out starting with the
    // PNG signature.
    const [first, third, fourth] = Object.values(description.images ?? {});
    expect(await bytesOf(first)).toEqual(await bytesOf(jpeg));
    expect((await bytesOf(third)).slice(0, 4)).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(await bytesOf(fourth)).toEqual(await bytesOf(png));
    expect(description.content[1]).toEqual({ text: 'Demo Procedure Report', style: 'header' });

    expect(button(h.root, 'Download PDF Report').disabled).toBe(true);
    expect(button(h.root, 'PDF Report - No Images').disabled).toBe(true);
    // The button is disabled, so the method is called directly; it returns at its guard and the
    // number of deliveries stays at 1.
    h.page.downloadPDF_no_image();
    await h.settle();
    expect(h.delivery.delivered).toHaveLength(1);
    expect(h.errors).toEqual([]);
  });

  it('builds the report without photos from the same document', async () => {
    const h = await openView({ tenant: null });
    await h.picturesLoaded();
    button(h.root, 'PDF Report - No Images').click();
    await h.settle();
    const { description } = h.delivery.delivered[0];
    expect(description.content.some((item) => 'fit' in item)).toBe(false);
    // Without tenant settings the company name is empty, and the blank that separates it from the
    // title remains at the front.
    expect(description.content[1]).toEqual({ text: ' Procedure Report', style: 'header' });
  });

  it.each([
    ['Download PDF Report', 'PDF Report - No Images'],
    ['PDF Report - No Images', 'Download PDF Report'],
  ])(
    'says on "%s" that the report is being prepared until its file is handed over',
    async (tapped, other) => {
      const h = await openView({ setUp: ({ delivery }) => delivery.hold() });
      await h.picturesLoaded();
      button(h.root, tapped).click();
      await h.settle();
      await expect.poll(() => h.delivery.delivered.length).toBe(1);
      await h.settle();
      // The button order on the screen is fixed, photos first, so the changed label is expected in
      // first or second place depending on which one was tapped.
      expect(buttonTexts(h.root).filter((text) => /report/i.test(text))).toEqual(
        tapped === 'Download PDF Report'
          ? ['Preparing report…', other]
          : [other, 'Preparing report…'],
      );
      expect(button(h.root, 'Preparing report…').disabled).toBe(true);
      expect(button(h.root, other).disabled).toBe(true);

      h.delivery.release();
      await h.settle();
      // Finding the button under its old name shows that the label has returned, although both
      // buttons remain disabled after a successful delivery.
      expect(button(h.root, tapped).disabled).toBe(true);
      expect(button(h.root, other).disabled).toBe(true);
    },
  );

  it('hands a failed report to the error handler, tells the user and enables both buttons again', async () => {
    const failure = new Error('the builder failed');
    const h = await openView({ setUp: ({ delivery }) => (delivery.failure = failure) });
    // Replaced before the tap, so the page's call is recorded and no real notice is opened.
    const told = vi.spyOn(TestBed.inject(FailureNoticeService), 'tell').mockResolvedValue();
    button(h.root, 'PDF Report - No Images').click();
    await h.settle();
    expect(h.errors).toEqual([failure]);
    expect(told).toHaveBeenCalledWith('pdfReport', failure);
    expect(button(h.root, 'Download PDF Report').disabled).toBe(false);
    expect(button(h.root, 'PDF Report - No Images').disabled).toBe(false);
  });
});
