/*
 * Tests the new-order screen from its save button to the posted document and the navigation that
 * follows. render() replaces the REST client, device position, alert box and failure notices with
 * fakes and enters the page once. Tests then fill page.new_procedure directly, click save and
 * answer the held create request to reach the success or failure path.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { ionicReady } from '../../testing/ionic-testing';
import { CHOOSE_A_FACILITY } from '../order-form/order-fields';
import { AlertBoxService } from '../platform/alert-box.service';
import { DevicePositionService } from '../platform/device-position.service';
import { QelApiService } from '../platform/qel-api.service';
import { FailureNoticeService } from '../shared/failure-notice.service';
import {
  HeldRestClient,
  FakeFailureNotices,
  FakePosition,
  settle,
} from '../shared/page-fakes.testing';
import { CreateprocedurePageModule } from './createprocedure.module';
import { CreateprocedurePage } from './createprocedure.page';

async function render() {
  const api = new HeldRestClient();
  const position = new FakePosition();
  const alerts: string[] = [];
  const notices = new FakeFailureNotices();
  await TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), CreateprocedurePageModule],
    providers: [
      provideRouter([]),
      { provide: FailureNoticeService, useValue: notices },
      { provide: QelApiService, useValue: api },
      { provide: DevicePositionService, useValue: position },
      { provide: AlertBoxService, useValue: { show: (message: string) => alerts.push(message) } },
    ],
  }).compileComponents();
  const fixture = TestBed.createComponent(CreateprocedurePage);
  const page = fixture.componentInstance;
  // The spy resolves without navigating, so the tests can check the target route although no
  // routes are provided.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  page.ionViewWillEnter();
  await ionicReady(fixture);
  const save = () =>
    (fixture.nativeElement.querySelector('[data-action="save"]') as HTMLElement).click();
  return { fixture, page, api, position, alerts, notices, navigate, save };
}

describe('CreateprocedurePage', () => {
  it('refuses a save without a chosen facility and sends nothing', async () => {
    const { page, api, alerts, save } = await render();
    // A facility name without a facility_id does not count as a chosen facility.
    page.new_procedure.facility_name = 'Springfield General';
    save();
    expect(alerts).toEqual([CHOOSE_A_FACILITY]);
    expect(api.to('/createprocedure')).toHaveLength(0);
    expect(page.disableSave).toBe(false);
  });

  it('creates the order in the queue with the position, then opens its assign screen', async () => {
    const { page, api, position, navigate, save, fixture } = await render();
    // The position is answered before the save, because the posted document is expected to carry
    // it.
    position.answer(39.78, -89.65);
    await settle();
    Object.assign(page.new_procedure, {
      facility_id: 'fac-springfield-general',
      facility_name: 'Springfield General',
    });
    save();
    fixture.detectChanges();
    expect(page.disableSave).toBe(true);
    const body = api.last('/createprocedure').body as {
      procedure_timestamp: string;
      procedure_document: object;
    };
    // Only the shape of the offset is matched, such as ' GMT-0500', since its value depends on the
    // time zone of the machine running the test.
    expect(body.procedure_timestamp).toMatch(/ GMT[+-]\d{4}/);
    expect(body.procedure_document).toMatchObject({
      status: 'queue',
      facility_id: 'fac-springfield-general',
      latitude: 39.78,
      longitude: -89.65,
      alertness: ['person', 'place', 'time', 'situation'],
    });
    // toMatchObject ignores extra keys, so the exact count is what catches a field added to or
    // lost from the document.
    expect(Object.keys(body.procedure_document)).toHaveLength(53);

    // The id holds a slash and a space to show that it reaches the router unchanged, as a route
    // command of its own.
    api.last('/createprocedure').resolve({ createdprocedure: 'new/id 1' });
    await settle();
    expect(navigate).toHaveBeenCalledWith(['/assign', 'new/id 1']);
    expect(page.new_procedure.facility_id).toBe('');
    expect(page.disableSave).toBe(false);
  });

  it('keeps the typed order, tells the user and enables the button again when the create fails', async () => {
    const { page, api, notices, alerts, navigate, save } = await render();
    Object.assign(page.new_procedure, { facility_id: 'f1', patient_first_name: 'Pat' });
    save();
    api.last('/createprocedure').reject(new Error('offline'));
    await settle();
    expect(page.disableSave).toBe(false);
    expect(page.new_procedure.patient_first_name).toBe('Pat');
    expect(navigate).not.toHaveBeenCalled();
    // A failed create is reported through the failure notices; the alert box, used for the missing
    // facility, stays silent.
    expect(notices.actions).toEqual(['orderCreate']);
    expect(alerts).toEqual([]);
  });

  it('starts a fresh order on every entry, with scheduled dates from today to 365 days ahead', async () => {
    const { page } = await render();
    page.new_procedure.patient_first_name = 'Pat';
    // A second entry on the same page instance must drop what was typed before.
    page.ionViewWillEnter();
    expect(page.new_procedure.patient_first_name).toBe('');
    const today = new Date();
    // Date carries a day past the end of the month into later months: day 10 becomes day 375 and
    // lands about a year ahead. If the span contains 29 February, the result is one calendar day
    // short of the same date next year.
    const ahead = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 365);
    // Built from local date parts, because toISOString would give the UTC day, which can differ.
    // Months count from 0, so March is 2 and becomes '03'.
    const ymd = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect([page.minDate, page.maxDate]).toEqual([ymd(today), ymd(ahead)]);
  });
});
