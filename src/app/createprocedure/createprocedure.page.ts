/*
 * Fills in what NewOrderPage needs for a blank order: the form, the logger name, the next route
 * and the transition that builds the order. Each entry starts over with a fresh document.
 */
import { Component, inject } from '@angular/core';
import { Platform } from '@ionic/angular';

import { Procedure } from '../models/procedure';
import { createOrder } from '../models/transitions';
import { NEW_ORDER_FORM } from '../order-form/order-fields';
import { NewOrderPage } from '../order-form/order-page';

/** "New Procedure": a blank order, saved to the queue; the assign screen opens next. */
@Component({
  selector: 'app-createprocedure',
  templateUrl: '../order-form/order-page.html',
  standalone: false,
})
export class CreateprocedurePage extends NewOrderPage {
  readonly form = NEW_ORDER_FORM;
  readonly loggerName = 'qel.korvi.createprocedure.page';
  protected readonly createdRoute = '/assign';
  private readonly platform = inject(Platform);

  constructor() {
    super();
    this.setDateLimits();
  }

  ionViewWillEnter(): void {
    this.isApp = this.platform.is('hybrid');
    this.resetProcedure();
    // Repeated on each entry because Ionic can keep the page alive, and limits set in the
    // constructor would then be out of date after midnight.
    this.setDateLimits();
  }

  protected order(document: Procedure, now: Date) {
    return createOrder(document, now);
  }
}
