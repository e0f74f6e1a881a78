import { Component, Input } from '@angular/core';

import { ResultLine } from './result-rows';

/** A row of the recent and search lists: the logo, then its lines. The page handles the tap. */
@Component({
  selector: 'app-result-row',
  template: `
    <ion-item button="true" detail="false" class="result-row">
      <ion-avatar slot="start"><img src="assets/imgs/logo.png" alt="" /></ion-avatar>
      <ion-label>
        @for (line of lines; track $index) {
          @if (line.lead) {
            <h2>{{ line.text }}</h2>
          } @else {
            <p>{{ line.text }}</p>
          }
        }
      </ion-label>
    </ion-item>
  `,
  standalone: false,
})
export class ResultRowComponent {
  @Input({ required: true }) lines: ResultLine[] = [];
}
