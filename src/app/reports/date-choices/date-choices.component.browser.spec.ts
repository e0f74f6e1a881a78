/*
 * Renders the date choices inside a small host page, in a real browser, with Ionic's own date
 * picker elements. The host owns the two dates and hands them over as getter and setter functions,
 * so the tests can follow a value from the host into a picker and a picked date back into the
 * host.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';

import { ionicReady } from '../../../testing/ionic-testing';
import { ReportPiecesModule } from '../report-pieces.module';
import { DateChoice } from './date-choices.component';

@Component({
  template: `<app-date-choices [choices]="choices"
    ><ion-button>Download</ion-button></app-date-choices
  >`,
  imports: [IonicModule, ReportPiecesModule],
})
class HostComponent {
  from = '2024-03-01T06:00:00.000Z';
  to = '2024-03-31T06:00:00.000Z';
  /**
   * The arrow functions close over the host, so `value` reads the field's current content on each
   * call and `set` changes the host itself. Only the second choice has a `max`.
   */
  readonly choices: DateChoice[] = [
    { id: 'test-from', label: 'From', value: () => this.from, set: (v) => (this.from = v) },
    {
      id: 'test-to',
      label: 'To',
      value: () => this.to,
      set: (v) => (this.to = v),
      max: () => '2025-01-01',
    },
  ];
}

async function render() {
  await TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), HostComponent],
  }).compileComponents();
  const fixture = TestBed.createComponent(HostComponent);
  // Resolves once the picker's tag is registered as a custom element; before that it is a plain
  // element without picker behaviour.
  await customElements.whenDefined('ion-datetime');
  await ionicReady(fixture);
  const root = fixture.nativeElement as HTMLElement;
  // Searches the whole document instead of the fixture's root, so a picker is found wherever on
  // the page it sits. The ids must therefore be unique on the page.
  const picker = (id: string) =>
    document.querySelector(`ion-datetime#${id}`) as HTMLIonDatetimeElement;
  return { fixture, root, picker };
}

describe('DateChoicesComponent', () => {
  it('labels a button per choice that opens that choice’s own picker, and keeps what is put inside', async () => {
    const { root, picker } = await render();
    const rows = Array.from(root.querySelectorAll('.date-picker')).map((row) => [
      row.querySelector('ion-label')?.textContent?.trim(),
      row.querySelector('ion-datetime-button')?.getAttribute('datetime'),
    ]);
    expect(rows).toEqual([
      ['From', 'test-from'],
      ['To', 'test-to'],
    ]);
    // The picker holds the same moment, written in the device's own time of day.
    const held = picker('test-from').value as string;
    expect(Date.parse(held)).toBe(Date.parse('2024-03-01T06:00:00.000Z'));
    // Characters 11 and 12 of 'YYYY-MM-DDTHH:mm' are the hour. Expecting the device's own hour
    // lets the test hold in any time zone; at UTC-6 the 06:00 UTC moment must read '00'.
    expect(held.slice(11, 13)).toBe(
      String(new Date('2024-03-01T06:00:00.000Z').getHours()).padStart(2, '0'),
    );
    expect(picker('test-from').max).toBeUndefined();
    // The bare date has to mean local midnight. `new Date(2025, 0, 1)` is built from local parts,
    // while parsing '2025-01-01' directly would give midnight UTC, which is still 31 December west
    // of Greenwich.
    expect(Date.parse(picker('test-to').max as string)).toBe(new Date(2025, 0, 1).getTime());
    expect(root.querySelector('app-date-choices ion-button')?.textContent).toBe('Download');
  });

  it('writes a picked date back to its own choice only', async () => {
    const { fixture, picker } = await render();
    const to = picker('test-to');
    to.value = '2024-04-15T12:00:00.000Z';
    // The event is sent by hand with the value in its detail, standing in for the user's pick.
    to.dispatchEvent(new CustomEvent('ionChange', { bubbles: true, detail: { value: to.value } }));
    await ionicReady(fixture);
    expect(fixture.componentInstance.to).toBe('2024-04-15T12:00:00.000Z');
    // The other date must keep its first value, which shows that the two setters are not mixed up.
    expect(fixture.componentInstance.from).toBe('2024-03-01T06:00:00.000Z');
  });
});
