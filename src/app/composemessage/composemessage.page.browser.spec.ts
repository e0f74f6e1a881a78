/*
 * Drives the message page through its rendered text area and save button, with the backend, alert,
 * notices, user and route replaced by fakes. Requests stay open until a test resolves or rejects
 * them, which lets it look at the page before, during and after an answer. Each test calls render,
 * may answer the procedure request, types, clicks save and compares the posted body with the one
 * built by record. After each step it must await refresh, or the assertions would see the page
 * before it has reacted.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter, Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { ionicReady } from '../../testing/ionic-testing';
import { LoggingService } from '../logging/logging.service';
import { AlertBoxService } from '../platform/alert-box.service';
import { QelApiService } from '../platform/qel-api.service';
import { FailureNoticeService } from '../shared/failure-notice.service';
import { HeldRestClient, FakeFailureNotices, settle } from '../shared/page-fakes.testing';
import { UserService } from '../user/user.service';
import { ComposemessagePageModule } from './composemessage.module';
import { ComposemessagePage, NO_CONTENT_MESSAGE } from './composemessage.page';

/**
 * The expected author and contact person are this first and last name joined by a space, and the
 * contact email is the user_name.
 */
const NORA = {
  id: 'u-demo-nurse',
  user_name: 'nurse@demo.test',
  first_name: 'Nora',
  last_name: 'Nightly',
  phone: '+12175550121',
};
/**
 * The facility sits inside procedure_document, and the page must copy it from there into the
 * message.
 */
const PROCEDURE = {
  procedure_id: 'proc-demo-000105',
  procedure_timestamp: null,
  procedure_document: {
    facility_id: 'fac-springfield-general',
    facility_name: 'Springfield General',
  },
};

/**
 * Returns with the page entered and its procedure request still unanswered, so each test decides
 * whether and how that request ends.
 */
async function render(id = 'proc-demo-000105') {
  const api = new HeldRestClient();
  const alertBox = { show: vi.fn() };
  const notices = new FakeFailureNotices();
  await TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), ComposemessagePageModule],
    providers: [
      provideRouter([]),
      { provide: FailureNoticeService, useValue: notices },
      { provide: QelApiService, useValue: api },
      { provide: AlertBoxService, useValue: alertBox },
      { provide: UserService, useValue: { userDB: () => NORA } },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ proc_id: id }) } },
      },
    ],
  }).compileComponents();
  const fixture = TestBed.createComponent(ComposemessagePage);
  const page = fixture.componentInstance;
  // Replaced before the page is entered, so that a save records its target without looking for a
  // route that the empty router does not have.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const root = fixture.nativeElement as HTMLElement;
  await ionicReady(fixture);
  // Called by hand because the fixture stands outside an Ionic router outlet, which would
  // otherwise fire this hook.
  page.ionViewWillEnter();
  // Pending promise callbacks run first, and the view is brought up to date afterwards; the other
  // way round it would show the state before the answer.
  const refresh = async () => {
    await settle();
    await ionicReady(fixture);
  };
  await refresh();
  // Looked up on each call, so it returns the button as currently rendered.
  const saveButton = () => root.querySelector<HTMLIonButtonElement>('.save-message')!;
  /** Types into the text area as the user does. */
  const type = async (text: string) => {
    const area = root.querySelector('ion-textarea')!;
    // The text area component wraps a native element and hands it out through a promise; the
    // bubbling input event on that element is what makes the component take over the value.
    const input = (await area.getInputElement()) as HTMLTextAreaElement;
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await refresh();
  };
  return { fixture, page, api, alertBox, notices, navigate, root, refresh, saveButton, type };
}

/**
 * The complete message expected for NORA and PROCEDURE; a test passes only the entries that
 * differ.
 */
const record = (entries: Record<string, unknown> = {}) => ({
  author: 'Nora Nightly',
  procedure_id: 'proc-demo-000105',
  message_body: 'Dressing changed',
  contact_person: 'Nora Nightly',
  contact_phone: '+12175550121',
  contact_email: 'nurse@demo.test',
  facility_id: 'fac-springfield-general',
  facility_name: 'Springfield General',
  ...entries,
});

