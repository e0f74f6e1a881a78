/*
 * Renders the facility editor in a real browser page against a REST client that holds each request
 * until the test answers it, so a test decides the order in which facility, groups, price model
 * and kiosk arrive. The open helper builds the page, starts the load and hands back the fakes. A
 * test then finds a held request by path and method, resolves or rejects it, awaits settle, and
 * checks buttons, rendered text or the posted body. Navigation is recorded in a list instead of
 * taking place.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter, Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { ionicReady } from '../../testing/ionic-testing';
import { QelApiService } from '../platform/qel-api.service';
import { HeldRestClient } from '../shared/page-fakes.testing';
import { SystemLinksService } from '../platform/system-links.service';
import { FailureNoticeService } from '../shared/failure-notice.service';
import { FakeFailureNotices } from '../shared/page-fakes.testing';
import { EditfacilityPage } from './editfacility.page';
import { EditfacilityPageModule } from './editfacility.module';

/**
 * Three lines without prices. Two of them are unknown to the stored list below, so after a merge a
 * price can only have come from the stored PPE line.
 */
const MODEL = [
  {
    display_name: 'PICC Regular',
    service_tier: 1,
    service_type: 'picc',
    item_type: 'service',
    service_name: 'PICC',
    service_price: null,
  },
  {
    display_name: 'Gloves',
    service_tier: 1,
    service_type: '',
    item_type: 'supplies',
    service_name: 'gloves_charge',
    service_price: null,
  },
  {
    display_name: 'PPE',
    service_tier: 1,
    service_type: '',
    item_type: 'supplies',
    service_name: 'ppe_charge',
    service_price: null,
  },
];

/**
 * PPE matches a line of the model, while 'Old line' matches none. After the merge the first should
 * bring its price 12 and its id p1 along, and the second should be gone.
 */
const STORED = [
  {
    display_name: 'PPE',
    service_tier: 1,
    service_type: '',
    item_type: 'supplies',
    service_name: 'ppe_charge',
    service_price: 12,
    product_prices_id: 'p1',
  },
  {
    display_name: 'Old line',
    service_tier: 3,
    service_type: 'declot',
    item_type: 'service',
    service_name: 'gone',
    service_price: 1,
  },
];

/**
 * The group id is text here but a number in the group list, both kinds of notes are absent, and
 * extra_key is a field the editor has no input for. Together they show what is converted, what is
 * filled in and what is carried through a save untouched.
 */
const FACILITY = {
  facility_id: 'fac-1',
  facility_group_id: '2',
  facility_name: 'Springfield General',
  facility_city: 'Springfield',
  facility_state: 'IL',
  facility_zip: 2134,
  tenant_id: 'tenant-demo',
  picc_tier_1: null,
  extra_key: 'kept',
};

/**
 * Returns with the first requests already sent but unanswered, so a test can check the page as it
 * looks before any data has arrived.
 */
async function open() {
  const api = new HeldRestClient();
  const notices = new FakeFailureNotices();
  await TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), EditfacilityPageModule],
    providers: [
      provideRouter([]),
      { provide: FailureNoticeService, useValue: notices },
      { provide: QelApiService, useValue: api },
      { provide: SystemLinksService, useValue: { openInNewWindow: () => undefined } },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ id: 'fac-1' }) } },
      },
    ],
  }).compileComponents();
  const router = TestBed.inject(Router);
  const navigated: string[] = [];
  router.navigateByUrl = ((url: string) => {
    navigated.push(url);
    return Promise.resolve(true);
  }) as Router['navigateByUrl'];
  const fixture = TestBed.createComponent(EditfacilityPage);
  // The tests read properties such as disabled, which exist on the element only once the browser
  // has registered ion-button.
  await customElements.whenDefined('ion-button');
  // Ionic's router outlet normally calls this hook. A component created directly has no outlet
  // around it, so without this call nothing would be loaded.
  fixture.componentInstance.ionViewWillEnter();
  await ionicReady(fixture);
  const root = fixture.nativeElement as HTMLElement;
  // Compares the whole trimmed label, and gives undefined when there is no such button. Tests use
  // that to check that a button has left the page.
  const button = (text: string) =>
    Array.from(root.querySelectorAll('ion-button')).find((b) => b.textContent?.trim() === text) as
      HTMLIonButtonElement | undefined;
  // The timer fires after the promise callbacks that are already queued, so the page has taken in
  // an answer before the wait for rendering begins.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    await ionicReady(fixture);
  };
  return {
    api,
    notices,
    fixture,
    root,
    button,
    settle,
    navigated,
    page: fixture.componentInstance,
  };
}

