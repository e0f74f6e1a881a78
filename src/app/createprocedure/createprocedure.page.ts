import { Component } from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular';

import { LoggingService } from '../logging/logging.service';
import { formatDate } from '../models/date-limit';
import { newOrderDocument } from '../models/new-order';
import { CreatedProcedureAnswer, hasValue, Procedure } from '../models/procedure';
import { createOrder } from '../models/transitions';
import { AlertBoxService } from '../platform/alert-box.service';
import { DevicePositionService } from '../platform/device-position.service';
import { QelApiService } from '../platform/qel-api.service';
import { CHOOSE_A_FACILITY, NEW_ORDER_FORM, OrderAction } from '../order-form/order-fields';
import { failureText } from '../work-list/failure-text';

@Component({
  selector: 'app-createprocedure',
  templateUrl: './createprocedure.page.html',
  standalone: false,
})
export class CreateprocedurePage {
  readonly form = NEW_ORDER_FORM;
  new_procedure: Procedure = newOrderDocument();
  minDate = formatDate(0);
  maxDate = formatDate(NEW_ORDER_FORM.maxScheduledDays);
  readonly minBirthDate = '1900-01-01';
  isApp = false;
  disableSave = false;
  private readonly logger;

  constructor(
    private readonly api: QelApiService,
    private readonly router: Router,
    private readonly position: DevicePositionService,
    private readonly alertBox: AlertBoxService,
    private readonly platform: Platform,
    logging: LoggingService,
  ) {
    this.logger = logging.getLogger('qel.korvi.createprocedure.page');
  }

  ionViewWillEnter(): void {
    this.isApp = this.platform.is('hybrid');
    this.resetProcedure();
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
        ...createOrder(this.new_procedure, new Date()),
      })
      .then(
        (answer) => {
          this.resetProcedure();
          void this.router.navigate(['/assign', answer.createdprocedure]);
        },
        (error: unknown) => {
          this.logger.error('create procedure failed', failureText(error));
          this.disableSave = false;
        },
      );
  }
}
