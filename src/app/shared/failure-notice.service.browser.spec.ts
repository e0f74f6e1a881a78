/*
 * Shows real Ionic toasts in the browser and checks their text and that a newer notice takes the
 * place of an older one. Each test gets a fresh service, which knows nothing of toasts from
 * earlier tests, so the document is cleared before a test and failure notices are dismissed after
 * it.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';

import { FailureNoticeService } from './failure-notice.service';

/**
 * Ionic keeps `overlay-hidden` on a toast that is in the document but not on show, so finding the
 * element is not enough.
 */
const shownNotices = () =>
  Array.from(document.querySelectorAll<HTMLIonToastElement>('ion-toast.qel-failure-notice')).filter(
    (toast) => !toast.classList.contains('overlay-hidden'),
  );

describe('FailureNoticeService', () => {
  // Other screens' tests in the same page may leave their notices behind.
  beforeEach(() => document.querySelectorAll('ion-toast').forEach((toast) => toast.remove()));

  afterEach(async () => {
    await Promise.all(shownNotices().map((toast) => toast.dismiss()));
  });

  async function service(): Promise<FailureNoticeService> {
    await TestBed.configureTestingModule({ imports: [IonicModule.forRoot()] }).compileComponents();
    return TestBed.inject(FailureNoticeService);
  }

  it('shows what did not happen and why, with a button to close it', async () => {
    const notices = await service();
    // Status 503 falls under the server-problem reason; the error's own text is left out, as only
    // a refusal in the 400 range can quote it.
    await notices.tell(
      'messageSave',
      Object.assign(new Error('Injected failure'), { $metadata: { httpStatusCode: 503 } }),
    );
    const [toast] = shownNotices();
    expect(toast.message).toBe('The message was not saved: the server had a problem; try again.');
    expect(toast.color).toBe('danger');
    expect((toast.buttons ?? []).map((button) => (button as { text: string }).text)).toEqual([
      'OK',
    ]);
  });

  // Looks at every toast, because the message that something was done lacks the class
  // `shownNotices` searches for.
  const onShow = () =>
    Array.from(document.querySelectorAll<HTMLIonToastElement>('ion-toast'))
      .filter((toast) => !toast.classList.contains('overlay-hidden'))
      .map((toast) => toast.message);

  it('shows a message that something was done in the same place, each replacing the other', async () => {
    const notices = await service();
    await notices.tell('draftSave', new TypeError('Failed to fetch'));
    await notices.tellDone('A draft has been saved');
    // The service does not wait for the old toast to close, so both can be on show for a moment.
    await vi.waitFor(() => expect(onShow()).toEqual(['A draft has been saved']));
    await notices.tell('draftSave', new TypeError('Failed to fetch'));
    await vi.waitFor(() =>
      expect(onShow()).toEqual([expect.stringMatching(/^The draft was not saved: /)]),
    );
    await Promise.all(
      Array.from(document.querySelectorAll('ion-toast')).map((toast) => toast.dismiss()),
    );
  });

  it('puts only the later of two notices asked for at once on show', async () => {
    const notices = await service();
    // Not awaited, so the second request raises the counter to 2 while the first toast, turn 1, is
    // still being made; that one is then removed unshown.
    const first = notices.tell('draftSave', new TypeError('Failed to fetch'));
    await notices.tellDone('A draft has been saved');
    await first;
    expect(onShow()).toEqual(['A draft has been saved']);
    // Counts hidden toasts too: the losing one must have left the document.
    expect(document.querySelectorAll('ion-toast')).toHaveLength(1);
    // `afterEach` finds only failure notices, so this one is closed here.
    await Promise.all(
      Array.from(document.querySelectorAll('ion-toast')).map((toast) => toast.dismiss()),
    );
  });

  it('replaces a notice still on show with a newer one', async () => {
    const notices = await service();
    await notices.tell('billAccept', new TypeError('Failed to fetch'));
    await notices.tell('billReject', new TypeError('Failed to fetch'));
    await vi.waitFor(() => expect(shownNotices()).toHaveLength(1));
    expect(shownNotices()[0].message).toMatch(/^The bill item was not rejected: /);
  });
});
