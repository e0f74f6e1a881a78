/*
 * Runs the real service with Ionic's toasts in a browser and reads the resulting `ion-toast`
 * elements back from the document.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';

import { FailureNoticeService } from './failure-notice.service';

/**
 * Ionic keeps toasts that are not on screen marked `overlay-hidden`, so those do not count as
 * shown.
 */
const shownNotices = () =>
  Array.from(document.querySelectorAll<HTMLIonToastElement>('ion-toast.qel-failure-notice')).filter(
    (toast) => !toast.classList.contains('overlay-hidden'),
  );

describe('FailureNoticeService', () => {
  // Toasts hang in the document, outside any fixture, so one left open would be counted by the
  // next test.
  afterEach(async () => {
    await Promise.all(shownNotices().map((toast) => toast.dismiss()));
  });

  async function service(): Promise<FailureNoticeService> {
    await TestBed.configureTestingModule({ imports: [IonicModule.forRoot()] }).compileComponents();
    return TestBed.inject(FailureNoticeService);
  }

  it('shows what did not happen and why, with a button to close it', async () => {
    const notices = await service();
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

  it('replaces a notice still on show with a newer one', async () => {
    const notices = await service();
    await notices.tell('billAccept', new TypeError('Failed to fetch'));
    await notices.tell('billReject', new TypeError('Failed to fetch'));
    // `tell` does not wait for the older toast to close, so two can be on show for a moment; hence
    // the polling.
    await vi.waitFor(() => expect(shownNotices()).toHaveLength(1));
    expect(shownNotices()[0].message).toMatch(/^The bill item was not rejected: /);
  });
});
