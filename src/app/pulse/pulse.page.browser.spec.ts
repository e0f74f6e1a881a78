/*
 * Tests the pulse page inside its own module, with fakes for the REST client, alert box, map
 * links, error handler and user service. `render` creates the page, which asks for the timeline at
 * once when the fake user counts as signed in. That request stays open until a test answers it
 * through `show` or rejects it by hand, so both outcomes are reached on purpose. `PulseApi` is not
 * replaced, so the path and body recorded at the REST client are the ones it sends.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { ionicReady, textOf } from '../../testing/ionic-testing';
import { STORED_RECORD, STORED_RECORD_TEXT as SHOWN } from '../models/odd-values.testing';
import { AlertBoxService } from '../platform/alert-box.service';
import { QelApiService } from '../platform/qel-api.service';
import { SystemLinksService } from '../platform/system-links.service';
import { HeldRestClient, settle } from '../shared/page-fakes.testing';
import { UserService } from '../user/user.service';
import { PulsePageModule } from './pulse.module';
import { PulsePage } from './pulse.page';
import { TimelineEntry } from './timeline-entry';

// Local time of the browser: 15 June 2021, 9:03:01 AM.
const AT = new Date(2021, 5, 15, 9, 3, 1).getTime();

/**
 * The acknowledgement is the text "false" and a start time is set, so this event has two
 * sub-states at once. Its timestamp is a number of milliseconds, while `login` carries the same
 * moment as ISO text.
 */
const PROCEDURE: TimelineEntry = {
  activity_name: 'procedure',
  id: 'proc-demo-000105',
  status: 'assigned',
  acknowledged: 'false',
  procedure_start_time_nurse: 'Tue Jun 15 2021 09:00:00 GMT-0500 (Central Daylight Time)',
  nurse_id: 'u-demo-nurse',
  nurse_name: 'Nora Nightly',
  facility_id: 'fac-springfield-general',
  facility_name: 'Springfield General',
  timestamp: AT,
  latitude: 39.78,
  longitude: -89.65,
  platform: null,
};
/**
 * The position is null here, which lets a test follow missing coordinates to the map link.
 */
const login = (platform: string | null, name = 'Maria Manning'): TimelineEntry => ({
  activity_name: 'login',
  nurse_id: 'u-demo-manager',
  nurse_name: name,
  timestamp: new Date(AT).toISOString(),
  latitude: null,
  longitude: null,
  platform,
});

async function render(signedIn = true) {
  const api = new HeldRestClient();
  const alertBox = { show: vi.fn() };
  const links = { openMap: vi.fn() };
  const errors = { handleError: vi.fn() };
  await TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), PulsePageModule],
    providers: [
      provideRouter([]),
      { provide: QelApiService, useValue: api },
      { provide: AlertBoxService, useValue: alertBox },
      { provide: SystemLinksService, useValue: links },
      { provide: ErrorHandler, useValue: errors },
      {
        provide: UserService,
        useValue: { isUserLoggedIn: (callback: () => void) => signedIn && callback() },
      },
    ],
  }).compileComponents();
  const fixture = TestBed.createComponent(PulsePage);
  // Navigation is replaced because the router has no routes: a real call would be rejected for
  // want of a match.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const root = fixture.nativeElement as HTMLElement;
  await ionicReady(fixture);
  // The order matters: the answer is given, `settle` lets the page's awaiting code take it, and
  // only then is the drawing waited for.
  const show = async (rows: TimelineEntry[]) => {
    api.last('/teampulse/timeline').resolve({ rows });
    await settle();
    await ionicReady(fixture);
  };
  return { fixture, api, alertBox, links, errors, navigate, root, show };
}

const cards = (root: HTMLElement) => Array.from(root.querySelectorAll<HTMLElement>('ion-card'));
const click = (card: HTMLElement, selector: string) =>
  card.querySelector<HTMLElement>(selector)!.click();

