/*
 * Tests the duplicate-order screen, which copies a procedure handed over in the navigation state
 * into a new order. render() fakes the router so that the last successful navigation carries that
 * state, enters the page and returns the mock behind it, so a test can later hand over another
 * procedure. The tests follow the copy into the posted document, through repeated entries, and
 * through an entry with nothing to copy.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { ionicReady } from '../../testing/ionic-testing';
import { DUPLICATED_KEYS, newOrderDocument } from '../models/new-order';
import { Procedure } from '../models/procedure';
import { CHOOSE_A_FACILITY } from '../order-form/order-fields';
import { AlertBoxService } from '../platform/alert-box.service';
import { DevicePositionService } from '../platform/device-position.service';
import { QelApiService } from '../platform/qel-api.service';
import { HeldRestClient, FakePosition, settle } from '../shared/page-fakes.testing';
import { DuplicateprocedurePageModule } from './duplicateprocedure.module';
import { DuplicateprocedurePage } from './duplicateprocedure.page';

/**
 * Starts from a blank order and fills in values that differ from it, so the first test can tell a
 * copied key from a fresh one.
 */
const COMPLETED: Procedure = {
  ...newOrderDocument(),
  status: 'complete',
  patient_first_name: 'Grace',
  patient_last_name: 'Abernathy',
  account_number: 'A-54001',
  facility_id: 'fac-springfield-general',
  facility_name: 'Springfield General',
  assigned_nurse_phone: '+12175550121',
  nurse_id: 'u-demo-nurse',
  nurse_name: 'Nora Nightly',
  procedure_type: 'picc',
  charges: { picc_kit_charge: true },
};

async function render(state?: Record<string, unknown>) {
  const api = new HeldRestClient();
  const alerts: string[] = [];
  await TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), DuplicateprocedurePageModule],
    providers: [
      provideRouter([]),
      { provide: QelApiService, useValue: api },
      { provide: DevicePositionService, useValue: new FakePosition() },
      { provide: AlertBoxService, useValue: { show: (message: string) => alerts.push(message) } },
    ],
  }).compileComponents();
  const router = TestBed.inject(Router);
  // The UI kit shows the page once the navigation has ended: the last successful one carries it.
  vi.spyOn(router, 'currentNavigation').mockReturnValue(null);
  const current = vi.fn().mockReturnValue(state ? { extras: { state } } : null);
  // The page calls lastSuccessfulNavigation as a function, so the getter returns the mock itself
  // and not its result.
  Object.defineProperty(router, 'lastSuccessfulNavigation', { get: () => current });
  const fixture = TestBed.createComponent(DuplicateprocedurePage);
  const page = fixture.componentInstance;
  page.ionViewWillEnter();
  await ionicReady(fixture);
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  return { fixture, page, api, alerts, navigate, current };
}

describe('DuplicateprocedurePage', () => {
  it('saves the copied keys over a fresh order and opens the documentation form', async () => {
    const { fixture, api, navigate } = await render({ existingProcedure: COMPLETED });
    // The form offers no account number field, although the procedure being copied has one.
    expect(fixture.nativeElement.querySelector('[data-field="account_number"]')).toBeNull();
    (fixture.nativeElement.querySelector('[data-action="save"]') as HTMLElement).click();

    const sent = (api.last('/createprocedure').body as { procedure_document: Procedure })
      .procedure_document;
    const expected = newOrderDocument();
    // Keys outside DUPLICATED_KEYS must keep their blank-order values in the post. The cast is
    // needed because TypeScript cannot tie the value's type to a key that varies in the loop.
    for (const key of DUPLICATED_KEYS) expected[key] = COMPLETED[key] as never;
    expect(sent).toEqual(expected);

    api.last('/createprocedure').resolve({ createdprocedure: 'proc-new-000999' });
    await settle();
    expect(navigate).toHaveBeenCalledWith(['/performprocedure', 'proc-new-000999']);
  });

  it('copies again on a later entry and takes a newly handed-over procedure', async () => {
    const { page, current } = await render({ existingProcedure: COMPLETED });
    page.new_procedure.patient_first_name = 'typed, not saved';
    // The same navigation is read again, so the copy replaces the unsaved text.
    page.ionViewWillEnter();
    expect(page.new_procedure.patient_first_name).toBe('Grace');
    // Changes what the existing mock returns, as a later navigation would, while the page instance
    // stays the same.
    current.mockReturnValue({
      extras: { state: { existingProcedure: { patient_first_name: 'Leo' } } },
    } as never);
    page.ionViewWillEnter();
    expect(page.new_procedure.patient_first_name).toBe('Leo');
    // The second procedure has no facility_id, so its absence shows that nothing remains from the
    // first copy. The blank-order defaults are not filled in for this key on entry; the first test
    // finds them in the posted document.
    expect(page.new_procedure).not.toHaveProperty('facility_id');
  });

  it('without a handed-over procedure shows a blank order and refuses to save it', async () => {
    const { fixture, page, api, alerts } = await render();
    expect(page.new_procedure).toEqual(newOrderDocument());
    // With nothing copied there is no chosen facility, so the save ends in the alert and posts
    // nothing.
    (fixture.nativeElement.querySelector('[data-action="save"]') as HTMLElement).click();
    expect(alerts).toEqual([CHOOSE_A_FACILITY]);
    expect(api.to('/createprocedure')).toHaveLength(0);
  });
});
