/*
 * Renders the real billing detail module in a browser and checks what the user sees and which
 * requests go out. The REST client is replaced by one whose requests stay open until the test
 * resolves or rejects them, and failure notices are recorded instead of shown. Each test therefore
 * follows the same rhythm: act, answer the pending request by its path, call settle, then look at
 * the page or the recorded calls.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { ionicReady, textOf } from '../../testing/ionic-testing';
import { BillingItem } from '../models/billing-item';
import { STORED_RECORD, STORED_RECORD_TEXT as SHOWN } from '../models/odd-values.testing';
import { QelApiService } from '../platform/qel-api.service';
import { FailureNoticeService } from '../shared/failure-notice.service';
import { HeldRestClient, FakeFailureNotices } from '../shared/page-fakes.testing';
import { BillingDetailPageModule } from './billing-detail.module';
import { BillingDetailPage } from './billing-detail.page';

/**
 * Builds a complete bill item, so a test names only what matters to it. The extra fields are
 * spread last and override the defaults.
 */
const item = (item_id: string, status: string, extra: Partial<BillingItem> = {}): BillingItem => ({
  item_id,
  status,
  facility_id: 12,
  facility_name: 'Mercy',
  charge_name: 'picc_kit_charge',
  charge_amount: 45,
  service_product_name: 'picc kit',
  procedure_local_timestamp: 'Tue Mar 05 2024 14:03:09 GMT-0500',
  procedure_document: { procedure_type: 'picc', ultrasound_used: 'yes', status: 'complete' },
  ...extra,
});

