import { formatDate } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  inject,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  OnInit,
  Output,
  signal,
} from '@angular/core';
import { AlertController } from '@ionic/angular';

import { localIsoText, readClientTime, usDateText } from '../../models/client-time';
import type { Procedure } from '../../models/procedure';
import { TranslationsProvider } from '../../translation/translations.provider';
import type {
  DateBounds,
  DateDisplay,
  FieldDef,
  FieldOption,
  KeyedField,
} from '../blocks/field-def';
import { optionsOf } from '../blocks/option-lists';
import { visibleFields } from '../blocks/visible-fields';
import { type DrawnRun, FormDrawingService } from './form-drawing.service';

type DateField = Extract<KeyedField, { control: 'date' }>;
type ChoiceField = Extract<KeyedField, { control: 'select' | 'multiselect' }>;

const DISPLAY_FORMATS: Readonly<Record<DateDisplay, string>> = {
  date: 'MMM d, y',
  monthDayYear: 'MMM d y',
  dateTime: 'MMM dd, y HH:mm',
};

/** Tells apart the controls of one form's runs from those of another form in the page stack. */
let runsMade = 0;

/**
 * Draws a run of field descriptions bound two ways to the procedure document, as plain controls
 * (a select is a row that opens the UI kit's choice dialog). A change writes the key at once and
 * is announced with the field; hidden fields keep their values. The form's drawing service says
 * how many of the run's fields are drawn yet (`FormDrawingService`).
 *
 * The document is changed in place, by this run and by the page; the run redraws on its own
 * changes, on new inputs and as more of it is drawn.
 */
@Component({
  selector: 'app-documentation-fields',
  templateUrl: './documentation-fields.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DocumentationFieldsComponent implements OnInit, OnChanges, OnDestroy {
  @Input({ required: true }) fields: readonly FieldDef[] = [];
  @Input({ required: true }) doc: Procedure = {};
  @Input() bounds: Partial<DateBounds> = {};
  /** The field whose value the nurse changed, after the new value is stored. */
  @Output() readonly changed = new EventEmitter<FieldDef>();

  /** The date field whose picker is open. */
  readonly picking = signal<DateField | null>(null);

  private readonly translations = inject(TranslationsProvider);
  private readonly alerts = inject(AlertController);
  private readonly zone = inject(NgZone);
  private readonly view = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly drawing = inject(FormDrawingService);
  private readonly runId = `qel-run-${++runsMade}`;
  private run: DrawnRun | null = null;

  ngOnInit(): void {
    this.run = this.drawing.add(this.host.nativeElement, () => this.fields.length);
  }

  ngOnChanges(): void {
    this.run?.grown();
  }

  ngOnDestroy(): void {
    this.run?.remove();
  }

  /** The fields drawn so far that show for the document as it stands. */
  shown(): FieldDef[] {
    const drawn = this.run?.drawn() ?? 0;
    return visibleFields(this.fields.slice(0, drawn), this.doc);
  }

  /**
   * The control drawn for the field: a single and a multiple choice share one row, as do a
   * check box of the document and one of the charges.
   */
  controlShape(field: FieldDef): Exclude<FieldDef['control'], 'multiselect' | 'charge'> {
    if (field.control === 'multiselect') return 'select';
    return field.control === 'charge' ? 'checkbox' : field.control;
  }

  rowId(field: FieldDef): string {
    return field.control === 'charge' ? `charges.${field.charge}` : field.key;
  }

  /** An id for the field's controls, unique on the page. */
  controlId(field: KeyedField): string {
    return `${this.runId}-${field.key}`;
  }

  options(field: FieldDef): readonly FieldOption[] {
    return 'options' in field ? optionsOf(field.options) : [];
  }

  valueOf(field: KeyedField): unknown {
    return this.doc[field.key];
  }

  set(field: KeyedField, value: unknown): void {
    (this.doc as Record<string, unknown>)[field.key] = value;
    this.view.markForCheck();
    this.changed.emit(field);
  }

  /** Whether a check box, of the document or of the charges, is ticked. */
  isTicked(field: FieldDef): boolean {
    if (field.control === 'charge') return this.doc.charges?.[field.charge] === true;
    return this.doc[(field as KeyedField).key] === true;
  }

  /** A check box stores true or false: a charge's under its code in `charges`. */
  tick(field: FieldDef, event: Event): void {
    const ticked = (event.target as HTMLInputElement).checked;
    if (field.control !== 'charge') {
      this.set(field as KeyedField, ticked);
      return;
    }
    this.doc.charges = { ...(this.doc.charges ?? {}), [field.charge]: ticked };
    this.view.markForCheck();
    this.changed.emit(field);
  }

  textIn(event: Event): string {
    return (event.target as HTMLInputElement | HTMLTextAreaElement).value;
  }

  /** Stored text as the input shows it: nothing for a missing value. */
  textOf(field: KeyedField): string {
    const value = this.doc[field.key];
    return value === undefined || value === null ? '' : String(value);
  }

  /** A number input stores a number, or null once emptied. */
  numberIn(box: HTMLInputElement): number | null {
    return box.value === '' ? null : parseFloat(box.value);
  }

  /**
   * The text a number input shows: what the nurse is typing while it reads as the stored number
   * ("38." while 38 is stored), else the stored value.
   */
  numberText(field: KeyedField, box: HTMLInputElement): string {
    const stored = this.doc[field.key];
    if (box.value !== '' && this.numberIn(box) === stored) return box.value;
    return this.textOf(field);
  }

  /** The codes a select holds: a multiple choice's list, or a single choice as a list of one. */
  private chosenCodes(field: KeyedField): unknown[] {
    const value = this.doc[field.key];
    return Array.isArray(value) ? (value as unknown[]) : [value];
  }

  /** The labels of the chosen options, in the list's order; a code the list lacks shows none. */
  choiceText(field: KeyedField): string {
    const chosen = this.chosenCodes(field);
    return this.options(field)
      .filter((option) => chosen.includes(option.code))
      .map((option) => option.label)
      .join(', ');
  }

  /**
   * The UI kit's choice dialog for a select, with the stored choice ticked. Its buttons are the
   * UI kit's select's own, "Cancel" and "OK": the texts that the form names for some selects and
   * the UI kit's default for the others.
   */
  async openChoices(field: KeyedField): Promise<void> {
    const choice = field as ChoiceField;
    const multiple = choice.control === 'multiselect';
    const chosen = this.chosenCodes(choice);
    const dialog = await this.alerts.create({
      header: choice.label,
      cssClass: ['select-alert', multiple ? 'multiple-select-alert' : 'single-select-alert'],
      inputs: this.options(choice).map((option) => ({
        type: multiple ? ('checkbox' as const) : ('radio' as const),
        label: option.label,
        value: option.code,
        checked: chosen.includes(option.code),
      })),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'OK',
          handler: (picked: unknown) => {
            if (picked === undefined) return;
            this.zone.run(() => this.set(choice, multiple ? [...(picked as string[])] : picked));
          },
        },
      ],
    });
    await dialog.present();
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
    this.picking.set(field);
  }

  closePicker(): void {
    this.picking.set(null);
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
}
