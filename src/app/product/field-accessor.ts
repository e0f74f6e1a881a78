import { forwardRef, Provider, Type } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';

/**
 * A form field of its own bound with `ngModel`: what it keeps of the form, namely the callbacks
 * for a changed value and a touch, and whether it is disabled.
 */
export abstract class FieldAccessor<T> implements ControlValueAccessor {
  disabled = false;
  protected onChange: (value: T) => void = () => undefined;
  onTouched: () => void = () => undefined;

  abstract writeValue(value: unknown): void;

  registerOnChange(fn: (value: T) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled = disabled;
  }
}

/** The provider that makes a field component the value accessor of its `ngModel`. */
export function fieldAccessorOf(component: () => Type<ControlValueAccessor>): Provider {
  return { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(component), multi: true };
}
