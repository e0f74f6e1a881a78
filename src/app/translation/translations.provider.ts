import { Injectable } from '@angular/core';

/** Turns stored codes into display text. */
@Injectable({ providedIn: 'root' })
export class TranslationsProvider {
  translate(value: unknown): string | number {
    return value === null || value === undefined ? '' : (value as string);
  }
}
