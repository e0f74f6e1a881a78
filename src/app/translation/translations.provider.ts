import { Injectable } from '@angular/core';

import { labelOf } from './label-table';

function isCode(value: unknown): value is string | number | boolean {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

/** Turns stored document values into the text that read-only screens show. Holds no state. */
@Injectable({ providedIn: 'root' })
export class TranslationsProvider {
  /**
   * Display text of any document value: nothing for an absent value, null or "undefined"; a number
   * unchanged; "Yes"/"No" for a boolean; the joined labels of a list; nothing for any other
   * record; the label of a code, or the text itself when it is no code.
   */
  translate(value: unknown): string | number {
    if (value === undefined || value === null || value === 'undefined') return '';
    if (typeof value === 'number') return value;
    if (typeof value === 'boolean') return this.translateWord(value ? 'true' : 'false');
    if (Array.isArray(value)) return this.translateArray(value);
    if (typeof value === 'string') return this.translateWord(value);
    return '';
  }

  /**
   * The labels of a list of codes in list order, joined by ", ". Each text, number or boolean is
   * taken as a code; anything else (absent, null, a record or list) shows as nothing.
   */
  translateArray(codes: readonly unknown[]): string {
    return codes.map((code) => (isCode(code) ? this.translateWord(String(code)) : '')).join(', ');
  }

  /** The label of a code, or the code unchanged when the table lacks it. */
  translateWord(code: string): string {
    return labelOf(code) ?? code;
  }
}
