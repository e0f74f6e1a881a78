/*
 * Runs the messages page with its real module in a browser DOM, while the REST client, system
 * links, tenant and user services are fakes. A request stays open until a test resolves or rejects
 * it, so the tests decide the order in which answers arrive. Creating the page loads nothing: a
 * test calls `ionViewWillEnter` itself, answers the open request, and awaits `refresh` before it
 * reads the cards.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { ionicReady, textOf } from '../../testing/ionic-testing';
import { LoggingService } from '../logging/logging.service';
import { STORED_RECORD, STORED_RECORD_TEXT as SHOWN } from '../models/odd-values.testing';
import { SystemLinksService } from '../platform/system-links.service';
import { QelApiService } from '../platform/qel-api.service';
import { HeldRestClient, settle } from '../shared/page-fakes.testing';
import { TenantService } from '../tenant.service';
import { UserService } from '../user/user.service';
import { MessagesPageModule } from './messages.module';
import { MessagesPage } from './messages.page';
import { StoredMessage } from '../models/new-message';

// Local time of the browser: 15 June 2024, 9:03 AM.
const AT = new Date(2024, 5, 15, 9, 3).getTime();

/**
 * The body holds markup and a line break, so a card that parsed it as HTML would show a different
 * text.
 */
const FULL: StoredMessage = {
  author: 'Nora Nightly',
  procedure_id: 'proc-demo-000105',
  message_body: '<b>x</b>\nsecond line',
  contact_person: 'Nora Nightly',
  contact_phone: '+12175550121',
  contact_email: 'nurse@demo.test',
  facility_id: 'fac-springfield-general',
  facility_name: 'Springfield General',
  timestamp: AT,
};
/**
 * Leaves the contacts unset in both stored forms, empty text and null. The procedure id differs
 * from FULL's, so a navigation shows which card was clicked.
 */
const BARE: StoredMessage = {
  ...FULL,
  procedure_id: 'proc-demo-000107',
  message_body: 'no contact',
  contact_phone: '',
  contact_email: null,
  facility_name: null,
};

/**
 * With `signedIn` false the user fake never runs the callback, so entering the page starts no
 * load. With true it runs it at once, so the request is already open when `ionViewWillEnter`
 * returns.
 */
async function render(signedIn = true) {
  const api = new HeldRestClient();
  const links = { dial: vi.fn(), mail: vi.fn() };
  const tenant = { fetchTenantConfigs: vi.fn() };
  await TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), MessagesPageModule],
    providers: [
      provideRouter([]),
      { provide: QelApiService, useValue: api },
      { provide: SystemLinksService, useValue: links },
      { provide: TenantService, useValue: tenant },
      {
        provide: UserService,
        useValue: { isUserLoggedIn: (callback: () => void) => signedIn && callback() },
      },
    ],
  }).compileComponents();
  const fixture = TestBed.createComponent(MessagesPage);
  const page = fixture.componentInstance;
  // The router has no routes, so a real navigation to these paths would be rejected. The stub
  // keeps the click tests to the arguments passed.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const root = fixture.nativeElement as HTMLElement;
  // Settles the answer first, so that the page's fields are set before the wait for the rendered
  // view.
  const refresh = async () => {
    await settle();
    await ionicReady(fixture);
  };
  await ionicReady(fixture);
  return { fixture, page, api, links, tenant, navigate, root, refresh };
}

const cards = (root: HTMLElement) =>
  Array.from(root.querySelectorAll<HTMLElement>('app-message-card'));

