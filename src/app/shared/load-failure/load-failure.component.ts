import { Component, EventEmitter, Input, Output } from '@angular/core';

import { loadFailureNotice } from '../failure-notice';

/**
 * What a screen shows in place of its data when the load failed: the reason and a button that
 * loads again. It shows nothing while there is no failure.
 */
@Component({
  selector: 'app-load-failure',
  template: `@if (failed) {
    <div class="qel-load-failure ion-padding" role="alert">
      <ion-text color="danger">
        <p class="load-failure-text">{{ text }}</p>
      </ion-text>
      <ion-button fill="outline" size="small" (click)="retry.emit()">Try Again</ion-button>
    </div>
  }`,
  standalone: false,
})
export class LoadFailureComponent {
  /** What did not load, as the sentence names it ("the queue"). */
  @Input({ required: true }) what!: string;
  /** Why the load failed; null or undefined while nothing has failed. */
  @Input({ required: true }) error: unknown;
  @Output() readonly retry = new EventEmitter<void>();

  get failed(): boolean {
    return this.error !== null && this.error !== undefined;
  }

  get text(): string {
    return loadFailureNotice(this.what, this.error);
  }
}
