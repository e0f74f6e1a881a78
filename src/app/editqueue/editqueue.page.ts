/*
 * Edits one queue entry through the shared order form. On start the page asks for the device
 * position and the procedure. Once the procedure is there, its document is attached to the
 * position and saving becomes possible. A save builds the edited entry, posts it through the base
 * class and opens the queue.
 */
import { Component, inject, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { Procedure, ProcedureEnvelope } from '../models/procedure';
import { editQueueEntry } from '../models/transitions';
import { OrderAction, QUEUE_EDIT_FORM } from '../order-form/order-fields';
import { OrderPage } from '../order-form/order-page';
import { failureText } from '../shared/failure-text';

/** "Edit Procedure": the queue entry of the route, saved whole; the queue opens next. */
@Component({
  selector: 'app-editqueue',
  templateUrl: '../order-form/order-page.html',
  standalone: false,
})
export class EditqueuePage extends OrderPage implements OnInit {
  readonly form = QUEUE_EDIT_FORM;
  readonly title = 'Edit Procedure';
  readonly loggerName = 'qel.korvi.editqueue.page';
  procedure_id = '';
  procedure: ProcedureEnvelope = {
    procedure_id: '',
    procedure_document: { facility_name: '' },
    procedure_timestamp: null,
  };
  /** Until the procedure has loaded there is nothing to save. */
  override loaded = false;
  private readonly route = inject(ActivatedRoute);

  /**
   * Read through the current envelope each time, so the form follows when loading or saving
   * replaces it.
   */
  get document(): Procedure {
    return this.procedure.procedure_document;
  }

  ngOnInit(): void {
    this.getGeolocation();
    this.procedure_id = this.route.snapshot.paramMap.get('id') ?? '';
    this.loadProcedure();
    this.setDateLimits();
  }

  private loadProcedure(): void {
    this.procedures.get(this.procedure_id).then(
      (envelope) => {
        if (!envelope?.procedure_document) return;
        this.procedure = envelope;
        // A position that was read before the load is written into the record here, replacing the
        // stored coordinates.
        this.position.attach(envelope.procedure_document);
        this.loaded = true;
        this.loadError = null;
      },
      (error: unknown) => {
        this.logger.error('procedure load failed', failureText(error));
        this.loadError = error;
      },
    );
  }

  override retryLoad(): void {
    // Once an entry is loaded, another load would replace what the user has typed.
    if (!this.loaded) this.loadProcedure();
  }

  override onFormButton(action: OrderAction): void {
    if (action === 'message') this.addMessage();
    else super.onFormButton(action);
  }

  saveProcedure(): void {
    // Refuses a save before the load, when the entry is just the empty starting one, and while
    // saving is disabled.
    if (!this.loaded || this.disableSave) return;
    this.procedure = editQueueEntry(this.procedure, new Date());
    // The entry on the page has just been replaced, so the position must be attached to the
    // document that will be posted.
    this.position.attach(this.procedure.procedure_document);
    // Holds on to this entry, so the callback posts it even if the page's field is set to another
    // one later.
    const edited = this.procedure;
    this.postSave(
      () => this.procedures.update(edited),
      { log: 'update procedure failed', action: 'orderUpdate' },
      () => void this.router.navigateByUrl('/queue'),
    );
  }

  addMessage(): void {
    void this.router.navigate(['/messages/new', this.procedure_id]);
  }
}
