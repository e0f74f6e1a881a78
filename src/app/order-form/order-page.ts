import { Directive, inject } from '@angular/core';
import { Router } from '@angular/router';

import { ProceduresApi } from '../api/procedures-api';
import { Logger, LoggingService } from '../logging/logging.service';
import { formatDate } from '../models/date-limit';
import { newOrderDocument } from '../models/new-order';
import { hasValue, NewProcedureRequest, Procedure } from '../models/procedure';
import { AlertBoxService } from '../platform/alert-box.service';
import { DevicePositionService } from '../platform/device-position.service';
import { FailedAction } from '../shared/failure-notice';
import { FailureNoticeService } from '../shared/failure-notice.service';
import { failureText } from '../shared/failure-text';
import { RecordPosition } from '../shared/record-position';
import { CHOOSE_A_FACILITY, OrderAction, OrderFormSpec } from './order-fields';

/**
 * What the order screens (new order, duplicate, queue-entry edit) share: the header and the
 * order form of `order-page.html`, one device position reading written into the document, the
 * date limits of the form and a save that keeps its button disabled until it fails.
 */
@Directive()
export abstract class OrderPage {
  /** The fields and buttons the screen shows. */
  abstract readonly form: OrderFormSpec;
  /** The header bar's title. */
  abstract readonly title: string;
  /** "qel.korvi." + route folder + ".page". */
  abstract readonly loggerName: string;
  /** The document the form writes into. */
  abstract get document(): Procedure;
  abstract saveProcedure(): void;

  /** Runs as the installed app (not in a browser). */
  isApp = false;
  minDate = '2020-01-01';
  maxDate = '2030-01-01';
  readonly minBirthDate = '1900-01-01';
  disableSave = false;
  /** The document is there to be saved. */
  loaded = true;
  /** Why the procedure to edit did not load; the screen says so until it does. */
  loadError: unknown = null;

  protected readonly procedures = inject(ProceduresApi);
  protected readonly router = inject(Router);
  private readonly devicePosition = inject(DevicePositionService);
  private readonly logging = inject(LoggingService);
  private readonly failures = inject(FailureNoticeService);
  protected position = new RecordPosition();

  protected get logger(): Logger {
    return this.logging.getLogger(this.loggerName);
  }

  /** Today to the form's latest scheduled day. */
  protected setDateLimits(): void {
    this.minDate = formatDate(0);
    this.maxDate = formatDate(this.form.maxScheduledDays);
  }

  /** Asks for one reading; it is written into the document attached to `position`. */
  getGeolocation(): void {
    this.devicePosition.getCurrentPosition().then(
      (reading) => this.position.receive(reading.coords),
      (error: unknown) => this.logger.error('position reading failed', failureText(error)),
    );
  }

  /** Loads the screen's procedure again after a failed load; the new-order screens load none. */
  retryLoad(): void {}

  onFormButton(action: OrderAction): void {
    if (action === 'save') this.saveProcedure();
  }

  /**
   * Sends the save with the save button disabled; a failure is logged, told to the user and
   * enables it again, and the form keeps what was typed.
   */
  protected postSave<T>(
    send: () => Promise<T>,
    failure: { log: string; action: FailedAction },
    saved: (answer: T) => void,
  ): void {
    this.disableSave = true;
    send().then(saved, (error: unknown) => {
      this.logger.error(failure.log, failureText(error));
      void this.failures.tell(failure.action, error);
      this.disableSave = false;
    });
  }
}

/**
 * The screens that create an order ("New Procedure" and its duplicate): a fresh document on
 * every entry, refused without a chosen facility, created on the backend, then the screen
 * of the created procedure opens.
 */
@Directive()
export abstract class NewOrderPage extends OrderPage {
  readonly title = 'New Procedure';
  new_procedure: Procedure = newOrderDocument();

  /** The request that creates the order from the form's document. */
  protected abstract order(document: Procedure, now: Date): NewProcedureRequest;
  /** The route opened with the created procedure's id. */
  protected abstract readonly createdRoute: string;

  private readonly alertBox = inject(AlertBoxService);

  get document(): Procedure {
    return this.new_procedure;
  }

  /** Starts a fresh order (the given document, or a blank one) with a new position reading. */
  resetProcedure(document: Procedure = newOrderDocument()): void {
    this.disableSave = false;
    this.new_procedure = document;
    this.position = new RecordPosition();
    this.position.attach(document);
    this.getGeolocation();
  }

  saveProcedure(): void {
    if (!hasValue(this.new_procedure.facility_id)) {
      this.alertBox.show(CHOOSE_A_FACILITY);
      return;
    }
    const order = this.order(this.new_procedure, new Date());
    this.postSave(
      () => this.procedures.create(order),
      { log: 'create procedure failed', action: 'orderCreate' },
      (answer) => {
        this.resetProcedure();
        void this.router.navigate([this.createdRoute, answer.createdprocedure]);
      },
    );
  }
}
