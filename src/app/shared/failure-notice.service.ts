import { Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular';

import { FailedAction, failureNotice } from './failure-notice';

/** How long a failure notice stays unless the user closes it. */
export const FAILURE_NOTICE_MS = 6000;

/**
 * The one way the app tells a user that something they asked for failed: a toast with the
 * reason, in the app's words. Pages call it from their failure branches, after their own console
 * line; a newer notice replaces one still on show.
 */
@Injectable({ providedIn: 'root' })
export class FailureNoticeService {
  private shown: HTMLIonToastElement | null = null;

  constructor(private readonly toasts: ToastController) {}

  async tell(action: FailedAction, error: unknown): Promise<void> {
    const previous = this.shown;
    const toast = await this.toasts.create({
      message: failureNotice(action, error),
      duration: FAILURE_NOTICE_MS,
      color: 'danger',
      position: 'bottom',
      cssClass: 'qel-failure-notice',
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
    this.shown = toast;
    void toast.onDidDismiss().then(() => {
      if (this.shown === toast) this.shown = null;
    });
    if (previous) void previous.dismiss();
    await toast.present();
  }
}
