/*
 * Renders the facility editor in a browser against a fake API, answers its requests in turn, opens
 * the custom note entry and takes a screenshot. The outcome is the picture, not an assertion. The
 * answers are given in stages with pauses between them, so the page can react to one stage before
 * the next requests are looked up.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { page } from 'vitest/browser';

import { ionicReady } from '../../testing/ionic-testing';
import { QelApiService } from '../platform/qel-api.service';
import { FakeApi } from '../product/fake-api.testing';
import { EditfacilityPage } from './editfacility.page';
import { EditfacilityPageModule } from './editfacility.module';

it('scratch', async () => {
  const api = new FakeApi();
  await TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), EditfacilityPageModule],
    providers: [provideRouter([]), { provide: QelApiService, useValue: api },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: 'f' }) } } }],
  }).compileComponents();
  const fixture = TestBed.createComponent(EditfacilityPage);
  // Gives the page 1400 px of height before it is laid out for the picture.
  document.body.style.height = '1400px';
  // No Ionic router outlet runs in this test, so the enter hook has to be called by hand.
  fixture.componentInstance.ionViewWillEnter();
  await ionicReady(fixture);
  api.find('GET', '/facilityV2/f').resolve({ facility: { facility_id: 'f', facility_group_id: 1, facility_name: 'Springfield General', facility_zip: 2134, custom_notes: { custom: [{ field_name: 'Door', field_value: '12' }] } }, product_prices: [] });
  api.find('GET', '/facilitygroups').resolve([{ facility_group_id: 1, facility_group_name: 'Springfield Health' }]);
  // Lets the handlers of the first two answers run before the kiosk and price requests are looked
  // up.
  await new Promise((r) => setTimeout(r, 50));
  api.find('POST', '/facility/kiosk').resolve([{ id: 'abcDEF123' }]);
  api.find('GET', '/teambilling/pricemodel').resolve([
    { display_name: 'PICC Services Regular Hours', service_tier: 1, service_type: 'picc', item_type: 'service', service_name: 'PICC', service_price: 350 },
    { display_name: 'PIV Ultrasound', service_tier: 1, service_type: 'piv', item_type: 'ultrasound', service_name: 'PIV US', service_price: 40, use_parent_pricing: true },
  ]);
  await new Promise((r) => setTimeout(r, 50));
  await ionicReady(fixture);
  // Set directly on the component, so the change shows only after the next rendering, which
  // ionicReady waits for.
  fixture.componentInstance.showCustomNoteAdd = true;
  await ionicReady(fixture);
  await new Promise((r) => setTimeout(r, 300));
  await page.screenshot({ path: '/tmp/h10-editor.png' });
});
