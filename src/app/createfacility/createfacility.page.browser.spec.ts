/*
 * Drives the create-facility page through its rendered Ionic controls, with REST requests held
 * until a test answers them and the router's navigate replaced by a recorder. open() enters the
 * page, which requests the facility groups, and returns the handles the tests need. The two save
 * tests leave that groups request unanswered, so saving is shown not to depend on it.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { ionicReady } from '../../testing/ionic-testing';
import { QelApiService } from '../platform/qel-api.service';
import { HeldRestClient } from '../shared/page-fakes.testing';
import { newFacilityRecord } from '../product/facility-records';
import { CreatefacilityPage } from './createfacility.page';
import { CreatefacilityPageModule } from './createfacility.module';

async function open() {
  const api = new HeldRestClient();
  await TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), CreatefacilityPageModule],
    providers: [provideRouter([]), { provide: QelApiService, useValue: api }],
  }).compileComponents();
  const navigated: unknown[] = [];
  // Records the route commands and reports success without navigating, so the empty route table is
  // enough.
  TestBed.inject(Router).navigate = ((commands: unknown[]) => {
    navigated.push(commands);
    return Promise.resolve(true);
  }) as Router['navigate'];
  const fixture = TestBed.createComponent(CreatefacilityPage);
  await customElements.whenDefined('ion-select');
  // Creating the component does not fire Ionic's lifecycle hook, so it is called by hand; without
  // it there would be no groups request to resolve.
  fixture.componentInstance.ionViewWillEnter();
  await ionicReady(fixture);
  const root = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    await ionicReady(fixture);
  };
  const save = () => root.querySelector('ion-button') as HTMLIonButtonElement;
  return { api, fixture, root, settle, save, navigated, page: fixture.componentInstance };
}

describe('CreatefacilityPage', () => {
  it('offers the groups by name for their ids and the 51 state codes with DC after DE', async () => {
    const { api, root, settle } = await open();
    api.last('/facilitygroups', 'get').resolve([
      { facility_group_id: 7, facility_group_name: 'Lakeview Care' },
      { facility_group_id: 9, facility_group_name: 'North Ridge' },
    ]);
    await settle();
    const [group, state] = Array.from(root.querySelectorAll('ion-select'));
    const options = (select: Element) =>
      Array.from(select.querySelectorAll('ion-select-option')).map((o) => [
        (o as HTMLIonSelectOptionElement).value,
        o.textContent?.trim(),
      ]);
    expect(options(group)).toEqual([
      [7, 'Lakeview Care'],
      [9, 'North Ridge'],
    ]);
    const codes = options(state).map(([code]) => code);
    expect(codes).toHaveLength(51);
    // Six codes come before CT, so indexes 6 to 9 cover the place where DC follows DE.
    expect(codes.slice(6, 10)).toEqual(['CT', 'DE', 'DC', 'FL']);
  });

  it('posts the untouched record once, with every key null, and opens the new facility', async () => {
    const { api, save, settle, navigated } = await open();
    save().click();
    await settle();
    expect(save().disabled).toBe(true);
    // A second click while the create is pending must not add a request, hence the count of one
    // below.
    save().click();
    await settle();
    const creates = api.calls.filter((r) => r.path === '/createfacility');
    expect(creates).toHaveLength(1);
    expect(creates[0].body).toEqual(newFacilityRecord());
    creates[0].resolve('fac-new');
    await settle();
    expect(navigated).toEqual([['/facility/edit', 'fac-new']]);
    // Only a failed create clears disableSave, so after a success the same record cannot be posted
    // again.
    expect(save().disabled).toBe(true);
  });

  it('enables "Save Facility" again after a failed create, keeping what was typed', async () => {
    const { api, page, save, settle, navigated } = await open();
    page.new_facility.facility_name = 'Quincy Medical';
    page.new_facility.facility_zip = 2169;
    save().click();
    await settle();
    api.last('/createfacility', 'post').reject(new Error('503'));
    await settle();
    expect(save().disabled).toBe(false);
    expect(navigated).toEqual([]);
    save().click();
    await settle();
    // This is now the second post; its values show that the failure did not reset the record.
    expect(api.last('/createfacility', 'post').body).toMatchObject({
      facility_name: 'Quincy Medical',
      facility_zip: 2169,
    });
  });
});
