/*
 * Renders the info list through a host component and reads back what the Ionic controls show. One
 * test goes from record to screen, for the facility and the group field lists. The other goes from
 * a typed value back to the record, then supplies groups to make the group field appear. Both work
 * through the helper's shown function, which queries the page afresh on each call.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';

import { ionicReady } from '../../../testing/ionic-testing';
import { FacilityGroup } from '../facility-records';
import { ProductPiecesModule } from '../product-pieces.module';
import { FACILITY_INFO_FIELDS, GROUP_INFO_FIELDS, PlaceField } from './place-fields';

@Component({
  template: `<app-place-info
    heading="Info"
    [record]="record"
    [fields]="fields"
    [groups]="groups"
  ></app-place-info>`,
  imports: [IonicModule, ProductPiecesModule],
})
class HostComponent {
  record: Record<string, unknown> = {};
  fields: readonly PlaceField[] = [];
  groups?: FacilityGroup[];
}

const GROUPS = [{ facility_group_id: 3, facility_group_name: 'Lakeview Care' }] as FacilityGroup[];

async function render(
  fields: readonly PlaceField[],
  record: Record<string, unknown>,
  groups?: FacilityGroup[],
) {
  await TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), HostComponent],
  }).compileComponents();
  const fixture = TestBed.createComponent(HostComponent);
  Object.assign(fixture.componentInstance, { fields, record, groups });
  // Until the element is registered, ion-input has no label or value property of its own for shown
  // to read.
  await customElements.whenDefined('ion-input');
  await ionicReady(fixture);
  await ionicReady(fixture);
  const root = fixture.nativeElement as HTMLElement;
  /** Each control's label and the value it shows, top to bottom. */
  const shown = () =>
    Array.from(root.querySelectorAll<HTMLIonInputElement>('ion-input, ion-select')).map(
      (control) => [control.label, control.value],
    );
  return { fixture, root, shown };
}

describe('PlaceInfoComponent', () => {
  // The postal code is a number in the record but is shown as five digits: 2134 appears as
  // '02134', with its leading zero, and 60201 as it is.
  it.each([
    [
      'a facility',
      FACILITY_INFO_FIELDS,
      {
        facility_group_id: 3,
        facility_name: 'Springfield General',
        facility_address: '1 Main St',
        facility_city: 'Springfield',
        facility_state: 'IL',
        facility_zip: 2134,
      },
      [
        ['Group', 3],
        ['Name', 'Springfield General'],
        ['Address', '1 Main St'],
        ['City', 'Springfield'],
        ['State', 'IL'],
        ['Postal Code', '02134'],
      ],
    ],
    [
      'a group',
      GROUP_INFO_FIELDS,
      {
        facility_group_name: 'Lakeview Care',
        address: '9 Lake Rd',
        city: 'Evanston',
        state: 'IL',
        zip: 60201,
      },
      [
        ['Name', 'Lakeview Care'],
        ['Address', '9 Lake Rd'],
        ['City', 'Evanston'],
        ['State', 'IL'],
        ['Postal Code', '60201'],
      ],
    ],
  ])('shows each field of %s under its label', async (_what, fields, record, expected) => {
    // Groups are passed in both cases, yet the group record shows no Group row because its field
    // list has no field of that kind.
    const { root, shown } = await render(fields, record, GROUPS);
    expect(root.querySelector('ion-list-header')?.textContent?.trim()).toBe('Info');
    expect(shown()).toEqual(expected);
  });

  it('writes what is typed to the field’s own key and hides the group field until groups come', async () => {
    const record = { facility_name: 'Old', facility_city: 'Springfield' };
    const { fixture, root, shown } = await render(FACILITY_INFO_FIELDS, record);
    expect(shown().map(([label]) => label)).not.toContain('Group');

    const city = root.querySelector<HTMLIonInputElement>('ion-input[label="City"]')!;
    // Typing happens in the native input that ion-input wraps. Setting its value from code fires
    // no event, so the input event has to be dispatched by hand for the change to reach the
    // record.
    const native = await city.getInputElement();
    native.value = 'Chatham';
    native.dispatchEvent(new InputEvent('input', { bubbles: true }));
    await ionicReady(fixture);
    // Comparing the whole record shows that only the city changed and the name beside it was left
    // alone.
    expect(fixture.componentInstance.record).toEqual({
      facility_name: 'Old',
      facility_city: 'Chatham',
    });

    fixture.componentInstance.groups = GROUPS;
    await ionicReady(fixture);
    // Group comes first in the facility's field list, hence index 0. Its value is undefined
    // because this record has no facility_group_id.
    expect(shown()[0]).toEqual(['Group', undefined]);
  });
});