describe('ComposemessagePage', () => {
  it("posts the typed text with the user's contact details and the procedure's facility, then shows the messages", async () => {
    const { page, api, navigate, type, saveButton, refresh } = await render();
    expect(api.last('/getprocedure/proc-demo-000105').method).toBe('get');
    api.last('/getprocedure/proc-demo-000105').resolve(PROCEDURE);
    await type('Dressing changed');

    saveButton().click();
    await refresh();
    const post = api.last('/messages/new');
    expect(post.body).toEqual({ message_obj: record() });
    // The post is still open here, so the button has to be blocked by the request itself and not
    // by its answer.
    expect(saveButton().disabled).toBe(true);

    post.resolve({ message_id: 'm1' });
    await refresh();
    expect(navigate).toHaveBeenCalledWith(['/messages']);
    // A successful save empties each field of the record, the author and procedure id included.
    expect(Object.values(page.new_message).every((value) => value === null)).toBe(true);
  });

  // An empty text and a missing key must both arrive as null, so the backend gets the same two
  // keys either way.
  it.each([
    ['a facility left empty', { facility_id: '', facility_name: '' }],
    ['no facility', {}],
  ])('sends null facility keys for %s', async (_case, doc) => {
    const { api, type, saveButton, refresh } = await render();
    api.last('/getprocedure/proc-demo-000105').resolve({ ...PROCEDURE, procedure_document: doc });
    await type('x');
    saveButton().click();
    await refresh();
    expect(api.last('/messages/new').body).toEqual({
      message_obj: record({ message_body: 'x', facility_id: null, facility_name: null }),
    });
  });

  // The procedure request is left unanswered on purpose: saving does not wait for it, and the
  // procedure id comes from the route.
  it('sends null facility keys for a message saved before the procedure has arrived', async () => {
    const { api, type, saveButton, refresh } = await render();
    await type('early');
    saveButton().click();
    await refresh();
    expect(api.last('/messages/new').body).toMatchObject({
      message_obj: { facility_id: null, facility_name: null, procedure_id: 'proc-demo-000105' },
    });
  });

  // Covers a field never touched and one typed empty; each gives the alert once. Blanks are not
  // trimmed, so they count as content.
  it('refuses an empty text with the alert and sends nothing; a text of blanks is sent', async () => {
    const { api, alertBox, type, saveButton, refresh } = await render();
    saveButton().click();
    await refresh();
    await type('');
    saveButton().click();
    await refresh();
    expect(alertBox.show.mock.calls).toEqual([[NO_CONTENT_MESSAGE], [NO_CONTENT_MESSAGE]]);
    expect(api.to('/messages/new')).toHaveLength(0);
    expect(saveButton().disabled).toBe(false);

    await type(' \n ');
    saveButton().click();
    await refresh();
    expect(api.last('/messages/new').body).toMatchObject({ message_obj: { message_body: ' \n ' } });
  });

  it('sends one post for a double tap, and after a failure, told to the user, the same record again', async () => {
    const { api, notices, navigate, type, saveButton, refresh } = await render();
    const error = vi.spyOn(
      TestBed.inject(LoggingService).getLogger('qel.korvi.composemessage.page'),
      'error',
    );
    api.last('/getprocedure/proc-demo-000105').resolve(PROCEDURE);
    await type('Dressing changed');
    saveButton().click();
    await refresh();
    // The first post is still unanswered at this second click, and the count of one shows that it
    // sends nothing.
    saveButton().click();
    await refresh();
    expect(api.to('/messages/new')).toHaveLength(1);

    api.last('/messages/new').reject(new Error('offline'));
    await refresh();
    expect(error).toHaveBeenCalledWith('saving the message failed', 'Error: offline');
    // A failure frees the button and stays on the page, so the user can try again without
    // retyping.
    expect(saveButton().disabled).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
    expect(notices.actions).toEqual(['messageSave']);

    saveButton().click();
    await refresh();
    const posts = api.to('/messages/new');
    expect(posts).toHaveLength(2);
    // Equal bodies show that the failed attempt neither cleared nor altered the message.
    expect(posts[1].body).toEqual(posts[0].body);
  });

  it('keeps the route id and null facility keys when the procedure cannot be loaded', async () => {
    // The slash in the id must be escaped in the request path as a%2Fb, or it would read as two
    // path segments, while the message carries the plain a/b.
    const { api, type, saveButton, refresh } = await render('a/b');
    api.last('/getprocedure/a%2Fb').reject(new Error('404'));
    await type('x');
    saveButton().click();
    await refresh();
    expect(api.last('/messages/new').body).toMatchObject({
      message_obj: { procedure_id: 'a/b', facility_id: null, facility_name: null },
    });
  });

  it('may write another message when the page is shown again after a save', async () => {
    const { page, api, type, saveButton, refresh } = await render();
    await type('first');
    saveButton().click();
    await refresh();
    api.last('/messages/new').resolve({});
    await refresh();
    // Unlike after a failure, the button stays blocked once a save has succeeded; only entering
    // the page again frees it.
    expect(saveButton().disabled).toBe(true);
    page.ionViewWillEnter();
    await refresh();
    expect(saveButton().disabled).toBe(false);
    // Entering also fills in the author and procedure id again, which the save had set to null.
    expect(page.new_message).toMatchObject({
      procedure_id: 'proc-demo-000105',
      author: 'Nora Nightly',
    });
  });
});
