/*
 * Renders the order form in a small host component with real Ionic elements, and checks which
 * fields appear, what is written into the document and which actions are reported. `render` builds
 * the host for one screen, document and platform, with a held REST client in place of the backend
 * service. Tests find elements by their `data-field` or `data-action`, act on them as a user
 * would, call `refresh` to redraw, and then read the page or `host.doc`. Backend answers arrive
 * when a test resolves or rejects them.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';

import { ionicReady } from '../../testing/ionic-testing';
import { readClientTime } from '../models/client-time';
import { newOrderDocument } from '../models/new-order';
import { Procedure } from '../models/procedure';
import { QelApiService } from '../platform/qel-api.service';
import { HeldRestClient, settle } from '../shared/page-fakes.testing';
import {
  DUPLICATE_ORDER_FORM,
  NEW_ORDER_FORM,
  OrderAction,
  OrderFormSpec,
  QUEUE_EDIT_FORM,
} from './order-fields';
import { OrderFormModule } from './order-form.module';

/**
 * Stands in for an order page: it supplies the form's inputs, with fixed date limits so that the
 * expected picker range does not depend on today. The form writes into the very object bound as
 * `doc`, so tests read results from `host.doc`.
 */
@Component({
  template: `<qel-order-form
    [spec]="spec"
    [document]="doc"
    [isApp]="isApp"
    minDate="2024-05-06"
    maxDate="2025-05-06"
    (buttonTap)="taps.push($event)"
  ></qel-order-form>`,
  imports: [OrderFormModule],
})
class HostComponent {
  spec: OrderFormSpec = NEW_ORDER_FORM;
  doc: Procedure = newOrderDocument();
  isApp = false;
  /**
   * Collects the reported actions in the order of the taps.
   */
  taps: OrderAction[] = [];
}

async function render(
  options: { spec?: OrderFormSpec; doc?: Partial<Procedure>; isApp?: boolean } = {},
) {
  const api = new HeldRestClient();
  await TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), HostComponent],
    providers: [{ provide: QelApiService, useValue: api }],
  }).compileComponents();
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  // The inputs are set before `ionicReady`, so the rendering the test first looks at already has
  // its screen, document and platform.
  host.spec = options.spec ?? NEW_ORDER_FORM;
  // The given keys override a blank order, so a test names just the values its condition depends
  // on.
  host.doc = { ...newOrderDocument(), ...options.doc };
  host.isApp = options.isApp ?? false;
  await ionicReady(fixture);
  const root = fixture.nativeElement as HTMLElement;
  // Tells whether the element is in the page at all, not whether it can be seen.
  const has = (field: string) => root.querySelector(`[data-field="${field}"]`) !== null;
  // Needed after a test changes `host.doc` or an answer arrives: the page is redrawn, then the
  // Ionic elements get time to render.
  const refresh = async () => {
    fixture.detectChanges();
    await ionicReady(fixture);
  };
  return { fixture, host, root, api, has, refresh };
}

/** Types into an Ionic search bar the way a user's keystrokes arrive. */
async function typeInto(searchbar: Element, text: string): Promise<void> {
  const bar = searchbar as HTMLIonSearchbarElement;
  // Ionic creates the inner input while the search bar renders, so the bar must be ready before
  // that input is asked for.
  await bar.componentOnReady();
  const input = await bar.getInputElement();
  input.value = text;
  // Setting `value` from script fires no event, so the input event is sent by hand.
  input.dispatchEvent(new InputEvent('input', { bubbles: true }));
  await settle();
}

/**
 * Runs of white space become one space, so line breaks in the template cannot split an expected
 * text such as "Jun 01, 2024 09:30". A field that is not drawn gives an empty string.
 */
const textOfField = (root: HTMLElement, key: string) =>
  (root.querySelector(`[data-field="${key}"]`)?.textContent ?? '').replace(/\s+/g, ' ');

