import { inject, Injectable } from '@angular/core';
import { ToastController, type ToastOptions } from '@ionic/angular';

import { FailedAction, failureNotice } from './failure-notice';

/** How long a failure notice stays unless the user closes it. */
export const FAILURE_NOTICE_MS = 6000;
/** How long a message that something was done stays. */
export const DONE_NOTICE_MS = 2000;

/**
 * The one way the app tells a user that something they asked for failed: a toast with the
 * reason, in the app's words. Pages call it from their failure branches, after their own console
 * line. The short message that something was done ("A draft has been saved") shows in the same
 * place, so that the user never reads two answers at once: a newer notice of either kind
 * replaces the one on show, and one asked for later wins over one still being made.
 */
@Injectable({ providedIn: 'root' })
export class FailureNoticeService {
  private shown: HTMLIonToastElement | null = null;
  /** Counts the notices asked for; only the latest is put on show. */
  private asked = 0;

  private readonly toasts = inject(ToastController);

  tell(action: FailedAction, error: unknown): Promise<void> {
    return this.show({
      message: failureNotice(action, error),
      duration: FAILURE_NOTICE_MS,
      color: 'danger',
      position: 'bottom',
      cssClass: 'qel-failure-notice',
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
  }

  /** Says that something the user asked for was done, in place of any notice on show. */
  tellDone(message: string): Promise<void> {
    return this.show({ message, duration: DONE_NOTICE_MS, position: 'bottom' });
  }

  private async show(options: ToastOptions): Promise<void> {
    const turn = ++this.asked;
    const toast = await this.toasts.create(options);
    if (turn !== this.asked) {
      toast.remove();
      return;
    }
    const previous = this.shown;
    this.shown = toast;
    void toast.onDidDismiss().then(() => {
      if (this.shown === toast) this.shown = null;
    });
    if (previous) void previous.dismiss();
    await toast.present();
  }
}
