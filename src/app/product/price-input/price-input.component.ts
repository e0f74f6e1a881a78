import { Component, Input } from '@angular/core';

import { priceValue } from '../../models/price-rule';
import { FieldAccessor, fieldAccessorOf } from '../field-accessor';

/**
 * A price field bound to a price. It takes the text as typed (a number field would turn "1e",
 * "-" or "1e400" into no value at all, as if the price had been cleared): a price the price rule
 * takes is bound as a number, an emptied field as null, and any other text as it was typed, so
 * that the form's price check refuses the save and says why. A refused text is never sent.
 */
@Component({
  selector: 'app-price-input',
  template: `<ion-input
    type="text"
    inputmode="decimal"
    [label]="label"
    [labelPlacement]="label ? 'stacked' : undefined"
    [attr.aria-label]="label ? null : 'Price'"
    [placeholder]="placeholder"
    [value]="text"
    [disabled]="disabled"
    (ionInput)="typed($event)"
    (ionBlur)="onTouched()"
  ></ion-input>`,
  providers: [fieldAccessorOf(() => PriceInputComponent)],
  standalone: false,
})
export class PriceInputComponent extends FieldAccessor<number | string | null> {
  /** A label shown above the field; none when empty. */
  @Input() label = '';
  @Input() placeholder = '';
  text = '';

  writeValue(value: unknown): void {
    this.text = typeof value === 'number' || typeof value === 'string' ? String(value) : '';
  }

  typed(event: Event): void {
    this.text = String((event.target as HTMLIonInputElement).value ?? '');
    this.onChange(this.text.trim() === '' ? null : (priceValue(this.text) ?? this.text));
  }
}