describe('the order form', () => {
  // An opened Ionic modal is moved out of the form's own element. Left behind, it would be found
  // by the next test's `document.querySelector`.
  afterEach(() => document.querySelectorAll('ion-modal').forEach((modal) => modal.remove()));

  describe('conditions of the fields', () => {
    // Each case gives a name, the document values, the field and whether it is drawn. Two similar
    // fields differ: the other VAD text looks at the chosen type alone, so it shows with the check
    // box cleared, while the other contraindication needs both its check box and "other" in the
    // list.
    it.each<[string, Partial<Procedure>, string, boolean]>([
      [
        'the facility name hides a one-character name',
        { facility_name: 'X' },
        'facility_name',
        false,
      ],
      ['the facility name shows a longer name', { facility_name: 'XY' }, 'facility_name', true],
      [
        'the VAD type waits for "Existing VAD?"',
        { has_existing_vad: false },
        'existing_vad_type',
        false,
      ],
      [
        'the VAD type shows with "Existing VAD?"',
        { has_existing_vad: true },
        'existing_vad_type',
        true,
      ],
      [
        'the other VAD text stays while "other" is chosen, check box cleared',
        { has_existing_vad: false, existing_vad_type: 'other' },
        'existing_vad_type_other',
        true,
      ],
      [
        'contraindications wait for their check box',
        { contraindications: ['other'] },
        'contraindications',
        false,
      ],
      [
        'the other contraindication needs the check box',
        { has_contraindications: false, contraindications: ['other'] },
        'contraindications_other',
        false,
      ],
      [
        'the other contraindication shows with box and "other"',
        { has_contraindications: true, contraindications: ['renal', 'other'] },
        'contraindications_other',
        true,
      ],
      [
        'the isolation reason needs "Isolation?"',
        { has_isolation: true },
        'isolation_reason',
        true,
      ],
      ['the scheduled date waits for an urgency', { urgency: null }, 'scheduled_date', false],
      ['the scheduled date is hidden for STAT', { urgency: 'stat' }, 'scheduled_date', false],
      ['the scheduled date shows for routine', { urgency: 'routine' }, 'scheduled_date', true],
    ])('%s', async (_name, doc, field, shown) => {
      const { has } = await render({ doc });
      expect(has(field)).toBe(shown);
    });

    it('hiding a field keeps its value in the document', async () => {
      const { host, has, refresh } = await render({
        doc: {
          has_contraindications: true,
          contraindications: ['other'],
          contraindications_other: 'fistula',
        },
      });
      expect(has('contraindications_other')).toBe(true);
      // The bound document is changed in place, as a cleared check box would do, so `refresh` is
      // needed before the page shows it.
      host.doc.has_contraindications = false;
      await refresh();
      expect(has('contraindications')).toBe(false);
      // The condition decides only what is drawn. Both values stay in the document while their
      // check box is cleared.
      expect(host.doc.contraindications).toEqual(['other']);
      expect(host.doc.contraindications_other).toBe('fistula');
    });
  });

  describe('the date of birth', () => {
    it('in a browser is a plain date input with its verification line', async () => {
      const { root, host, has, refresh } = await render({ isApp: false });
      // Three keys are told apart here: `dob` is the picker field, `dob-input` the browser's own
      // date input, and `dob-check` the line that repeats the entered date.
      expect(has('dob')).toBe(false);
      const check = root.querySelector('[data-field="dob-check"]') as HTMLElement;
      expect(check.textContent?.trim()).toBe('Verify Birthdate:');
      const input = root.querySelector('[data-field="dob-input"]') as HTMLInputElement;
      input.value = '1950-03-01';
      // The form takes the date on the change event, which setting `value` does not fire.
      input.dispatchEvent(new Event('change'));
      await refresh();
      expect(host.doc.dob).toBe('1950-03-01');
      expect(check.textContent?.trim()).toBe('Verify Birthdate: 1950-03-01');
    });

    it('in the installed app is the date picker', async () => {
      const { has } = await render({ isApp: true });
      expect(has('dob-input')).toBe(false);
      expect(has('dob-check')).toBe(false);
      expect(has('dob')).toBe(true);
    });

    // These two forms use the picker whatever the platform, so `isApp: false` must not bring back
    // the plain input.
    it.each([
      ['the duplicate form', DUPLICATE_ORDER_FORM],
      ['the queue-entry edit', QUEUE_EDIT_FORM],
    ])('on %s is the date picker in a browser too', async (_name, spec) => {
      const { has } = await render({ spec, isApp: false });
      expect(has('dob')).toBe(true);
      expect(has('dob-input')).toBe(false);
      expect(has('dob-check')).toBe(false);
    });
  });

  describe('what each screen shows', () => {
    // The columns are the form, whether the account number shows, the button labels in page order,
    // and whether the room is required.
    it.each<[string, OrderFormSpec, boolean, string[], boolean]>([
      ['new order', NEW_ORDER_FORM, true, ['Save to Queue'], true],
      ['duplicate', DUPLICATE_ORDER_FORM, false, ['Save'], true],
      ['queue-entry edit', QUEUE_EDIT_FORM, true, ['Save to Queue', 'Add a Message'], false],
    ])('%s', async (_name, spec, accountShown, buttons, roomRequired) => {
      const { root, has } = await render({ spec });
      expect(has('account_number')).toBe(accountShown);
      const labels = [...root.querySelectorAll('ion-button')].map((b) => b.textContent?.trim());
      // Compares the whole list, so an extra button or a different order fails too.
      expect(labels).toEqual(buttons);
      const room = root.querySelector('[data-field="facility_room"]') as HTMLIonInputElement;
      expect(room.required).toBe(roomRequired);
    });

    it('the queue-entry edit puts "Yes" beside two check boxes', async () => {
      const { root } = await render({ spec: QUEUE_EDIT_FORM });
      const text = (key: string) =>
        root.querySelector(`[data-field="${key}"]`)?.textContent?.trim();
      expect(text('has_existing_vad')).toBe('Yes');
      expect(text('has_contraindications')).toBe('Yes');
      // The isolation check box keeps its own label on the same form, which shows that "Yes"
      // belongs to the other two fields and not to check boxes in general.
      expect(text('has_isolation')).toBe('Isolation?');
    });

    it('a button tap reports its action', async () => {
      const { root, host } = await render({ spec: QUEUE_EDIT_FORM });
      (root.querySelector('[data-action="message"]') as HTMLElement).click();
      (root.querySelector('[data-action="save"]') as HTMLElement).click();
      // The form reports each action and leaves the work to its page. The event emitter calls its
      // listener synchronously, so no wait is needed after the clicks.
      expect(host.taps).toEqual(['message', 'save']);
    });
  });

  describe('date pickers', () => {
    it('the scheduled date opens a picker within the limits and stores the pick with its offset', async () => {
      const { root, host, refresh } = await render({ doc: { urgency: 'routine' } });
      (root.querySelector('[data-field="scheduled_date"]') as HTMLElement).click();
      await refresh();
      // The lookup goes through `document` and is retried, because the modal opens asynchronously
      // and outside the form's element.
      await vi.waitFor(() =>
        expect(document.querySelector('ion-datetime[data-picker="scheduled_date"]')).not.toBeNull(),
      );
      const picker = document.querySelector(
        'ion-datetime[data-picker="scheduled_date"]',
      ) as HTMLIonDatetimeElement;
      await picker.componentOnReady();
      // The limits are the host's `minDate` and `maxDate`, which `pickerMin` and `pickerMax` pass
      // on for a scheduled date.
      expect([picker.min, picker.max, picker.presentation]).toEqual([
        '2024-05-06',
        '2025-05-06',
        'date-time',
      ]);
      // Stands in for a user's pick: `pickDate` reads the value from the event's `detail`.
      picker.dispatchEvent(
        new CustomEvent('ionChange', { detail: { value: '2024-06-01T09:30:00' } }),
      );
      await refresh();
      // The picker answers the local wall-clock time; it is stored with the device's offset.
      const stored = host.doc.scheduled_date as string;
      // The pattern leaves the offset open because it depends on the time zone of the machine, for
      // example +02:00 or -05:00.
      expect(stored).toMatch(/^2024-06-01T09:30:00[+-]\d{2}:\d{2}$/);
      // Months count from zero in this constructor, so 5 is June. Both sides are built from local
      // time, so they name the same moment in whatever zone the test runs.
      expect(readClientTime(stored)?.getTime()).toBe(new Date(2024, 5, 1, 9, 30).getTime());
      expect(textOfField(root, 'scheduled_date')).toContain('Jun 01, 2024 09:30');
    });

    it('the scheduled date picks its hour on a 24-hour wheel, as the field shows it', async () => {
      // The stored text has no offset and is read as local time, so 15:30 is expected both in the
      // field and on the picker.
      const { root, refresh } = await render({
        doc: { urgency: 'routine', scheduled_date: '2024-06-01T15:30:00' },
      });
      (root.querySelector('[data-field="scheduled_date"]') as HTMLElement).click();
      await refresh();
      const picker = await vi.waitUntil(() =>
        document.querySelector<HTMLIonDatetimeElement>(
          'ion-datetime[data-picker="scheduled_date"]',
        ),
      );
      await picker.componentOnReady();
      // The wheel's options are drawn inside shadow roots some time after the picker is ready.
      // Answering null while none are found makes `waitUntil` try again; the texts of all columns
      // land in one list.
      const options = await vi.waitUntil(() => {
        const found = Array.from(
          picker.shadowRoot?.querySelectorAll('ion-picker-column-option') ?? [],
        ).map((option) => option.textContent?.trim() ?? '');
        return found.length ? found : null;
      });
      expect(options).toContain('15');
      expect(options).toContain('23');
      // A 12-hour wheel would add a column with AM and PM.
      expect(options).not.toContain('PM');
      expect(textOfField(root, 'scheduled_date')).toContain('Jun 01, 2024 15:30');
    });

    it('the date of birth picker has only the earliest date', async () => {
      const { root, refresh } = await render({ isApp: true, doc: { dob: '1950-03-01' } });
      // A date alone must keep its calendar day. Read as midnight UTC, 1950-03-01 would show as
      // Feb 28 west of Greenwich.
      expect(textOfField(root, 'dob')).toContain('Mar 01, 1950');
      (root.querySelector('[data-field="dob"]') as HTMLElement).click();
      await refresh();
      await vi.waitFor(() =>
        expect(document.querySelector('ion-datetime[data-picker="dob"]')).not.toBeNull(),
      );
      const picker = document.querySelector(
        'ion-datetime[data-picker="dob"]',
      ) as HTMLIonDatetimeElement;
      // The minimum is the form's default `minBirthDate`, which the host does not bind.
      // `pickerMax` gives a limit for scheduled dates alone, so the host's `maxDate` must not
      // appear here.
      expect([picker.min, picker.max, picker.presentation]).toEqual([
        '1900-01-01',
        undefined,
        'date',
      ]);
    });
  });

  describe('facility search', () => {
    it('sends from the fourth character and copies the tapped row into the order', async () => {
      const { root, api, host, refresh } = await render();
      const bar = root.querySelector('[data-field="facility-search"]') as Element;
      await typeInto(bar, 'Spr');
      // Three characters are still too short, so no request may have gone out; the fourth makes
      // the first one.
      expect(api.to('/facility/search')).toHaveLength(0);
      await typeInto(bar, 'Spri');
      expect(api.last('/facility/search').body).toEqual({ searchValue: 'Spri' });
      await refresh();
      expect(root.querySelector('[data-field="search-message"]')?.textContent?.trim()).toBe(
        'searching facilities...',
      );

      api.last('/facility/search').resolve({
        rows: [
          {
            facility_id: 'fac-springfield-general',
            facility_name: 'Springfield General',
            facility_group_id: 1,
          },
        ],
      });
      // Two steps are needed: `settle` lets the answer reach the search, and `refresh` then draws
      // its rows.
      await settle();
      await refresh();
      const rows = root.querySelectorAll('[data-field="facility-row"]');
      expect([...rows].map((row) => row.textContent?.trim())).toEqual(['Springfield General']);
      // Found rows set the message to null, and the line is then removed from the page, not left
      // blank.
      expect(root.querySelector('[data-field="search-message"]')).toBeNull();

      (rows[0] as HTMLElement).click();
      await refresh();
      expect(host.doc).toMatchObject({
        facility_id: 'fac-springfield-general',
        facility_name: 'Springfield General',
        facility_group_id: 1,
      });
      // Choosing empties the result list, so the tapped row disappears while its name shows in the
      // facility field.
      expect(root.querySelectorAll('[data-field="facility-row"]')).toHaveLength(0);
      expect(root.querySelector('[data-field="facility_name"]')?.textContent).toContain(
        'Springfield General',
      );
    });

    it('a failed search clears "searching facilities..."', async () => {
      const { root, api, refresh } = await render();
      await typeInto(root.querySelector('[data-field="facility-search"]') as Element, 'Spring');
      // The rejection takes the search's failure path, which sets the message to null, so the line
      // is gone after the redraw.
      api.last('/facility/search').reject(new Error('offline'));
      await settle();
      await refresh();
      expect(root.querySelector('[data-field="search-message"]')).toBeNull();
    });
  });

  it('typing into a text field writes the document key', async () => {
    const { root, host } = await render();
    // The key sits on the Ionic element, while typing happens in the native input inside it.
    const input = root.querySelector('[data-field="facility_room"] input') as HTMLInputElement;
    input.value = '412';
    input.dispatchEvent(new InputEvent('input', { bubbles: true }));
    await settle();
    // The room is stored as the text typed, not as a number.
    expect(host.doc.facility_room).toBe('412');
  });
});
