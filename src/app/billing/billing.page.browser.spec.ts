import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, ModalController, Platform } from '@ionic/angular';

import { ionicReady, textOf } from '../../testing/ionic-testing';
import { FileDeliveryService } from '../platform/file-delivery.service';
import { STORED_RECORD, STORED_RECORD_TEXT as SHOWN } from '../models/odd-values.testing';
import { QelApiService } from '../platform/qel-api.service';
import { FailureNoticeService } from '../shared/failure-notice.service';
import { HeldRestClient, FakeFailureNotices } from '../shared/page-fakes.testing';
import { ViewprocedurePage } from '../viewprocedure/viewprocedure.page';
import { BillingPageModule } from './billing.module';
import { BillingPage } from './billing.page';
import { BillingItem, FacilityBill } from '../models/billing-item';

const item = (item_id: string, extra: Partial<BillingItem> = {}): BillingItem => ({
  item_id,
  fk_procedure_id: `proc-${item_id}-abcdef`,
  facility_id: 'fac-1',
  facility_name: 'Mercy',
  charge_name: 'picc',
  charge_amount: 100,
  computed_amount: 100,
  status: 'new',
  patient_first_name: 'Ada',
  patient_last_name: 'Lovelace',
  case_created_time: '2024-03-05T14:03:09',
  nurse_start_time: 'not a date',
  ...extra,
});

const bill = (facility_id: string, facility_name: string, items: BillingItem[]): FacilityBill => ({
  facility_id,
  facility_name,
  billing_items: items,
});

