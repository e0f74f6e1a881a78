import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { ResultLine } from './result-rows';

/**
 * A row of the recent and search lists: the logo, then its lines. The page handles the tap.
 * Plain elements in the look of the UI kit's list item: a list draws tens of rows at once, and
 * each item of the kit, with its avatar and label, costs far more to set up.
 */
@Component({
  selector: 'app-result-row',
  template: `
    <button type="button" class="result-row">
      <img class="result-logo" src="assets/imgs/logo.png" alt="" />
      <span class="result-lines">
        @for (line of lines; track $index) {
          <span class="result-line" [class.lead]="line.lead">{{ line.text }}</span>
        }
      </span>
    </button>
  `,
  styleUrl: './result-row.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ResultRowComponent {
  @Input({ required: true }) lines: ResultLine[] = [];
}
