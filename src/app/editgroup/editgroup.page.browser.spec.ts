/*
 * Renders the group editor against a REST client whose requests stay open until a test answers
 * them. The open helper builds the page for group 3 and starts the load. The tests then answer the
 * group, price model, kiosk and save requests one by one, and check the posted bodies, the price
 * rows and the recorded navigation.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter, Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { ionicReady } from '../../testing/ionic-testing';
import { QelApiService } from '../platform/qel-api.service';
import { HeldRestClient } from '../shared/page-fakes.testing';
import { EditgroupPage } from './editgroup.page';
import { EditgroupPageModule } from './editgroup.module';

const GROUP = {
  facility_group_id: 3,
  facility_group_name: 'Lakeview Care',
  zip: 2115,
  tenant_id: 'tenant-demo',
};
/**
 * Unlike an unpriced model, these lines bring prices of their own, so a merge has to choose
 * between the model's price and the group's.
 */
const MODEL = [
  {
    display_name: 'PICC Regular',
    service_tier: 1,
    service_type: 'picc',
    item_type: 'service',
    service_price: 300,
  },
  {
    display_name: 'PIV Regular',
    service_tier: 1,
    service_type: 'piv',
    item_type: 'service',
    service_price: 90,
  },
];

async function open() {
  const api = new HeldRestClient();
  await TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), EditgroupPageModule],
    providers: [
      provideRouter([]),
      { provide: QelApiService, useValue: api },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ id: '3' }) } },
      },
    ],
  }).compileComponents();
  const navigated: string[] = [];
  // Replaced before the page is created. It records the address and reports success, since the
  // router has no routes to go to.
  TestBed.inject(Router).navigateByUrl = ((url: string) => {
    navigated.push(url);
    return Promise.resolve(true);
  }) as Router['navigateByUrl'];
  const fixture = TestBed.createComponent(EditgroupPage);
  await customElements.whenDefined('ion-button');
  // Called by hand because there is no Ionic outlet around the component to announce that the view
  // is entered.
  fixture.componentInstance.ionViewWillEnter();
  await ionicReady(fixture);
  const root = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    await ionicReady(fixture);
  };
  const button = (text: string) =>
    Array.from(root.querySelectorAll('ion-button')).find((b) => b.textContent?.trim() === text) as
      HTMLIonButtonElement | undefined;
  return { api, root, settle, button, navigated };
}

describe('EditgroupPage', () => {
  it('looks up the group’s kiosk by the group alone and shows the last one found', async () => {
    const { api, root, settle, button } = await open();
    expect(api.last('/facility/groupV2/3', 'get')).toBeDefined();
    api.last('/facility/groupV2/3', 'get').resolve({ facility_group: GROUP, product_prices: [] });
    await settle();
    // The null facility id marks a look-up for the group alone, and the numeric group id 3 is sent
    // as the text '3'.
    expect(api.last('/facility/kiosk', 'post').body).toEqual({
      facility_id: null,
      facility_group_id: '3',
    });
    // With two kiosks in the answer the later one wins, so the link must end in 'second'.
    api.last('/facility/kiosk', 'post').resolve([{ id: 'first' }, { id: 'second' }]);
    await settle();
    expect(button('Create Kiosk')).toBeUndefined();
    expect(root.querySelector('app-kiosk-link a')?.textContent).toMatch(/\/second$/);
  });

  it('saves the group with the merged list, a ticked line with its tenant-price warning', async () => {
    const { api, root, settle, button, navigated } = await open();
    expect(button('Save Group')?.disabled).toBe(true);
    // The stored line has no display name. It can be matched to PIV Regular only by its tier,
    // service type and item type, and it takes its name from the model.
    api.last('/facility/groupV2/3', 'get').resolve({
      facility_group: GROUP,
      product_prices: [
        {
          service_tier: 1,
          service_type: 'piv',
          item_type: 'service',
          service_price: 80,
          use_parent_pricing: true,
        },
      ],
    });
    await settle();
    api.last('/teambilling/pricemodel', 'get').resolve(structuredClone(MODEL));
    await settle();
    const rows = Array.from(root.querySelectorAll('.qel-price-line'));
    expect(rows.map((row) => row.querySelector('ion-checkbox')?.textContent?.trim())).toEqual([
      'PICC Regular',
      'PIV Regular',
    ]);
    // The stored line has use_parent_pricing set, so its row must warn that saving deletes the
    // group's own price.
    expect(rows[1].textContent).toContain('Use tenant price / DELETE group price');
    // The second input of a row holds the price, shown as text. PICC Regular has no stored line
    // and so starts with the model's 300.
    expect(input(rows[0]).map((i) => i.value)).toEqual([undefined, '300']);

    button('Save Group')!.click();
    await settle();
    const saved = api.last('/facility/group', 'post');
    // PIV Regular keeps the group's 80 over the model's 90 and is still sent although it is
    // ticked. PICC Regular is sent with the model's 300.
    expect(saved.body).toMatchObject({
      ...GROUP,
      product_prices: [
        { display_name: 'PICC Regular', service_price: 300 },
        { display_name: 'PIV Regular', service_price: 80, use_parent_pricing: true },
      ],
    });
    saved.resolve({ facility_group_id: 3 });
    await settle();
    expect(navigated).toEqual(['/groups']);
  });
});

/**
 * Gives the Ionic inputs of a row in page order, so a test can pick the price by its position.
 */
function input(row: Element): HTMLIonInputElement[] {
  return Array.from(row.querySelectorAll('ion-input')) as HTMLIonInputElement[];
}
