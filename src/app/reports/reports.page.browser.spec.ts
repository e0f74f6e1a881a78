/*
 * Drives the rendered reports screen against a held API client: a test opens the page, lets it
 * send its request, then resolves or rejects that request and reads the outcome from the DOM.
 * `setUp` replaces the shared fakes and enters the page, so each test calls it first. After an
 * answer, `settle` has to run before the DOM is read.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, Platform } from '@ionic/angular';

import { ionicReady, textOf } from '../../testing/ionic-testing';
import { LoggingService } from '../logging/logging.service';
import { FileDeliveryService } from '../platform/file-delivery.service';
import { QelApiService } from '../platform/qel-api.service';
import { FailureNoticeService } from '../shared/failure-notice.service';
import { HeldRestClient, FakeFailureNotices } from '../shared/page-fakes.testing';
import { ReportsPageModule } from './reports.module';
import { ReportsPage } from './reports.page';

describe('ReportsPage', () => {
  let api: HeldRestClient;
  let downloads: { download: ReturnType<typeof vi.fn> };
  let notices: FakeFailureNotices;

  async function setUp(hybrid = false) {
    api = new HeldRestClient();
    notices = new FakeFailureNotices();
    downloads = { download: vi.fn() };
    await TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), ReportsPageModule],
      providers: [
        provideRouter([]),
        { provide: QelApiService, useValue: api },
        { provide: FileDeliveryService, useValue: downloads },
        { provide: FailureNoticeService, useValue: notices },
        { provide: Platform, useValue: { is: (name: string) => name === 'hybrid' && hybrid } },
      ],
    }).compileComponents();
    const fixture = TestBed.createComponent(ReportsPage);
    // Ionic's router outlet fires the view hooks, and there is none around this fixture, so the
    // hook is called by hand. Without it the page would never ask for its counts.
    fixture.componentInstance.ionViewWillEnter();
    await ionicReady(fixture);
    return { fixture, page: fixture.componentInstance, root: fixture.nativeElement as HTMLElement };
  }

  type Fixture = Awaited<ReturnType<typeof setUp>>['fixture'];
  const settle = async (fixture: Fixture) => {
    // A zero timeout runs after the promise callbacks already queued, so the page has handled the
    // answer before the render is awaited.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await ionicReady(fixture);
  };
  // Reads one list as pairs of label and count text, so a comparison covers the order of the rows
  // as well as their values.
  const rowsOf = (root: HTMLElement, heading: string) =>
    Array.from(
      root.querySelectorAll<HTMLElement>(`.count-list[data-list="${heading}"] .count-row`),
    ).map((row) => [textOf(row, 'ion-label'), textOf(row, '.count')]);

  it('shows zero counts until the answer, then the counts of every readable row', async () => {
    const { fixture, root } = await setUp();
    expect(rowsOf(root, 'Queue Snapshot')).toEqual([
      ['Created', '0'],
      ['Assigned', '0'],
      ['Scheduled', '0'],
      ['TOTAL', '0'],
    ]);
    const errors = vi.spyOn(
      TestBed.inject(LoggingService).getLogger('qel.korvi.reports.page'),
      'error',
    );
    const now = Date.now();
    // The queued row has a date but no type, so it enters the snapshot alone. The second row has
    // no document and is skipped. The picc row adds to its own line and to the totals, while
    // declot has no line and adds to the totals only: PICC 1, TOTAL 2.
    api.last('/procedure/report').resolve({
      rows: [
        { timestamp: now, procedure_document: { status: 'queue', scheduled_date: '2030-01-01' } },
        { timestamp: now },
        { timestamp: now, procedure_document: { status: 'complete', procedure_type: 'picc' } },
        { timestamp: now, procedure_document: { status: 'complete', procedure_type: 'declot' } },
      ],
    });
    await settle(fixture);
    expect(rowsOf(root, 'Queue Snapshot')).toEqual([
      ['Created', '1'],
      ['Assigned', '0'],
      ['Scheduled', '1'],
      ['TOTAL', '1'],
    ]);
    expect(rowsOf(root, 'Procedures (24 hours)')).toEqual([
      ['PICC', '1'],
      ['Midline', '0'],
      ['PIV', '0'],
      ['Visit', '0'],
      ['TOTAL', '2'],
    ]);
    expect(rowsOf(root, 'Procedures (lifetime)').at(-1)).toEqual(['TOTAL', '2']);
    // The number 1 is how many rows were skipped; the text '1' is the zero-based position of the
    // second row.
    expect(errors).toHaveBeenCalledWith('skipped', 1, 'unreadable rows at', '1');
  });

  it('says on screen that the counts did not load, rather than showing zeros as counts', async () => {
    const { fixture, root } = await setUp();
    api.last('/procedure/report').reject(new TypeError('Failed to fetch'));
    await settle(fixture);
    expect(textOf(root, '.qel-load-failure p')).toMatch(/^Could not load the procedure counts: /);
    root.querySelector<HTMLElement>('.qel-load-failure ion-button')!.click();
    // The first request is already rejected and a promise settles only once, so this answer needs
    // a new request sent by the button. An empty list is still a successful load and removes the
    // failure text.
    api.last('/procedure/report').resolve({ rows: [] });
    await settle(fixture);
    expect(root.querySelector('.qel-load-failure')).toBeNull();
  });

  it('downloads the master report for the picked instants, once per tap', async () => {
    const { fixture, root, page } = await setUp();
    page.intervalSelectionStart = '2024-03-01T06:00:00.000Z';
    page.intervalSelectionEnd = '2024-03-31T05:59:59.000Z';
    const download = () =>
      root.querySelector<HTMLIonButtonElement>('ion-button.master-download')!.click();
    // Both taps land before any answer and each sends its own request. One is then resolved and
    // the other rejected, which gives one file and one notice.
    download();
    download();
    await settle(fixture);
    const calls = api.to('/procedure/report/master');
    // With the device's time zone, in which the backend reads times stored without an offset.
    const asked = {
      start: Date.UTC(2024, 2, 1, 6),
      end: Date.UTC(2024, 2, 31, 5, 59, 59),
      timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    };
    // `toEqual` ignores keys whose value is undefined, so without this check a zone missing on
    // both sides would still pass.
    expect(asked.timeZone).toMatch(/\w/);
    expect(calls.map((call) => call.body)).toEqual([asked, asked]);
    calls[0].resolve({ fields: [{ name: 'Procedure' }], rows: [['p-1']] });
    calls[1].reject(new Error('offline'));
    await settle(fixture);
    expect(downloads.download).toHaveBeenCalledTimes(1);
    expect(notices.actions).toEqual(['masterReport']);
    const [name, blob] = downloads.download.mock.calls[0] as [string, Blob];
    expect(name).toMatch(/^QEL Procedures-[1-9]\d?-[1-9]\d?-\d{4}\.tsv$/);
    expect(await blob.text()).toBe('Procedure\t \np-1\t \n');
  });

  it('shows only the counts in the installed app', async () => {
    const { root } = await setUp(true);
    expect(root.querySelector('.report-interval')).toBeNull();
    expect(root.querySelector('ion-button.master-download')).toBeNull();
    expect(root.querySelectorAll('.count-list').length).toBe(4);
  });
});
