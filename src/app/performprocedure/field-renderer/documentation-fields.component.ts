import { formatDate } from '@angular/common';
import { Component, EventEmitter, inject, Input, Output } from '@angular/core';

import { localIsoText, readClientTime, usDateText } from '../../models/client-time';
import type { ChargeCode, Procedure } from '../../models/procedure';
import { TranslationsProvider } from '../../translation/translations.provider';
import type {
  ChargeField,
  DateBounds,
  FieldDef,
  FieldOption,
  KeyedField,
} from '../blocks/field-def';
import { optionsOf } from '../blocks/option-lists';
import { visibleFields } from '../blocks/visible-fields';

type DateField = Extract<KeyedField, { control: 'date' }>;

const DISPLAY_FORMATS = { date: 'MMM d y', dateTime: 'MMM dd, y HH:mm' } as const;

/**
 * Draws a list of field descriptions bound two ways to the procedure document. A change writes
 * the key at once and is announced with the field; hidden fields keep their values.
 */
@Component({
  selector: 'app-documentation-fields',
  templateUrl: './documentation-fields.component.html',
  standalone: false,
})
export class DocumentationFieldsComponent {
  @Input({ required: true }) fields: readonly FieldDef[] = [];
  @Input({ required: true }) doc: Procedure = {};
  @Input() bounds: Partial<DateBounds> = {};
  /** The field whose value the nurse changed, after the new value is stored. */
  @Output() readonly changed = new EventEmitter<FieldDef>();

  /** The date field whose picker is open. */
  picking: DateField | null = null;

  private readonly translations = inject(TranslationsProvider);

  visible(): FieldDef[] {
    return visibleFields(this.fields, this.doc);
  }

  /** The control drawn for the field: a single and a multiple choice share one select. */
  controlShape(field: FieldDef): Exclude<FieldDef['control'], 'multiselect'> {
    return field.control === 'multiselect' ? 'select' : field.control;
  }

  rowId(field: FieldDef): string {
    return field.control === 'charge' ? `charges.${field.charge}` : field.key;
  }

  options(field: FieldDef): readonly FieldOption[] {
    return 'options' in field ? optionsOf(field.options) : [];
  }

  valueOf(field: KeyedField): unknown {
    return this.doc[field.key];
  }

  set(field: KeyedField, value: unknown): void {
    (this.doc as Record<string, unknown>)[field.key] = value;
    this.changed.emit(field);
  }

  isCharged(code: ChargeCode): boolean {
    return this.doc.charges?.[code] === true;
  }

  setCharge(field: FieldDef, code: ChargeCode, ticked: boolean): void {
    this.doc.charges = { ...(this.doc.charges ?? {}), [code]: ticked === true };
    this.changed.emit(field);
  }

  /** Display text of a read-only field. */
  shownText(field: Extract<KeyedField, { control: 'readonly' }>): string {
    const value = this.doc[field.key];
    if (field.format === 'code') return String(this.translations.translate(value));
    if (field.format === 'mediumDateTime') return usDateText(value, 'medium');
    return value === undefined || value === null ? '' : String(value);
  }

  dateText(field: DateField): string {
    const moment = readClientTime(this.doc[field.key]);
    return moment ? formatDate(moment, DISPLAY_FORMATS[field.display], 'en-US') : '';
  }

  /** The stored time as the picker reads it (local wall time without offset), or nothing. */
  pickerValue(field: DateField): string | undefined {
    const moment = readClientTime(this.doc[field.key]);
    return moment ? localIsoText(moment).slice(0, 19) : undefined;
  }

  bound(name: keyof DateBounds | undefined): string | undefined {
    return name ? this.bounds[name] : undefined;
  }

  openPicker(field: DateField): void {
    this.picking = field;
  }

  closePicker(): void {
    this.picking = null;
  }

  /** A confirmed pick is stored as ISO 8601 text with the device's offset; "Clear" stores null. */
  picked(field: DateField, value: string | string[] | null | undefined): void {
    const text = Array.isArray(value) ? value[0] : value;
    const moment = text ? readClientTime(text) : null;
    this.set(field, moment ? localIsoText(moment) : null);
  }

  /** The field as the template's case for its control sees it. */
  keyed(field: FieldDef): KeyedField {
    return field as KeyedField;
  }

  asDate(field: FieldDef): DateField {
    return field as DateField;
  }

  asReadonly(field: FieldDef): Extract<KeyedField, { control: 'readonly' }> {
    return field as Extract<KeyedField, { control: 'readonly' }>;
  }

  asCharge(field: FieldDef): ChargeField {
    return field as ChargeField;
  }
}