describe('BillingPage', () => {
  let api: HeldRestClient;
  let modals: { create: ReturnType<typeof vi.fn>; present: ReturnType<typeof vi.fn> };
  let downloads: { download: ReturnType<typeof vi.fn> };
  let notices: FakeFailureNotices;

  async function setUp(hybrid = false) {
    api = new HeldRestClient();
    notices = new FakeFailureNotices();
    modals = { create: vi.fn(), present: vi.fn(async () => undefined) };
    modals.create.mockImplementation(async () => ({ present: modals.present }));
    downloads = { download: vi.fn() };
    await TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), BillingPageModule],
      providers: [
        provideRouter([]),
        { provide: QelApiService, useValue: api },
        { provide: ModalController, useValue: modals },
        { provide: FileDeliveryService, useValue: downloads },
        { provide: FailureNoticeService, useValue: notices },
        { provide: Platform, useValue: { is: (name: string) => name === 'hybrid' && hybrid } },
      ],
    }).compileComponents();
    const fixture = TestBed.createComponent(BillingPage);
    await ionicReady(fixture);
    fixture.componentInstance.ionViewWillEnter();
    await ionicReady(fixture);
    const root = fixture.nativeElement as HTMLElement;
    return { fixture, page: fixture.componentInstance, root };
  }

  type Fixture = Awaited<ReturnType<typeof setUp>>['fixture'];
  const settle = async (fixture: Fixture) => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await ionicReady(fixture);
  };

  async function loaded(bills: Record<string, FacilityBill>, hybrid = false) {
    const context = await setUp(hybrid);
    api.last('/teambilling/billingitems').resolve(bills);
    await settle(context.fixture);
    return context;
  }

  const block = (root: HTMLElement, key: string) =>
    root.querySelector<HTMLElement>(`.facility-block[data-facility="${key}"]`)!;
  const card = (root: HTMLElement, id: string) =>
    root.querySelector<HTMLElement>(`.bill-item[data-item="${id}"]`)!;
  const button = (scope: HTMLElement, label: string) =>
    Array.from(scope.querySelectorAll<HTMLIonButtonElement>('ion-button')).find(
      (candidate) => candidate.textContent?.trim() === label,
    )!;

  async function expand(fixture: Fixture, root: HTMLElement, key: string) {
    block(root, key).querySelector<HTMLElement>('.facility-heading')!.click();
    await settle(fixture);
  }

  it('orders the blocks by key as text, collapsed, and shows a card once expanded', async () => {
    const { fixture, root } = await loaded({
      '9': bill('9', 'Nine', []),
      '10': bill('10', 'Ten', [
        item('a', { computed_amount: '120', charge_amount: 100, status: 'rejected' }),
      ]),
    });
    const headings = Array.from(root.querySelectorAll('.facility-heading ion-label')).map((label) =>
      label.textContent?.trim(),
    );
    expect(headings).toEqual(['Ten', 'Nine']);
    expect(root.querySelector('.bill-item')).toBeNull();

    await expand(fixture, root, '10');
    const shown = card(root, 'a');
    expect(textOf(shown, '.charge-name')).toBe('PICC');
    expect(textOf(shown, '.amount')).toBe('$100.00');
    expect(shown.querySelector('.amount')!.classList).toContain('struck');
    expect(textOf(shown, '.computed-amount')).toBe('Computed Amount: $120.00');
    expect(textOf(shown, '.patient')).toBe('Ada Lovelace - #abcdef');
    expect(textOf(shown, '.call-time')).toBe('Call Time: Mar 5, 2024, 2:03:09 PM');
    expect(textOf(shown, '.start-time')).toBe('Start Time:');
    expect(textOf(shown, '.item-status')).toBe('Status: Rejected');
    expect(shown.querySelector('.status-dot')!.classList).toContain('grey');
    expect(button(shown, 'Reject').disabled).toBe(true);
    expect(button(shown, 'Accept').disabled).toBe(false);

    shown.querySelector<HTMLElement>('.procedure-ref')!.click();
    await settle(fixture);
    expect(modals.create).toHaveBeenCalledWith({
      component: ViewprocedurePage,
      componentProps: { modal_procedure_id: 'proc-a-abcdef' },
      cssClass: 'my-custom-class',
    });
    expect(modals.present).toHaveBeenCalled();
  });

  it('shows stored values that are not text as their text', async () => {
    const odd = item('a', {
      facility_name: STORED_RECORD,
      charge_name: STORED_RECORD,
      charge_amount: STORED_RECORD,
      computed_amount: STORED_RECORD,
      patient_first_name: STORED_RECORD,
      patient_last_name: STORED_RECORD,
      status: STORED_RECORD,
    } as unknown as Partial<BillingItem>);
    const { fixture, root } = await loaded({
      'fac-1': { facility_id: 'fac-1', facility_name: STORED_RECORD, billing_items: [odd] },
    } as unknown as Record<string, FacilityBill>);
    expect(textOf(root, '.facility-heading ion-label')).toBe(SHOWN);
    await expand(fixture, root, 'fac-1');
    const shown = card(root, 'a');
    expect(textOf(shown, '.amount')).toBe(SHOWN);
    expect(textOf(shown, '.patient')).toBe(`${SHOWN} ${SHOWN} - #abcdef`);
    expect(textOf(shown, '.facility-name')).toBe(SHOWN);
    expect(textOf(root, '.block-facility')).toBe(SHOWN);
    expect(root.textContent).not.toContain('[object Object]');
  });

  it('says on screen that the bill items did not load, and loads them on "Try Again"', async () => {
    const { fixture, root } = await setUp();
    api.last('/teambilling/billingitems').reject(new TypeError('Failed to fetch'));
    await settle(fixture);
    expect(textOf(root, '.qel-load-failure p')).toMatch(/^Could not load the bill items: /);
    root.querySelector<HTMLElement>('.qel-load-failure ion-button')!.click();
    api.last('/teambilling/billingitems').resolve({ 'fac-1': bill('fac-1', 'Mercy', []) });
    await settle(fixture);
    expect(root.querySelector('.qel-load-failure')).toBeNull();
    expect(block(root, 'fac-1')).not.toBeNull();
  });

  it('accepts items, totals the approved ones and sends the block to invoice', async () => {
    const { fixture, root } = await loaded({
      'fac-1': bill('fac-1', 'Mercy', [
        item('a', { charge_amount: 0.1 }),
        item('b', { charge_amount: '0.20', computed_amount: 0.2, status: 'approved' }),
        item('c', { charge_amount: 7 }),
      ]),
    });
    await expand(fixture, root, 'fac-1');
    const mercy = block(root, 'fac-1');
    expect(textOf(mercy, '.block-total')).toBe('Total Invoice: $0.20');
    expect(button(mercy, 'SEND TO INVOICE').disabled).toBe(true);

    button(card(root, 'a'), 'Accept').click();
    api.last('/teambilling/bill/a/accept').resolve(null);
    await settle(fixture);
    expect(textOf(card(root, 'a'), '.item-status')).toBe('Status: Approved');
    expect(textOf(mercy, '.block-total')).toBe('Total Invoice: $0.30');

    // A failed reject leaves the item as it was.
    button(card(root, 'c'), 'Reject').click();
    api.last('/teambilling/bill/c/reject').reject(new Error('offline'));
    await settle(fixture);
    expect(textOf(card(root, 'c'), '.item-status')).toBe('Status: New');
    button(card(root, 'c'), 'Reject').click();
    api.last('/teambilling/bill/c/reject').resolve(null);
    await settle(fixture);
    expect(button(mercy, 'SEND TO INVOICE').disabled).toBe(false);

    button(mercy, 'SEND TO INVOICE').click();
    await settle(fixture);
    expect(button(mercy, 'SEND TO INVOICE').disabled).toBe(true);
    api.last('/teambilling/invoice').reject(new Error('offline'));
    await settle(fixture);
    expect(button(mercy, 'SEND TO INVOICE').disabled).toBe(false);
    expect(notices.actions).toEqual(['billReject', 'invoice']);

    button(mercy, 'SEND TO INVOICE').click();
    expect(api.last('/teambilling/invoice').body).toEqual({ facility_id: 'fac-1' });
    api.last('/teambilling/invoice').resolve(null);
    await settle(fixture);
    expect(button(mercy, 'SEND TO INVOICE')).toBeUndefined();
  });

  it('refuses at the field, saying why, a typed price the backend would refuse, and saves one it takes', async () => {
    const { fixture, root, page } = await loaded({
      'fac-1': bill('fac-1', 'Mercy', [item('a', { status: 'approved' })]),
    });
    await expand(fixture, root, 'fac-1');
    button(card(root, 'a'), 'Edit').click();
    await settle(fixture);
    const [shown] = page.blocks[0].items;
    const save = () => button(card(root, 'a'), 'Save Price');

    const typePrice = async (text: string) => {
      const field = card(root, 'a').querySelector<HTMLInputElement>('.custom-amount input')!;
      field.value = text;
      field.dispatchEvent(new InputEvent('input', { bubbles: true }));
      await settle(fixture);
    };

    expect(card(root, 'a').querySelector('.price-problem')).toBeNull();
    for (const [typed, problem] of <[string, string | null][]>[
      ['7', null],
      ['', 'Enter a price'],
      ['-5', 'A price cannot be below 0'],
      ['abc', 'Enter the price as a number, such as 45.50'],
      ['-', 'Enter the price as a number, such as 45.50'],
      ['1e', 'Enter the price as a number, such as 45.50'],
      ['1e400', 'A price cannot be above 10,000,000'],
      ['10000000.01', 'A price cannot be above 10,000,000'],
      ['12.345', 'A price has at most two decimals'],
    ]) {
      await typePrice(typed);
      expect(save().disabled, typed).toBe(problem !== null);
      expect(textOf(card(root, 'a'), '.price-problem'), typed).toBe(problem ?? '');
      if (problem) await page.saveCustomPrice(shown);
    }
    expect(api.to('/teambilling/bill/update/a')).toHaveLength(0);
    await typePrice('125.5');
    expect(card(root, 'a').querySelector('.price-problem')).toBeNull();
    save().click();
    await settle(fixture);
    expect(api.last('/teambilling/bill/update/a').body).toEqual({ charge_amount: 125.5 });
    expect(save().disabled).toBe(true);
    // Until the save succeeds the card and the total keep the stored amount.
    expect(textOf(card(root, 'a'), '.amount')).toBe('$100.00');
    expect(textOf(block(root, 'fac-1'), '.block-total')).toBe('Total Invoice: $100.00');

    api.last('/teambilling/bill/update/a').reject(new Error('offline'));
    await settle(fixture);
    expect(save().disabled).toBe(false);
    expect(textOf(card(root, 'a'), '.amount')).toBe('$100.00');

    save().click();
    api.last('/teambilling/bill/update/a').resolve(null);
    await settle(fixture);
    const saved = card(root, 'a');
    expect(textOf(saved, '.amount')).toBe('$125.50');
    expect(textOf(saved, '.computed-amount')).toBe('Computed Amount: $100.00');
    expect(textOf(saved, '.item-status')).toBe('Status: New');
    expect(saved.querySelector('.status-dot')!.classList).toContain('red');
    expect(button(saved, 'Accept').disabled).toBe(false);
    expect(textOf(block(root, 'fac-1'), '.block-total')).toBe('Total Invoice: $0.00');
  });

  it('regenerates each procedure of the block once, in order of first appearance', async () => {
    const { fixture, root } = await loaded({
      'fac-1': bill('fac-1', 'Mercy', [
        item('a', { fk_procedure_id: 'p-2' }),
        item('b', { fk_procedure_id: undefined }),
        item('c', { fk_procedure_id: 'p-1' }),
        item('d', { fk_procedure_id: 'p-2' }),
      ]),
      'fac-2': bill('fac-2', 'Empty', []),
    });
    await expand(fixture, root, 'fac-1');
    await expand(fixture, root, 'fac-2');
    button(block(root, 'fac-2'), 'Regenerate Facility Bill Items').click();
    expect(api.to('/teambilling/renewV3')).toEqual([]);
    expect(textOf(block(root, 'fac-2'), '.block-total')).toBe('Total Invoice: $0.00');
    expect(button(block(root, 'fac-2'), 'SEND TO INVOICE').disabled).toBe(false);

    button(block(root, 'fac-1'), 'Regenerate Facility Bill Items').click();
    expect(api.to('/teambilling/renewV3').map((call) => call.body)).toEqual([
      { procedure_id: 'p-2' },
      { procedure_id: 'p-1' },
    ]);
  });

  it('downloads the QuickBooks data in a browser and offers no export in the app', async () => {
    const { fixture, root } = await loaded({});
    expect(root.querySelectorAll('.quickbooks-dates ion-label').length).toBe(4);
    button(root, 'Download Quickbooks Data').click();
    await settle(fixture);
    const call = api.last('/teambilling/quickbooks');
    expect(call.body).toEqual({
      start: expect.stringMatching(/^\d{4}-[1-9]\d?-[1-9]\d?$/),
      end: expect.stringMatching(/^\d{4}-[1-9]\d?-[1-9]\d?$/),
      invoiceDate: expect.stringMatching(/^[1-9]\d?\/[1-9]\d?\/\d{4}$/),
      dueDate: expect.stringMatching(/^[1-9]\d?\/[1-9]\d?\/\d{4}$/),
      timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    });
    call.resolve({ fields: [{ name: 'InvoiceNo' }], rows: [['1001']] });
    await settle(fixture);
    const [name, blob] = downloads.download.mock.calls[0] as [string, Blob];
    expect(name).toMatch(/^QEL Quickbooks Report-[1-9]\d?-[1-9]\d?-\d{4}\.tsv$/);
    expect(await blob.text()).toBe('InvoiceNo\t \n1001\t \n');

    // An answer that is no table saves nothing.
    button(root, 'Download Quickbooks Data').click();
    await settle(fixture);
    api.last('/teambilling/quickbooks').resolve({ rows: [] });
    await settle(fixture);
    expect(downloads.download).toHaveBeenCalledTimes(1);

    TestBed.resetTestingModule();
    const app = await loaded({}, true);
    expect(app.root.querySelector('.quickbooks-dates')).toBeNull();
    expect(button(app.root, 'Download Quickbooks Data')).toBeUndefined();
  });
});