describe('MessagesPage', () => {
  it('refreshes the tenant settings and loads on every entry, only when signed in', async () => {
    const signedIn = await render();
    signedIn.page.ionViewWillEnter();
    signedIn.page.ionViewWillEnter();
    expect(signedIn.tenant.fetchTenantConfigs).toHaveBeenCalledTimes(2);
    expect(signedIn.api.to('/messages')).toHaveLength(2);

    // The testing module cannot be configured again once it has created a component, so it is
    // reset before the second render.
    TestBed.resetTestingModule();
    const signedOut = await render(false);
    signedOut.page.ionViewWillEnter();
    // The tenant settings are fetched outside the sign-in callback, so a signed-out entry still
    // refreshes them once but sends no request.
    expect(signedOut.tenant.fetchTenantConfigs).toHaveBeenCalledTimes(1);
    expect(signedOut.api.calls).toHaveLength(0);
  });

  it('shows each message as a card, its text as text and its contact links only when set', async () => {
    const { page, api, root, refresh } = await render();
    page.ionViewWillEnter();
    api.last('/messages').resolve([FULL, BARE]);
    await refresh();

    const [full, bare] = cards(root);
    // Hour 9 gives "9", the minutes are padded to "03" and 2024 % 100 gives "24". The blank before
    // AM is an ordinary space.
    expect(textOf(full, '.message-time')).toBe('6/15/24, 9:03 AM');
    expect(textOf(full, '.message-author')).toBe('Author: Nora Nightly');
    expect(textOf(full, '.message-location')).toBe('Location: Springfield General');
    expect(textOf(full, '.view-procedure')).toBe('View Procedure #000105');
    // This `b` is the template's own element around the body. Had the message been parsed as HTML,
    // a second `b` would sit inside it.
    const body = full.querySelector('.message-body b')!;
    expect(body.textContent).toBe('<b>x</b>\nsecond line');
    expect(body.querySelector('b')).toBeNull();
    expect(textOf(full, '.message-contact')).toBe('Contact: Nora Nightly');
    expect(full.querySelector('.contact-phone')!.getAttribute('href')).toBe('tel:+12175550121');
    expect(full.querySelector('.contact-email')!.getAttribute('href')).toBe(
      'mailto:nurse@demo.test',
    );

    expect(textOf(bare, '.message-location')).toBe('Location:');
    expect(bare.querySelector('.contact-phone')).toBeNull();
    expect(bare.querySelector('.contact-email')).toBeNull();
    expect(textOf(bare, '.reply')).toBe('Add Message');
  });

  it('shows stored values that are not text as their text', async () => {
    const { page, api, root, refresh, links } = await render();
    page.ionViewWillEnter();
    // Puts the record `{ a: 1 }` into six text fields; the procedure id and timestamp keep their
    // normal values.
    const odd = Object.fromEntries(
      [
        'author',
        'facility_name',
        'message_body',
        'contact_person',
        'contact_phone',
        'contact_email',
      ].map((key) => [key, STORED_RECORD]),
    );
    api.last('/messages').resolve([{ ...FULL, ...odd }]);
    await refresh();

    const [card] = cards(root);
    expect(textOf(card, '.message-author')).toBe(`Author: ${SHOWN}`);
    expect(textOf(card, '.message-location')).toBe(`Location: ${SHOWN}`);
    expect(textOf(card, '.message-body')).toBe(SHOWN);
    expect(textOf(card, '.message-contact')).toBe(`Contact: ${SHOWN}`);
    expect(textOf(card, '.contact-phone')).toBe(SHOWN);
    expect(textOf(card, '.contact-email')).toBe(SHOWN);
    expect(root.textContent).not.toContain('[object Object]');
    // The dialler must get the text the card shows, not the stored record.
    card.querySelector<HTMLElement>('.contact-phone')!.click();
    expect(links.dial).toHaveBeenCalledWith(SHOWN);
  });

  it("opens the card's procedure, a reply about it, and the system's dialler and mail program", async () => {
    const { page, api, root, refresh, navigate, links } = await render();
    page.ionViewWillEnter();
    api.last('/messages').resolve([FULL, BARE]);
    await refresh();
    const [full, bare] = cards(root);

    // Both buttons end in the same `navigate` spy, so its last call is checked after each click.
    bare.querySelector<HTMLElement>('.reply')!.click();
    expect(navigate).toHaveBeenLastCalledWith(['/messages/new', 'proc-demo-000107']);
    bare.querySelector<HTMLElement>('.view-procedure')!.click();
    expect(navigate).toHaveBeenLastCalledWith(['/viewprocedure', 'proc-demo-000107']);

    full.querySelector<HTMLElement>('.contact-phone')!.click();
    full.querySelector<HTMLElement>('.contact-email')!.click();
    expect(links.dial).toHaveBeenCalledWith('+12175550121');
    expect(links.mail).toHaveBeenCalledWith('nurse@demo.test');
  });

  it('shows the answer of the latest entry even when an older one answers after it', async () => {
    const { page, api, root, refresh } = await render();
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    // The two entries are loads 1 and 2. Load 2 is answered first and shown; when load 1 answers,
    // its number no longer equals `loadsStarted` and the page drops it. The late answer holds two
    // messages, so accepting it would show a second body.
    const [first, second] = api.to('/messages');
    second.resolve([BARE]);
    await refresh();
    first.resolve([FULL, BARE]);
    await refresh();
    expect(cards(root).map((card) => textOf(card, '.message-body'))).toEqual(['no contact']);
  });

  it('keeps the cards shown when a load fails, logs the failure and says so on screen', async () => {
    const { page, api, root, refresh } = await render();
    // The page took its logger when it was created, so this spy works only because `getLogger`
    // returns the same object for the same name.
    const error = vi.spyOn(
      TestBed.inject(LoggingService).getLogger('qel.korvi.messages.page'),
      'error',
    );
    page.ionViewWillEnter();
    api.last('/messages').resolve([FULL]);
    await refresh();
    page.ionViewWillEnter();
    api.last('/messages').reject(new Error('offline'));
    await refresh();
    // A failed load sets only `loadError`; `messages` keeps the list of the last successful load.
    expect(cards(root)).toHaveLength(1);
    expect(error).toHaveBeenCalledWith('loading the messages failed', 'Error: offline');
    expect(root.querySelector('.qel-load-failure')?.textContent).toContain(
      'Could not load the messages:',
    );
    // The button in the failure note starts a new load, which becomes the latest request. Its
    // success sets `loadError` back to null and so removes the note.
    root.querySelector<HTMLElement>('.qel-load-failure ion-button')!.click();
    api.last('/messages').resolve([FULL]);
    await refresh();
    expect(root.querySelector('.qel-load-failure')).toBeNull();
  });

  it('shows no card and no note for an empty answer', async () => {
    const { page, api, root, refresh } = await render();
    page.ionViewWillEnter();
    api.last('/messages').resolve([]);
    await refresh();
    expect(cards(root)).toHaveLength(0);
    // An empty list is a successful load, so the content stays blank, without a failure note.
    expect(textOf(root, 'ion-content')).toBe('');
  });
});
