import { Component } from '@angular/core';

import { duplicateOrderDocument, newOrderDocument } from '../models/new-order';
import { Procedure } from '../models/procedure';
import { duplicateOrder } from '../models/transitions';
import { DUPLICATE_ORDER_FORM } from '../order-form/order-fields';
import { NewOrderPage } from '../order-form/order-page';

function isRecord(value: unknown): value is Procedure {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The duplicate order: the handed-over procedure's copied keys; the documentation form opens next. */
@Component({
  selector: 'app-duplicateprocedure',
  templateUrl: '../order-form/order-page.html',
  standalone: false,
})
export class DuplicateprocedurePage extends NewOrderPage {
  readonly form = DUPLICATE_ORDER_FORM;
  readonly loggerName = 'qel.korvi.duplicateprocedure.page';
  protected readonly createdRoute = '/performprocedure';
  /** The document handed over by the navigation that opened the screen. */
  existing_procedure: Procedure | null = null;

  constructor() {
    super();
    this.setDateLimits();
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
    this.resetProcedure(
      this.existing_procedure
        ? duplicateOrderDocument(this.existing_procedure)
        : newOrderDocument(),
    );
    this.setDateLimits();
  }

  protected order(document: Procedure, now: Date) {
    return duplicateOrder(document, now);
  }
}
