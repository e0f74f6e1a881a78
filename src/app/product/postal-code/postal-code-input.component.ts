import { Component, Input } from '@angular/core';

import { FieldAccessor, fieldAccessorOf } from '../field-accessor';
import { formatPostalCode, parsePostalCode } from './postal-code';

/**
 * A postal-code input bound to a number: it takes digits only, at most five, and shows the bound
 * number padded to five digits (2134 as 02134).
 */
@Component({
  selector: 'app-postal-code-input',
  template: `<ion-input
    [label]="label"
    labelPlacement="stacked"
    inputmode="numeric"
    [value]="digits"
    [disabled]="disabled"
    (ionInput)="typed($event)"
    (ionBlur)="onTouched()"
  ></ion-input>`,
  providers: [fieldAccessorOf(() => PostalCodeInputComponent)],
  standalone: false,
})
export class PostalCodeInputComponent extends FieldAccessor<number | null> {
  @Input() label = 'Postal Code';
  digits = '';

  writeValue(value: unknown): void {
    this.digits = formatPostalCode(value);
  }

  typed(event: Event): void {
    const input = event.target as HTMLIonInputElement;
    const { digits, value } = parsePostalCode(String(input.value ?? ''));
    this.digits = digits;
    // The field is set directly as well: when 62701 becomes 62701a, the cleaned digits equal those
    // already held, so the [value] binding sees no change and would leave the letter on screen.
    input.value = digits;
    this.onChange(value);
  }
}