describe('EditfacilityPage', () => {
  it('waits for the facility before saving and for the kiosk look-up before creating a kiosk', async () => {
    const { api, button, settle } = await open();
    expect(button('Save Facility')?.disabled).toBe(true);
    expect(button('Create Kiosk')?.disabled).toBe(true);

    // A facility without a group: the look-up below still sends its group id as text, so null is
    // posted as the four letters 'null'.
    api
      .last('/facilityV2/fac-1', 'get')
      .resolve({ facility: { ...FACILITY, facility_group_id: null }, product_prices: [] });
    await settle();
    expect(api.last('/facility/kiosk', 'post').body).toEqual({
      facility_id: 'fac-1',
      facility_group_id: 'null',
    });
    // The price model and the groups are still unanswered at this point, so saving depends on
    // neither of them.
    expect(button('Save Facility')?.disabled).toBe(false);
    expect(button('Create Kiosk')?.disabled).toBe(true);

    // An empty list means that no kiosk was found, and only this answer makes creating one
    // possible.
    api.last('/facility/kiosk', 'post').resolve([]);
    await settle();
    expect(button('Create Kiosk')?.disabled).toBe(false);
  });

  it('shows the stored lines, then the merged model, and saves the whole record with the merged list', async () => {
    const { api, root, button, settle, navigated } = await open();
    api.last('/facilityV2/fac-1', 'get').resolve({ facility: FACILITY, product_prices: STORED });
    api.last('/facilitygroups', 'get').resolve([
      { facility_group_id: 1, facility_group_name: 'North' },
      { facility_group_id: 2, facility_group_name: 'South' },
    ]);
    await settle();
    const labels = () =>
      Array.from(root.querySelectorAll('app-price-list ion-checkbox')).map((box) =>
        box.textContent?.trim(),
      );
    // Until the model arrives the stored list is shown as it is, including the line that the model
    // does not know.
    expect(labels()).toEqual(['PPE', 'Old line']);
    expect(api.last('/facility/kiosk', 'post').body).toEqual({
      facility_id: 'fac-1',
      facility_group_id: '2',
    });
    // The text '2' of the record has become the number 2, the same type as the ids in the group
    // list, so the select can match it to South.
    expect((root.querySelector('ion-select') as HTMLIonSelectElement).value).toBe(2);

    // The page gets a copy of its own, so edits to price lines cannot leak into the constant that
    // other tests share.
    api.last('/teambilling/pricemodel', 'get').resolve(structuredClone(MODEL));
    await settle();
    // Names and order now follow the model: PPE moves from first to third place, and 'Old line'
    // disappears.
    expect(labels()).toEqual(['PICC Regular', 'Gloves', 'PPE']);

    button('Save Facility')!.click();
    await settle();
    // The save is still unanswered, and the disabled button keeps a second click from posting the
    // record twice.
    expect(button('Save Facility')?.disabled).toBe(true);
    const saved = api.last('/facility/update', 'post');
    // Expects the fields as loaded, apart from the group id as a number and the empty notes that
    // loading added. The price lines are checked separately below.
    expect(saved.body).toMatchObject({
      ...FACILITY,
      facility_group_id: 2,
      notes_document: { note: '' },
      custom_notes: { custom: [] },
    });
    const lines = (
      saved.body as {
        product_prices: {
          display_name: string;
          service_price: number | null;
          product_prices_id?: string;
        }[];
      }
    ).product_prices;
    // PPE keeps the stored price 12 and its id p1. The two lines new to this facility have no id
    // and no price yet.
    expect(lines.map((l) => [l.display_name, l.service_price, l.product_prices_id])).toEqual([
      ['PICC Regular', null, undefined],
      ['Gloves', null, undefined],
      ['PPE', 12, 'p1'],
    ]);
    saved.resolve(null);
    await settle();
    expect(navigated).toEqual(['/facilities']);
  });

  it('enables "Save Facility" again after a failed save, keeping the changes, and says so', async () => {
    const { api, notices, page, button, settle, navigated } = await open();
    // This answer has no price list at all, and the facility can still be edited and saved.
    api.last('/facilityV2/fac-1', 'get').resolve({ facility: FACILITY });
    await settle();
    page.facility.facility_city = 'Chatham';
    button('Save Facility')!.click();
    await settle();
    api.last('/facility/update', 'post').reject(new Error('503'));
    await settle();
    expect(button('Save Facility')?.disabled).toBe(false);
    expect(page.facility.facility_city).toBe('Chatham');
    expect(navigated).toEqual([]);
    expect(notices.actions).toEqual(['facilitySave']);
  });

  it('says on screen that the facility did not load, and loads it on "Try Again"', async () => {
    const { api, root, button, settle } = await open();
    api.last('/facilityV2/fac-1', 'get').reject(new TypeError('Failed to fetch'));
    await settle();
    const notice = () => root.querySelector('.qel-load-failure');
    expect(notice()?.textContent).toContain('Could not load the facility:');
    expect(button('Save Facility')?.disabled).toBe(true);

    // The click sends a new request at once, so the next line already finds the second one and not
    // the one that was rejected.
    (notice()!.querySelector('ion-button') as HTMLElement).click();
    api.last('/facilityV2/fac-1', 'get').resolve({ facility: FACILITY, product_prices: [] });
    await settle();
    expect(notice()).toBeNull();
    expect(button('Save Facility')?.disabled).toBe(false);
  });

  it('posts nothing while a typed price cannot be saved, and never a cleared price in its place', async () => {
    const { api, root, page, button, settle } = await open();
    api.last('/facilityV2/fac-1', 'get').resolve({ facility: FACILITY, product_prices: STORED });
    await settle();
    api.last('/teambilling/pricemodel', 'get').resolve(MODEL);
    await settle();
    const ppe = Array.from(root.querySelectorAll<HTMLElement>('.qel-price-line')).find((line) =>
      line.textContent?.includes('PPE'),
    )!;
    // Setting the value from code fires no event, so the input event is sent by hand. It has to
    // bubble to reach listeners on elements further out.
    const typePrice = async (text: string) => {
      const field = ppe.querySelector<HTMLInputElement>('input[aria-label="Price"]')!;
      field.value = text;
      field.dispatchEvent(new InputEvent('input', { bubbles: true }));
      await settle();
    };

    // 1e400 overflows to Infinity, and '-' and '1e' are unfinished numbers. The last two are
    // well-formed but are refused all the same, one for its size and one for its sign.
    for (const typed of ['1e400', '-', '1e', '10000000.01', '-12']) {
      await typePrice(typed);
      expect(button('Save Facility')?.disabled, typed).toBe(true);
      // Calls the method directly, past the disabled button, so the method must refuse by itself.
      // The await also shows that it ends without waiting for a request.
      await page.saveFacility();
    }
    expect(api.calls.filter((request) => request.path === '/facility/update')).toEqual([]);

    await typePrice('12.50');
    expect(button('Save Facility')?.disabled).toBe(false);
    // Not awaited, because the held request is never answered in this test and the promise would
    // stay pending.
    void page.saveFacility();
    // PPE is third in the order of the model, and the typed text 12.50 is sent as the number 12.5.
    expect(api.last('/facility/update', 'post').body).toMatchObject({
      product_prices: [
        expect.anything(),
        expect.anything(),
        expect.objectContaining({ display_name: 'PPE', service_price: 12.5 }),
      ],
    });
  });

  it('adds a named note only when it has a name, and closes the form then', async () => {
    const { api, root, page, settle } = await open();
    api.last('/facilityV2/fac-1', 'get').resolve({ facility: FACILITY, product_prices: [] });
    await settle();
    // The cast hides that the result may be undefined, which the check for the closed form relies
    // on.
    const item = (text: string) =>
      Array.from(root.querySelectorAll('ion-item')).find(
        (i) => i.textContent?.trim() === text,
      ) as HTMLElement;
    item('+ create custom note').click();
    await settle();
    expect(root.querySelector('.qel-divider')).not.toBeNull();

    // The name is still empty here, so the click must leave both the list and the open form as
    // they are.
    item('save custom note').click();
    await settle();
    expect(page.facility.custom_notes?.custom).toEqual([]);
    expect(item('save custom note')).toBeDefined();

    // An empty value is allowed, because only the name decides whether a note is added.
    page.new_custom_note = { field_name: 'Door code', field_value: '' };
    item('save custom note').click();
    await settle();
    expect(page.facility.custom_notes?.custom).toEqual([
      { field_name: 'Door code', field_value: '' },
    ]);
    expect(item('save custom note')).toBeUndefined();
    expect(page.new_custom_note).toEqual({ field_name: '', field_value: '' });
    const labels = Array.from(root.querySelectorAll('ion-input')).map(
      (input) => (input as HTMLIonInputElement).label,
    );
    // The added note has an input of its own, labelled with the name it was given.
    expect(labels).toContain('Door code');
  });

  it('shows the link of the last kiosk found, and of a kiosk it creates at once', async () => {
    const { api, root, button, settle } = await open();
    api.last('/facilityV2/fac-1', 'get').resolve({ facility: FACILITY, product_prices: [] });
    await settle();
    api.last('/facility/kiosk', 'post').resolve([]);
    await settle();
    button('Create Kiosk')!.click();
    await settle();
    // Creating a kiosk posts the facility record itself, fields unknown to the editor included,
    // and not just its ids.
    expect(api.last('/kiosk', 'post').body).toMatchObject({
      facility_id: 'fac-1',
      extra_key: 'kept',
    });
    // The answer is the bare id of the new kiosk. The link must end in it, and the button must
    // give way to the link.
    api.last('/kiosk', 'post').resolve('K9');
    await settle();
    expect(button('Create Kiosk')).toBeUndefined();
    expect(root.querySelector('app-kiosk-link a')?.textContent).toMatch(/\/K9$/);
  });
});
