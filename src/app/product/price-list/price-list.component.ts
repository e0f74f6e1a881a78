import { Component, Input } from '@angular/core';

import { moneyText } from '../../models/money';
import { PriceOption, ProductPrice, priceLineProblem } from '../price-line';

export const PRICES_TO_CORRECT = 'Correct the prices marked in red to save.';

/**
 * A price list under a heading. Editable, each line has a parent-price tick and, while it is not
 * ticked, the line's name and price, and under a price that cannot be saved the reason;
 * read-only, each line shows its name and price.
 */
@Component({
  selector: 'app-price-list',
  templateUrl: './price-list.component.html',
  standalone: false,
})
export class PriceListComponent {
  @Input() heading = 'Pricing Info';
  @Input() lines: (ProductPrice | PriceOption)[] | null | undefined;
  /** The warning shown on a ticked line. */
  @Input() parentWarning = '';
  @Input() readonly = false;
  readonly PRICES_TO_CORRECT = PRICES_TO_CORRECT;

  /** Why the line's typed price cannot be saved, shown under its field. */
  problemOf(line: ProductPrice | PriceOption): string | null {
    return priceLineProblem(line);
  }

  hasProblems(): boolean {
    return (this.lines ?? []).some((line) => line && priceLineProblem(line) !== null);
  }

  money(amount: unknown): string {
    return moneyText(amount);
  }
}
