/*
 * Renders the configuration page with fixed tenant settings and a REST client whose requests stay
 * pending until a test resolves or rejects them. open() builds the page and returns readers that
 * turn its DOM into plain rows, so the tests compare what the screen shows. Since the base prices
 * and the price model are answered separately, a test can look at the screen between the two; it
 * must call settle() after each answer before reading.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';

import { ionicReady, textOf } from '../../testing/ionic-testing';
import { QelApiService } from '../platform/qel-api.service';
import { HeldRestClient } from '../shared/page-fakes.testing';
import { TenantService } from '../tenant.service';
import { ConfigurationPage } from './configuration.page';
import { ConfigurationPageModule } from './configuration.module';

const CONFIGS = {
  pdf_company_logo: 'data:image/png;base64,iVBORw0KGgo=',
  pdf_company_name: 'Demo Vascular Access',
  pdf_company_website: 'https://demo.test',
  pdf_company_email: 'office@demo.test',
  pdf_company_phone: '(217) 555-0100',
  pdf_company_fax: '',
  pdf_company_address: '100 Main Street',
  billing_tiers: { '1': { start: '07:00' }, '2': { start: '17:00' }, '3': { start: '22:00' } },
  logistics_manager_phones: ['(217) 555-0110', '(217) 555-0111'],
};

/**
 * The settings are a parameter because the page's constructor reads them once: they must be in
 * place before the component is created.
 */
async function open(configs: unknown = CONFIGS) {
  const api = new HeldRestClient();
  await TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), ConfigurationPageModule],
    providers: [
      { provide: QelApiService, useValue: api },
      { provide: TenantService, useValue: { getTenantConfigs: () => configs } },
    ],
  }).compileComponents();
  const fixture = TestBed.createComponent(ConfigurationPage);
  // lines() reads the value property of ion-input elements, so the custom element has to be
  // registered before the page is inspected.
  await customElements.whenDefined('ion-input');
  await ionicReady(fixture);
  const root = fixture.nativeElement as HTMLElement;
  // The timer fires after the promise callbacks already queued, so the page has taken the answer
  // before it is rendered again.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    await ionicReady(fixture);
  };
  const items = (list: string) =>
    Array.from(root.querySelectorAll(`${list} ion-item`)).map(
      (item) => `${textOf(item, 'ion-label')} | ${textOf(item, 'ion-text')}`,
    );
  // A row is the label followed by the input values, such as 'PICC', 'PICC', '$350.00' for label,
  // service name and formatted price.
  const lines = () =>
    Array.from(root.querySelectorAll('app-price-list .qel-price-line')).map((line) => [
      textOf(line, 'ion-label'),
      ...Array.from(line.querySelectorAll('ion-input')).map(
        (input) => (input as HTMLIonInputElement).value,
      ),
    ]);
  return { api, root, settle, items, lines };
}

describe('ConfigurationPage', () => {
  it('shows the logo, the tiers, the phones and the PDF details as the settings hold them', async () => {
    const { root, items } = await open();
    expect(root.querySelector('img')?.getAttribute('src')).toBe(CONFIGS.pdf_company_logo);
    expect(items('.qel-tiers')).toEqual([
      'Tier 1 Start Time | 07:00',
      'Tier 2 Start Time | 17:00',
      'Tier 3 Start Time | 22:00',
    ]);
    expect(items('.qel-phones')).toEqual([
      'SMS Recipient | (217) 555-0110',
      'SMS Recipient | (217) 555-0111',
    ]);
    expect(items('.qel-pdf-info')).toEqual([
      'Name | Demo Vascular Access',
      'Website | https://demo.test',
      'Email | office@demo.test',
      'Phone | (217) 555-0100',
      'Fax | ',
      'Address | 100 Main Street',
    ]);
  });

  it('shows the base lines at once, then the model with the base prices laid over it', async () => {
    const { api, settle, lines } = await open();
    api.last('/basepricing', 'get').resolve([
      {
        display_name: 'PICC',
        service_tier: 1,
        service_type: 'picc',
        item_type: 'service',
        service_name: 'PICC',
        service_price: 350,
      },
      {
        display_name: 'Retired',
        service_tier: 9,
        service_type: 'x',
        item_type: 'service',
        service_name: 'old',
        service_price: 1,
      },
    ]);
    await settle();
    // The price model request is still unanswered here, which shows that the base lines do not
    // wait for it.
    expect(lines()).toEqual([
      ['PICC', 'PICC', '$350.00'],
      ['Retired', 'old', '$1.00'],
    ]);
    // The model decides which lines remain. Its PICC line matches a base line and takes that
    // line's name and price, so 'model' and null become 'PICC' and $350.00. Its PIV line has no
    // base line and keeps an empty price, while 'Retired' is absent from the model and disappears.
    api.last('/teambilling/pricemodel', 'get').resolve([
      {
        display_name: 'PICC',
        service_tier: 1,
        service_type: 'picc',
        item_type: 'service',
        service_name: 'model',
        service_price: null,
      },
      {
        service_tier: 1,
        service_type: 'piv',
        item_type: 'service',
        service_name: 'PIV',
        service_price: null,
      },
    ]);
    await settle();
    expect(lines()).toEqual([
      ['PICC', 'PICC', '$350.00'],
      ['', 'PIV', ''],
    ]);
  });

  it('without phones shows the heading alone; a failed base load shows no lines and asks for no model', async () => {
    // The explicit undefined comes after the spread and so overrides the phones from CONFIGS; the
    // page's phones getter turns it into an empty list.
    const { api, root, settle, items, lines } = await open({
      ...CONFIGS,
      logistics_manager_phones: undefined,
    });
    expect(textOf(root, '.qel-phones ion-list-header')).toBe('Logistics Manager Phone #s');
    expect(items('.qel-phones')).toEqual([]);
    api.last('/basepricing', 'get').reject(new Error('503'));
    await settle();
    expect(lines()).toEqual([]);
    // The merge with the model starts only in the success branch of the base load, so a rejected
    // load leaves a single request.
    expect(api.calls.map((r) => r.path)).toEqual(['/basepricing']);
  });
});
