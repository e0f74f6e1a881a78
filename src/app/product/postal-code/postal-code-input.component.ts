/*
 * Connects an ion-input to Angular forms as a control value accessor. A model value enters through
 * writeValue and is formatted into digits; typing enters through typed, which cleans the text,
 * puts it back in the field and passes the number, or null for no digits, to the callback the form
 * registered.
 */
import { Component, forwardRef, Input } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';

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
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => PostalCodeInputComponent),
      multi: true,
    },
  ],
  standalone: false,
})
export class PostalCodeInputComponent implements ControlValueAccessor {
  @Input() label = 'Postal Code';
  digits = '';
  disabled = false;
  private onChange: (value: number | null) => void = () => undefined;
  onTouched: () => void = () => undefined;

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

  registerOnChange(fn: (value: number | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled = disabled;
  }
}