describe('BillingDetailPage', () => {
  // The returned page has already been entered and its first load is still pending, so each test
  // answers that request itself. The route id holds a slash on purpose: the expected path contains
  // proc%2F1, which shows that the id is encoded.
  async function setUp() {
    const api = new HeldRestClient();
    const notices = new FakeFailureNotices();
    await TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), BillingDetailPageModule],
      providers: [
        provideRouter([]),
        { provide: FailureNoticeService, useValue: notices },
        { provide: QelApiService, useValue: api },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ id: 'proc/1' }) } },
        },
      ],
    }).compileComponents();
    const fixture = TestBed.createComponent(BillingDetailPage);
    // Called by hand because the fixture is created without an Ionic router outlet, which is what
    // normally fires this hook.
    fixture.componentInstance.ionViewWillEnter();
    await ionicReady(fixture);
    const settle = async () => {
      // A zero timeout runs after the promise callbacks already queued, so the page has taken in
      // the answer before the view is awaited.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await ionicReady(fixture);
    };
    return {
      api,
      notices,
      fixture,
      settle,
      page: fixture.componentInstance,
      root: fixture.nativeElement as HTMLElement,
    };
  }

  const options = (root: HTMLElement, id: string) =>
    Array.from(root.querySelectorAll(`.bill-item[data-item="${id}"] ion-item-option`)).map(
      (option) => option.textContent?.trim(),
    );

  it('shows the items of the procedure with the options their status allows', async () => {
    const { api, root, settle } = await setUp();
    // The load has not been answered yet, so no row may offer an action.
    expect(root.querySelector('ion-item-option')).toBeNull();
    // One item for each of four statuses. The first one, with status new and charge 45, also
    // supplies the expected red dot, the amount $45.00 and the facility name.
    api
      .last('/teambilling/bill/proc%2F1')
      .resolve([item('a', 'new'), item('b', 'rejected'), item('c', 'invoiced'), item('d', 'paid')]);
    await settle();
    expect(textOf(root, '.facility-name')).toBe('Mercy');
    expect(textOf(root, '.updated')).toBe('Tue Mar 05 2024 14:03:09 GMT-0500');
    expect(textOf(root, '.bill-item .amount')).toBe('$45.00');
    expect(root.querySelector('.bill-item .status-dot')!.classList).toContain('red');
    expect(options(root, 'a')).toEqual(['Accept', 'Reject']);
    expect(options(root, 'b')).toEqual([]);
    // Of the four statuses here, only invoiced offers the payment option.
    expect(options(root, 'c')).toEqual(['Accept', 'Reject', 'Payment Received']);
    expect(options(root, 'd')).toEqual(['Accept', 'Reject']);
    expect(textOf(root, '.procedure-type ion-text')).toBe('picc');
    expect(textOf(root, '.procedure-status ion-text')).toBe('complete');
  });

  it('shows stored values that are not text as their text', async () => {
    const { api, root, settle } = await setUp();
    // The cast is needed because BillingItem does not admit these values, although the page must
    // still display them.
    const odd = item('a', 'new', {
      facility_name: STORED_RECORD,
      charge_name: STORED_RECORD,
      charge_amount: STORED_RECORD,
      service_product_name: STORED_RECORD,
      procedure_local_timestamp: STORED_RECORD,
      procedure_document: {
        procedure_type: STORED_RECORD,
        ultrasound_used: STORED_RECORD,
        status: STORED_RECORD,
      },
    } as unknown as Partial<BillingItem>);
    api.last('/teambilling/bill/proc%2F1').resolve([odd]);
    await settle();
    for (const shown of [
      '.facility-name',
      '.updated',
      '.bill-item .amount',
      '.billed-service ion-text',
      '.procedure-type ion-text',
      '.ultrasound-used ion-text',
      '.procedure-status ion-text',
    ])
      expect(textOf(root, shown), shown).toBe(SHOWN);
    // The charge name sits in the value property of the input, so it would not be found in the
    // text of the row.
    expect(root.querySelector<HTMLIonInputElement>('.bill-item ion-input')!.value).toBe(SHOWN);
    expect(root.textContent).not.toContain('[object Object]');
  });

  it('invoices the facility after a successful accept only, telling the user of each failure', async () => {
    const { api, notices, page, settle } = await setUp();
    api.last('/teambilling/bill/proc%2F1').resolve([item('a', 'new'), item('b', 'new')]);
    await settle();

    // Not awaited: the promise cannot settle until the test answers the request on the next line.
    void page.acceptBilling(page.billItem[0]);
    api.last('/teambilling/bill/a/accept').reject(new Error('offline'));
    await settle();
    // The failed accept ended acceptBilling early, so no invoice request was made.
    expect(api.to('/teambilling/invoice/')).toEqual([]);

    void page.acceptBilling(page.billItem[0]);
    api.last('/teambilling/bill/a/accept').resolve([item('a', 'approved'), item('b', 'new')]);
    await settle();
    // The numeric facility id 12 goes out as the text '12'.
    expect(api.last('/teambilling/invoice/').body).toEqual({ facility_id: '12' });
    api.last('/teambilling/invoice/').reject(new Error('offline'));
    await settle();
    // A failed invoice leaves the accepted list in place; only the notice tells of it.
    expect(page.billItem.map((entry) => entry.status)).toEqual(['approved', 'new']);
    expect(notices.actions).toEqual(['billAccept', 'invoice']);
  });

  it.each([
    ['Accept', '/teambilling/bill/c/accept'],
    ['Reject', '/teambilling/bill/c/reject'],
    ['Payment Received', '/teambilling/bill/c/status'],
  ])('"%s" slides the row back, so "Service" and the charge show again', async (label, path) => {
    const { api, root, settle } = await setUp();
    api.last('/teambilling/bill/proc%2F1').resolve([item('c', 'invoiced')]);
    await settle();
    const sliding = root.querySelector('.bill-item[data-item="c"]') as HTMLIonItemSlidingElement;
    // Opening is repeated until the row reports a non-zero offset, since one early call may come
    // before the component can slide.
    await vi.waitFor(async () => {
      await sliding.open('end');
      expect(await sliding.getOpenAmount()).not.toBe(0);
    });

    const option = Array.from(sliding.querySelectorAll('ion-item-option')).find(
      (element) => element.textContent?.trim() === label,
    ) as HTMLElement;
    option.click();
    api.last(path).resolve([item('c', 'approved')]);
    await settle();
    // Closing is animated, so the offset is polled until it is back to 0.
    await vi.waitFor(async () => expect(await sliding.getOpenAmount()).toBe(0));
  });
});
