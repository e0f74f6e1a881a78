import { formatDate as formatWithLocale } from '@angular/common';
import { Component, EventEmitter, inject, Input, OnInit, Output } from '@angular/core';

import { FacilitiesApi } from '../api/facilities-api';
import { LoggingService } from '../logging/logging.service';
import { pickerText, readClientTime } from '../models/client-time';
import { Procedure } from '../models/procedure';
import { FacilityRow, FacilitySearch } from './facility-search';
import { OrderAction, OrderField, OrderFormSpec, OrderSection } from './order-fields';
import { FailureNoticeService } from '../shared/failure-notice.service';
import { failureText } from '../shared/failure-text';

const SECTIONS: OrderSection[] = ['Facility Info', 'Patient Info', 'Procedure Info'];

let nextFormId = 0;

/** The order form drawn from its field data, bound to one procedure document. */
@Component({
  selector: 'qel-order-form',
  templateUrl: './order-form.component.html',
  standalone: false,
})
export class OrderFormComponent implements OnInit {
  @Input({ required: true }) spec!: OrderFormSpec;
  @Input({ required: true }) document!: Procedure;
  /** Runs as the installed app (not in a browser). */
  @Input() isApp = false;
  @Input() minDate = '';
  @Input() maxDate = '';
  @Input() minBirthDate = '1900-01-01';
  /** Disables every button (a save is under way). */
  @Input() disabled = false;
  /** Disables single buttons beside `disabled`. */
  @Input() disabledActions: Partial<Record<OrderAction, boolean>> = {};
  /** The page logger that facility search failures go to. */
  @Input() loggerName = 'qel.korvi.order-form';
  @Output() readonly buttonTap = new EventEmitter<OrderAction>();

  readonly formId = `qel-order-form-${++nextFormId}`;
  readonly sections = SECTIONS;
  search!: FacilitySearch;
  /** The field whose picker is open. */
  openPicker: string | null = null;

  private readonly facilities = inject(FacilitiesApi);
  private readonly logging = inject(LoggingService);
  private readonly failures = inject(FailureNoticeService);

  ngOnInit(): void {
    const logger = this.logging.getLogger(this.loggerName);
    this.search = new FacilitySearch(
      (searchValue) => this.facilities.search<FacilityRow>(searchValue),
      (error) => {
        logger.error('facility search failed', failureText(error));
        void this.failures.tell('facilitySearch', error);
      },
    );
  }

  isDisabled(action: OrderAction): boolean {
    return this.disabled || this.disabledActions[action] === true;
  }

  fieldsOf(section: OrderSection): OrderField[] {
    return this.spec.fields.filter((field) => field.section === section);
  }

  shows(field: OrderField): boolean {
    if (field.platform === 'app' && !this.isApp) return false;
    if (field.platform === 'browser' && this.isApp) return false;
    return field.when ? field.when(this.document) : true;
  }

  searchFacilities(event: Event): void {
    this.search.searchFacilities((event as CustomEvent<{ value?: string | null }>).detail?.value);
  }

  chooseFacility(row: FacilityRow): void {
    this.search.chooseFacility(this.document, row);
  }

  /** The browser's date input writes its value (yyyy-mm-dd) on a change. */
  chooseDate(event: Event): void {
    this.document.dob = (event.target as HTMLInputElement).value || null;
  }

  /**
   * Stores a pick. The date-time picker answers the local wall-clock time without an offset;
   * it is stored with the device's offset, so it names one moment wherever it is read. A date
   * alone is stored as picked.
   */
  pickDate(field: OrderField, event: Event): void {
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail?.value;
    const picked = Array.isArray(value) ? value[0] : (value ?? null);
    this.document[field.key] =
      field.control === 'dateTimePicker' && picked ? (pickerText(picked) ?? null) : picked;
    this.openPicker = null;
  }

  closePicker(field: OrderField): void {
    if (this.openPicker === field.id) this.openPicker = null;
  }

  pickerMin(field: OrderField): string | undefined {
    return field.limits === 'birth' ? this.minBirthDate : this.minDate || undefined;
  }

  pickerMax(field: OrderField): string | undefined {
    return field.limits === 'scheduled' ? this.maxDate || undefined : undefined;
  }

  /** A picked date as the picker's display form shows it. */
  shownDate(field: OrderField): string {
    const date = readClientTime(this.document[field.key]);
    if (!date) return '';
    const pattern = field.control === 'dateTimePicker' ? 'MMM dd, y HH:mm' : 'MMM dd, y';
    return formatWithLocale(date, pattern, 'en-US');
  }

  /**
   * The stored value the picker opens on. A date and time goes as local date-time text, since
   * the picker draws the digits it is given; a date alone goes as stored.
   */
  pickerValue(field: OrderField): string | undefined {
    const value = this.document[field.key];
    if (field.control === 'dateTimePicker') return pickerText(value);
    return typeof value === 'string' && value ? value : undefined;
  }

  textValue(field: OrderField): string {
    const value = this.document[field.key];
    return value === undefined || value === null ? '' : String(value);
  }
}
