import { Component, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular';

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
  @ViewChild(IonContent) private content?: IonContent;

  constructor() {
    super();
    this.setDateLimits();
  }

  /**
   * Takes the document that the navigation which showed the screen carries. The page stays in
   * the UI kit's page stack, so a second opening reuses it: every showing reads its own
   * navigation, and one without `existingProcedure` (a typed address) duplicates nothing.
   */
  private takeHandedOverProcedure(): void {
    const navigation = this.router.currentNavigation() ?? this.router.lastSuccessfulNavigation();
    const existing = navigation?.extras.state?.['existingProcedure'];
    this.existing_procedure = isRecord(existing) ? existing : null;
  }

  ionViewWillEnter(): void {
    this.takeHandedOverProcedure();
    void this.content?.scrollToTop(0);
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