describe('PulsePage', () => {
  it('loads the timeline once, with an empty body, only for a signed-in user', async () => {
    const signedIn = await render();
    // Comparing the whole list of calls checks the number of requests along with the path and the
    // body.
    expect(signedIn.api.calls.map((call) => [call.path, call.body])).toEqual([
      ['/teampulse/timeline', {}],
    ]);
    // A test module that has created a component cannot be configured again, so it is reset before
    // the second `render`.
    TestBed.resetTestingModule();
    const signedOut = await render(false);
    expect(signedOut.api.calls).toHaveLength(0);
  });

  it('shows a procedure event with its reference, status, sub-states, nurse, facility and time', async () => {
    const { root, show } = await render();
    await show([PROCEDURE]);
    const [card] = cards(root);
    expect(card.querySelector('img')!.getAttribute('src')).toBe('assets/imgs/logo.png');
    // The reference is made of the last six characters of the id: "proc-demo-000105" shows as
    // "#000105".
    expect(textOf(card, '.procedure-link')).toBe('#000105');
    expect(textOf(card, '.status')).toBe('Assigned');
    const states = Array.from(card.querySelectorAll('.sub-state')).map((state) => [
      state.textContent,
      state.getAttribute('color'),
    ]);
    // The acknowledgement comes before the progress, in the order in which `subStates` adds them.
    expect(states).toEqual([
      ['PENDING ACKNOWLEDGEMENT', 'danger'],
      ['IN PROGRESS', 'success'],
    ]);
    expect(textOf(card, '.nurse-link')).toBe('Nora Nightly');
    expect(textOf(card, '.facility-line')).toBe('at Springfield General');
    // The moment was built from local date parts, so this text holds in whatever time zone the
    // browser runs.
    expect(textOf(card, '.event-time')).toBe('Jun 15, 2021, 9:03:01 AM');
    expect(textOf(card, '.map-link')).toBe('view map');
  });

  it('shows no sub-state line for a complete procedure and an empty one without an acknowledgement', async () => {
    const { root, show } = await render();
    await show([
      { ...PROCEDURE, status: 'complete' },
      {
        ...PROCEDURE,
        status: 'queue',
        acknowledged: null,
        procedure_start_time_nurse: '',
        nurse_name: null,
      },
    ]);
    const [complete, queued] = cards(root);
    expect(complete.querySelector('.sub-states')).toBeNull();
    expect(textOf(complete, '.status')).toBe('Complete');
    // The line is there but empty: `subStates` gives an empty list for this event, and null only
    // for the complete one above.
    expect(queued.querySelector('.sub-states')!.children).toHaveLength(0);
    expect(textOf(queued, '.nurse-link')).toBe('');
  });

  it.each([
    ['app', 'phone-portrait-outline'],
    ['desktop', 'laptop-outline'],
    ['tablet', null],
    [null, null],
  ])('shows a login from %j with the icon %j', async (platform, icon) => {
    const { root, show } = await render();
    await show([login(platform)]);
    const [card] = cards(root);
    expect(card.querySelector('img')!.getAttribute('src')).toBe('assets/imgs/map.png');
    expect(textOf(card, '.login-link')).toBe('Logged In');
    expect(textOf(card, '.nurse-link')).toBe('Maria Manning');
    expect(textOf(card, '.event-time')).toBe('Jun 15, 2021, 9:03:01 AM');
    // A missing icon element is turned into null, so that "tablet" and a null platform can be
    // checked in the same line as the known ones.
    expect(card.querySelector('.platform-icon')?.getAttribute('name') ?? null).toBe(icon);
  });

  it('shows the events in the order answered and nothing for another kind of event', async () => {
    const { root, show } = await render();
    // An event of another kind stands between the two known ones, so two cards in this order show
    // both that it is left out and that the rest keep their places.
    await show([login('app'), { ...PROCEDURE, activity_name: 'billing' }, PROCEDURE]);
    expect(cards(root).map((card) => card.className.includes('login-event'))).toEqual([
      true,
      false,
    ]);
  });

  it('opens the procedure, the facility, the map and the activity alerts from the links', async () => {
    const { root, show, navigate, alertBox, links } = await render();
    await show([PROCEDURE, login('desktop')]);
    const [procedure, loggedIn] = cards(root);

    click(procedure, '.procedure-link');
    expect(navigate).toHaveBeenLastCalledWith(['/viewprocedure', 'proc-demo-000105']);
    click(procedure, '.facility-link');
    expect(navigate).toHaveBeenLastCalledWith(['/facility/edit', 'fac-springfield-general']);
    click(procedure, '.map-link');
    expect(links.openMap).toHaveBeenLastCalledWith(39.78, -89.65);
    click(loggedIn, '.map-link');
    // Missing coordinates are handed on as null; the page does not hold the call back.
    expect(links.openMap).toHaveBeenLastCalledWith(null, null);

    click(procedure, '.nurse-link');
    click(loggedIn, '.nurse-link');
    click(loggedIn, '.login-link');
    // The full list of calls checks the order of the three clicks and that each showed one
    // message.
    expect(alertBox.show.mock.calls).toEqual([
      ['this will show all activity for nurse u-demo-nurse'],
      ['this will show all activity for nurse u-demo-manager'],
      ['this will show only log in activity for all nurses'],
    ]);
  });

  it('shows stored values that are not text as their text', async () => {
    const { root, show } = await render();
    // The entry type promises texts here, so the records go in through a cast, as data that breaks
    // the type would arrive.
    const odd = { nurse_name: STORED_RECORD, facility_name: STORED_RECORD, status: STORED_RECORD };
    await show([
      { ...PROCEDURE, ...odd } as unknown as TimelineEntry,
      { ...login('app'), nurse_name: STORED_RECORD } as unknown as TimelineEntry,
    ]);
    const [procedure, loggedIn] = cards(root);
    expect(textOf(procedure, '.nurse-link')).toBe(SHOWN);
    expect(textOf(procedure, '.facility-line')).toBe(`at ${SHOWN}`);
    expect(textOf(loggedIn, '.nurse-link')).toBe(SHOWN);
    expect(root.textContent).not.toContain('[object Object]');
  });

  it('shows names as text, never as markup', async () => {
    const { root, show } = await render();
    await show([login('app', '<b>x</b>')]);
    // The angle brackets must be found in the text and no `b` element inside, which shows that the
    // name was bound as text.
    const name = cards(root)[0].querySelector('.nurse-link')!;
    expect(name.textContent).toBe('<b>x</b>');
    expect(name.querySelector('b')).toBeNull();
  });

  it('hands a failed load to the global error handler, stays empty and says so', async () => {
    const { api, root, errors, fixture } = await render();
    api.last('/teampulse/timeline').reject(new Error('offline'));
    await settle();
    await ionicReady(fixture);
    // The page catches the rejection itself, so the handler hears of it only because the page
    // passes it on.
    expect(errors.handleError).toHaveBeenCalledWith(new Error('offline'));
    expect(cards(root)).toHaveLength(0);
    expect(root.querySelector('.qel-load-failure')?.textContent).toContain(
      'Could not load the timeline:',
    );
  });
});
