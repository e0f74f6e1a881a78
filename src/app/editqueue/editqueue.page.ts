import { Component, OnInit } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';

import { LoggingService } from '../logging/logging.service';
import { formatDate } from '../models/date-limit';
import { ProcedureEnvelope } from '../models/procedure';
import { editQueueEntry } from '../models/transitions';
import { OrderAction, QUEUE_EDIT_FORM } from '../order-form/order-fields';
import { apiPath } from '../platform/api-path';
import { DevicePositionService } from '../platform/device-position.service';
import { QelApiService } from '../platform/qel-api.service';
import { RecordPosition } from '../shared/record-position';
import { failureText } from '../work-list/failure-text';

@Component({
  selector: 'app-editqueue',
  templateUrl: './editqueue.page.html',
  standalone: false,
})
export class EditqueuePage implements OnInit {
  readonly form = QUEUE_EDIT_FORM;
  procedure_id = '';
  procedure: ProcedureEnvelope = {
    procedure_id: '',
    procedure_document: { facility_name: '' },
    procedure_timestamp: null,
  };
  /** The procedure has loaded; until then there is nothing to save. */
  loaded = false;
  minDate = '2020-01-01';
  maxDate = '2030-01-01';
  readonly minBirthDate = '1900-01-01';
  disableSave = false;
  private readonly position = new RecordPosition();
  private readonly logger;

  constructor(
    private readonly api: QelApiService,
    private readonly route: ActivatedRoute,
    private readonly router: Router,
    private readonly devicePosition: DevicePositionService,
    logging: LoggingService,
  ) {
    this.logger = logging.getLogger('qel.korvi.editqueue.page');
  }

  ngOnInit(): void {
    this.getGeolocation();
    this.procedure_id = this.route.snapshot.paramMap.get('id') ?? '';
    this.api.get<ProcedureEnvelope>(apiPath`/getprocedure/${this.procedure_id}`).then(
      (envelope) => {
        if (!envelope?.procedure_document) return;
        this.procedure = envelope;
        this.position.attach(envelope.procedure_document);
        this.loaded = true;
      },
      (error: unknown) => console.error('procedure load failed', failureText(error)),
    );
    this.minDate = formatDate(0);
    this.maxDate = formatDate(this.form.maxScheduledDays);
  }

  getGeolocation(): void {
    this.devicePosition.getCurrentPosition().then(
      (reading) => this.position.receive(reading.coords),
      (error: unknown) => console.error('position reading failed', failureText(error)),
    );
  }

  onFormButton(action: OrderAction): void {
    if (action === 'save') this.saveProcedure();
    else this.addMessage();
  }

  saveProcedure(): void {
    if (!this.loaded || this.disableSave) return;
    this.disableSave = true;
    this.procedure = editQueueEntry(this.procedure, new Date());
    this.position.attach(this.procedure.procedure_document);
    this.api.post('/updateprocedureV3', this.procedure).then(
      () => void this.router.navigateByUrl('/queue'),
      (error: unknown) => {
        this.logger.error('update procedure failed', failureText(error));
        this.disableSave = false;
      },
    );
  }

  addMessage(): void {
    void this.router.navigate(['/messages/new', this.procedure_id]);
  }
}
