/*
 * Renders the queue entry editor with a held REST client, a fake device position and recorded
 * failure notices. Each test chooses when the procedure, the position and the save are answered,
 * and so can try orders such as a position that arrives before the record. After an answer, settle
 * lets the page take it in and refresh draws the result, before buttons, posted bodies and
 * navigation are checked.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter, Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { ionicReady } from '../../testing/ionic-testing';
import { ProcedureEnvelope } from '../models/procedure';
import { DevicePositionService } from '../platform/device-position.service';
import { QelApiService } from '../platform/qel-api.service';
import { FailureNoticeService } from '../shared/failure-notice.service';
import {
  HeldRestClient,
  FakeFailureNotices,
  FakePosition,
  settle,
} from '../shared/page-fakes.testing';
import { EditqueuePageModule } from './editqueue.module';
import { EditqueuePage } from './editqueue.page';

/**
 * The latitude 1 and longitude 2 are easy to tell from the position a test supplies, and the two
 * timestamps show which of them a save renews.
 */
const STORED: ProcedureEnvelope = {
  procedure_id: 'proc-demo-000105',
  procedure_timestamp: 'Mon May 06 2024 08:00:00 GMT-0400 (Eastern Daylight Time)',
  timestamp: 1714996800000,
  procedure_document: {
    status: 'assigned',
    facility_id: 'fac-springfield-general',
    facility_name: 'Springfield General',
    facility_room: '407',
    nurse_id: 'u-demo-nurse',
    nurse_name: 'Nora Nightly',
    acknowledged: true,
    procedure_start_time_nurse: 'Mon May 06 2024 09:00:00 GMT-0400 (Eastern Daylight Time)',
    latitude: 1,
    longitude: 2,
    case_created_time: 1714990000000,
  },
};

/**
 * The id can be chosen so that a test may use one with special characters. The page loads in
 * ngOnInit, which the first rendering triggers, so no entry hook is called here.
 */
async function render(id = 'proc-demo-000105') {
  const api = new HeldRestClient();
  const position = new FakePosition();
  const notices = new FakeFailureNotices();
  await TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), EditqueuePageModule],
    providers: [
      provideRouter([]),
      { provide: FailureNoticeService, useValue: notices },
      { provide: QelApiService, useValue: api },
      { provide: DevicePositionService, useValue: position },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id }) } } },
    ],
  }).compileComponents();
  const fixture = TestBed.createComponent(EditqueuePage);
  const page = fixture.componentInstance;
  const router = TestBed.inject(Router);
  // Both ways of navigating are replaced, because the page opens the queue by address and the
  // message composer by a list of route parts.
  const navigateByUrl = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  await ionicReady(fixture);
  // Finds buttons by their action and not by their label, so a change of wording does not break
  // these tests.
  const button = (action: string) =>
    fixture.nativeElement.querySelector(`[data-action="${action}"]`) as HTMLIonButtonElement;
  const refresh = async () => {
    fixture.detectChanges();
    await ionicReady(fixture);
  };
  return { fixture, page, api, position, notices, navigateByUrl, navigate, button, refresh };
}

describe('EditqueuePage', () => {
  it('loads the procedure of the route, percent-encoding its id', async () => {
    // An unencoded slash would add a path segment and a question mark would start a query, so
    // a/b?c must be requested as a%2Fb%3Fc.
    const { api } = await render('a/b?c');
    expect(api.last('/getprocedure/a%2Fb%3Fc').method).toBe('get');
  });

  it('keeps "Save to Queue" disabled until the procedure has loaded', async () => {
    const { api, button, refresh } = await render();
    expect(button('save').disabled).toBe(true);
    // A message needs only the id from the route, so this button works before the procedure has
    // loaded.
    expect(button('message').disabled).toBe(false);
    api.last('/getprocedure/proc-demo-000105').resolve(structuredClone(STORED));
    await settle();
    await refresh();
    expect(button('save').disabled).toBe(false);
  });

  it('writes a position read before the load into the loaded record and saves the edit whole', async () => {
    const { page, api, position, navigateByUrl, button, refresh } = await render();
    // There is no loaded record yet to write to, so the position must be kept until the procedure
    // arrives.
    position.answer(39.78, -89.65);
    await settle();
    api.last('/getprocedure/proc-demo-000105').resolve(structuredClone(STORED));
    await settle();
    await refresh();
    page.procedure.procedure_document.facility_room = '409';
    button('save').click();
    await refresh();
    // The save is still unanswered, and both buttons stay disabled for that time.
    expect(button('save').disabled).toBe(true);
    expect(button('message').disabled).toBe(true);

    const posted = api.last('/updateprocedureV3').body as ProcedureEnvelope;
    // Compares the whole document: the new room and position replace 407, 1 and 2, and every other
    // stored field must come back unchanged.
    expect(posted.procedure_document).toEqual({
      ...STORED.procedure_document,
      facility_room: '409',
      latitude: 39.78,
      longitude: -89.65,
    });
    // Saving renews the textual timestamp, while the numeric one below stays as it was stored.
    expect(posted.procedure_timestamp).not.toBe(STORED.procedure_timestamp);
    // Accepts any offset, so the result does not depend on the time zone of the machine running
    // the test.
    expect(posted.procedure_timestamp).toMatch(/ GMT[+-]\d{4}/);
    expect(posted.timestamp).toBe(STORED.timestamp);

    api.last('/updateprocedureV3').resolve(null);
    await settle();
    expect(navigateByUrl).toHaveBeenCalledWith('/queue');
  });

  it('says on screen that the procedure did not load, and loads it on "Try Again"', async () => {
    const { fixture, api, button, refresh } = await render();
    api.last('/getprocedure/proc-demo-000105').reject(new TypeError('Failed to fetch'));
    await settle();
    await refresh();
    const notice = () => fixture.nativeElement.querySelector('.qel-load-failure') as HTMLElement;
    expect(notice().textContent).toContain('Could not load the procedure:');
    expect(button('save').disabled).toBe(true);

    (notice().querySelector('ion-button') as HTMLElement).click();
    // The second request shows that the button really loads again and does not just hide the
    // notice.
    expect(api.to('/getprocedure/proc-demo-000105')).toHaveLength(2);
    api.last('/getprocedure/proc-demo-000105').resolve(structuredClone(STORED));
    await settle();
    await refresh();
    expect(notice()).toBeNull();
    expect(button('save').disabled).toBe(false);
  });

  it('enables the buttons again when the save fails, tells the user and keeps the changes', async () => {
    const { page, api, notices, navigateByUrl, button, refresh } = await render();
    api.last('/getprocedure/proc-demo-000105').resolve(structuredClone(STORED));
    await settle();
    await refresh();
    page.procedure.procedure_document.facility_room = '409';
    button('save').click();
    // The click posts at once, so the request can be rejected without waiting for a rendering
    // first.
    api.last('/updateprocedureV3').reject(new Error('offline'));
    await settle();
    await refresh();
    expect(button('save').disabled).toBe(false);
    // The typed 409 must survive, so the user can save again without entering it a second time.
    expect(page.procedure.procedure_document.facility_room).toBe('409');
    expect(navigateByUrl).not.toHaveBeenCalled();
    expect(notices.actions).toEqual(['orderUpdate']);
  });

  it('"Add a Message" opens the composer without saving', async () => {
    const { api, navigate, button } = await render();
    button('message').click();
    // The procedure is still unanswered here, so the id can only come from the route.
    expect(navigate).toHaveBeenCalledWith(['/messages/new', 'proc-demo-000105']);
    expect(api.to('/updateprocedureV3')).toHaveLength(0);
  });
});
