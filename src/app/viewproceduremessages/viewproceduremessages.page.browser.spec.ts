/*
 * Renders the messages window from its own module against a held REST client, so that each test
 * decides when and how a request is answered. `render` builds the page with a procedure id, as the
 * queue's modal does, or without one, as the route does, and hands back the fakes. A test that
 * needs an answer settles the held call, awaits `refresh` and only then reads the DOM. Closing the
 * modal and navigating are spies, so the tests check what was asked for, not where it leads.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';

import { ionicReady, textOf } from '../../testing/ionic-testing';
import { StoredMessage } from '../models/new-message';
import { QelApiService } from '../platform/qel-api.service';
import { HeldRestClient, settle } from '../shared/page-fakes.testing';
import { ViewproceduremessagesPageModule } from './viewproceduremessages.module';
import { ViewproceduremessagesPage } from './viewproceduremessages.page';

/**
 * The body carries markup to tell escaped text from rendered HTML, and the empty phone must draw
 * no phone link. The timestamp is built from local date parts (month 5 is June), so the expected
 * "6/15/24, 9:03 PM" does not hang on the machine's time zone.
 */
const MESSAGE: StoredMessage = {
  author: 'Nora Nightly',
  procedure_id: 'proc-demo-000105',
  message_body: '<i>flushed</i>',
  contact_person: 'Nora Nightly',
  contact_phone: '',
  contact_email: 'nurse@demo.test',
  facility_id: 'fac-springfield-general',
  facility_name: 'Springfield General',
  timestamp: new Date(2024, 5, 15, 21, 3).getTime(),
};

async function render(modalProcedureId?: string) {
  const api = new HeldRestClient();
  const modals = { dismiss: vi.fn(async () => true) };
  await TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), ViewproceduremessagesPageModule],
    providers: [
      provideRouter([]),
      { provide: QelApiService, useValue: api },
      { provide: ModalController, useValue: modals },
    ],
  }).compileComponents();
  const fixture = TestBed.createComponent(ViewproceduremessagesPage);
  // `ngOnInit` copies the id into `procedure_id` once, so it must be set before the first change
  // detection; set later, it would request nothing.
  if (modalProcedureId !== undefined)
    fixture.componentRef.setInput('modal_procedure_id', modalProcedureId);
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const root = fixture.nativeElement as HTMLElement;
  await ionicReady(fixture);
  const refresh = async () => {
    await settle();
    await ionicReady(fixture);
  };
  const button = (name: string) =>
    root.querySelectorAll<HTMLIonButtonElement>(`ion-button.${name}`);
  return { fixture, api, modals, navigate, root, refresh, button };
}

/**
 * Names the content's direct children from top to bottom, buttons by label and others by class or
 * else tag, so one comparison covers both presence and sequence.
 */
const order = (root: HTMLElement) =>
  Array.from(root.querySelectorAll('ion-content > *')).map((element) =>
    element.tagName === 'ION-BUTTON'
      ? (element.textContent ?? '').trim()
      : element.className || element.tagName.toLowerCase(),
  );

describe('ViewproceduremessagesPage', () => {
  it("loads the procedure's messages once and shows 'no messages' until they arrive", async () => {
    const { api, root, refresh } = await render('proc-demo-000105');
    // Comparing the whole call list, not just its last entry, also fails on a second request.
    expect(api.calls.map((call) => [call.method, call.path])).toEqual([
      ['get', '/messages/procedure/proc-demo-000105'],
    ]);
    expect(root.querySelector('ion-menu-button')).toBeNull();
    expect(order(root)).toEqual([
      'Back to Queue',
      'qel-divider',
      'no-messages',
      'View Procedure',
      'Add a Message',
      'Back to Queue',
    ]);

    api.last('/messages/procedure/proc-demo-000105').resolve([MESSAGE]);
    await refresh();
    expect(root.querySelector('.no-messages')).toBeNull();
    const card = root.querySelector<HTMLElement>('app-message-card')!;
    expect(textOf(card, '.message-time')).toBe('6/15/24, 9:03 PM');
    expect(textOf(card, '.message-author')).toBe('Author: Nora Nightly');
    // `textContent` keeps the tags only if the body was escaped; rendered as HTML it would read
    // just "flushed".
    expect(card.querySelector('.message-body')!.textContent).toBe('<i>flushed</i>');
    expect(textOf(card, '.message-contact b')).toBe('Nora Nightly');
    expect(card.querySelector('.contact-phone')).toBeNull();
    expect(card.querySelector('.contact-email')!.getAttribute('href')).toBe(
      'mailto:nurse@demo.test',
    );
    for (const absent of ['.message-location', '.view-procedure', '.reply'])
      expect(card.querySelector(absent), absent).toBeNull();
  });

  it('says the messages did not load in place of \'no messages\', and loads them on "Try Again"', async () => {
    const failed = await render('proc-demo-000105');
    failed.api
      .last('/messages/procedure/proc-demo-000105')
      .reject(new TypeError('Failed to fetch'));
    await failed.refresh();
    expect(failed.root.querySelector('.no-messages')).toBeNull();
    expect(textOf(failed.root, '.qel-load-failure p')).toMatch(/^Could not load the messages: /);
    // The click has to come before `last`, which must find the retry's new request and not the one
    // already rejected.
    failed.root.querySelector<HTMLElement>('.qel-load-failure ion-button')!.click();
    failed.api.last('/messages/procedure/proc-demo-000105').resolve([]);
    await failed.refresh();
    expect(failed.root.querySelector('.qel-load-failure')).toBeNull();
    expect(textOf(failed.root, '.no-messages')).toBe('no messages');
  });

  it("shows 'no messages' for an answer of none", async () => {
    const none = await render('proc-demo-000105');
    none.api.last('/messages/procedure/proc-demo-000105').resolve([]);
    await none.refresh();
    expect(textOf(none.root, '.no-messages')).toBe('no messages');
  });

  // `index` picks between buttons of the same class, as "Back to Queue" stands both above and
  // below the messages. A null target means the window only closes. The slash in the id shows that
  // it reaches `navigate` as one unsplit array element.
  it.each([
    ['back-to-queue', 0, null],
    ['back-to-queue', 1, null],
    ['view-procedure', 0, ['/viewprocedure', 'proc/105']],
    ['add-message', 0, ['/messages/new', 'proc/105']],
  ])(
    'closes the window with dismissed true on %s #%i and then navigates',
    async (name, index, target) => {
      const { modals, navigate, button } = await render('proc/105');
      button(name)[index].click();
      expect(modals.dismiss).toHaveBeenCalledWith({ dismissed: true });
      if (target) expect(navigate).toHaveBeenCalledWith(target);
      else expect(navigate).not.toHaveBeenCalled();
    },
  );

  // Without an id `inModal` is false, so the same back button that dismisses the modal elsewhere
  // navigates to the queue here.
  it('opened by its route, asks for nothing, offers the way back to the queue and nothing else', async () => {
    const { api, modals, navigate, root, button } = await render();
    expect(api.calls).toHaveLength(0);
    expect(root.querySelector('ion-menu-button')).not.toBeNull();
    expect(textOf(root, '.no-messages')).toBe('no messages');
    expect(button('view-procedure')[0].disabled).toBe(true);
    expect(button('add-message')[0].disabled).toBe(true);

    button('back-to-queue')[1].click();
    expect(navigate).toHaveBeenCalledWith(['/queue']);
    expect(modals.dismiss).not.toHaveBeenCalled();
  });
});
