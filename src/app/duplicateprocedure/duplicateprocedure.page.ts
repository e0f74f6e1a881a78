import { Component } from '@angular/core';
import { Router } from '@angular/router';

import { LoggingService } from '../logging/logging.service';
import { formatDate } from '../models/date-limit';
import { duplicateOrderDocument, newOrderDocument } from '../models/new-order';
import { CreatedProcedureAnswer, hasValue, Procedure } from '../models/procedure';
import { duplicateOrder } from '../models/transitions';
import { CHOOSE_A_FACILITY, DUPLICATE_ORDER_FORM, OrderAction } from '../order-form/order-fields';
import { AlertBoxService } from '../platform/alert-box.service';
import { DevicePositionService } from '../platform/device-position.service';
import { QelApiService } from '../platform/qel-api.service';
import { failureText } from '../work-list/failure-text';

function isRecord(value: unknown): value is Procedure {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

@Component({
  selector: 'app-duplicateprocedure',
  templateUrl: './duplicateprocedure.page.html',
  standalone: false,
})
export class DuplicateprocedurePage {
  readonly form = DUPLICATE_ORDER_FORM;
  /** The document handed over by the navigation that opened the screen. */
  existing_procedure: Procedure | null = null;
  new_procedure: Procedure = newOrderDocument();
  minDate = formatDate(0);
  maxDate = formatDate(DUPLICATE_ORDER_FORM.maxScheduledDays);
  readonly minBirthDate = '1900-01-01';
  disableSave = false;
  private readonly logger;

  constructor(
    private readonly api: QelApiService,
    private readonly router: Router,
    private readonly position: DevicePositionService,
    private readonly alertBox: AlertBoxService,
    logging: LoggingService,
  ) {
    this.logger = logging.getLogger('qel.korvi.duplicateprocedure.page');
    this.takeHandedOverProcedure();
  }

  /** A navigation that carries `existingProcedure` replaces the document to duplicate. */
  private takeHandedOverProcedure(): void {
    const state = this.router.currentNavigation()?.extras.state;
    const existing = state?.['existingProcedure'];
    if (isRecord(existing)) this.existing_procedure = existing;
  }

  ionViewWillEnter(): void {
    this.takeHandedOverProcedure();
    this.resetProcedure();
    if (this.existing_procedure) {
      this.new_procedure = duplicateOrderDocument(this.existing_procedure);
    }
    this.minDate = formatDate(0);
    this.maxDate = formatDate(this.form.maxScheduledDays);
  }

  resetProcedure(): void {
    this.disableSave = false;
    this.new_procedure = newOrderDocument();
    this.getGeolocation();
  }

  getGeolocation(): void {
    this.position.getCurrentPosition().then(
      (reading) => {
        this.new_procedure.latitude = reading.coords.latitude;
        this.new_procedure.longitude = reading.coords.longitude;
      },
      (error: unknown) => console.error('position reading failed', failureText(error)),
    );
  }

  onFormButton(action: OrderAction): void {
    if (action === 'save') this.saveProcedure();
  }

  saveProcedure(): void {
    if (!hasValue(this.new_procedure.facility_id)) {
      this.alertBox.show(CHOOSE_A_FACILITY);
      return;
    }
    this.disableSave = true;
    this.api
      .post<CreatedProcedureAnswer>('/createprocedure', {
        ...duplicateOrder(this.new_procedure, new Date()),
      })
      .then(
        (answer) => {
          this.resetProcedure();
          void this.router.navigate(['/performprocedure', answer.createdprocedure]);
        },
        (error: unknown) => {
          this.logger.error('create procedure failed', failureText(error));
          this.disableSave = false;
        },
      );
  }
}
