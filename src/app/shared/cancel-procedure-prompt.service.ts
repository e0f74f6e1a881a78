import { inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular';

export interface CancelPromptChoices {
  /** "Cancel WITH fee" (true) or "Cancel WITHOUT fee" (false). */
  cancel(includeCharge: boolean): void;
  /**
   * "Do Not Cancel". The work lists leave it out (the prompt just closes); the assign screen
   * passes its way back to the queue.
   */
  doNotCancel?(): void;
}

/** The prompt "Cancel Procedure" of the work lists and the assign screen. */
@Injectable({ providedIn: 'root' })
export class CancelProcedurePromptService {
  private readonly alerts = inject(AlertController);

  async present(choices: CancelPromptChoices): Promise<void> {
    const alert = await this.alerts.create({
      cssClass: 'my-custom-class',
      header: 'Cancel Procedure',
      message: 'charge cancellation fee?',
      buttons: [
        {
          text: 'Cancel WITH fee',
          handler: () => {
            choices.cancel(true);
          },
        },
        {
          text: 'Cancel WITHOUT fee',
          handler: () => {
            choices.cancel(false);
          },
        },
        {
          text: 'Do Not Cancel',
          role: 'cancel',
          cssClass: 'secondary',
          handler: () => {
            choices.doNotCancel?.();
          },
        },
      ],
    });
    await alert.present();
  }
}
