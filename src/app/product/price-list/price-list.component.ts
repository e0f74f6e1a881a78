import { Component, Input } from '@angular/core';

import { PriceOption, ProductPrice } from '../price-line';

/**
 * A price list under a heading. Editable, each line has a parent-price tick and, while it is not
 * ticked, the line's name and price; read-only, each line shows its name and price.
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
}
