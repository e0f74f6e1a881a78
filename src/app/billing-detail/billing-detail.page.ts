/*
 * Loads the bill items of the procedure named in the route and sends the user's decisions on them.
 * Every successful load, accept, reject or payment answers with a list that show puts in place of
 * the old one, so rows are not patched one by one. A failed load is kept in loadError for the
 * screen, while a failed action raises a notice and leaves the current list as it was.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { BillingApi } from '../api/billing-api';
import { LoggingService } from '../logging/logging.service';
import { BillingItem } from '../models/billing-item';
import { moneyText } from '../models/money';
import { FailureNoticeService } from '../shared/failure-notice.service';

const DOT_COLOURS: Record<string, string> = {
  new: 'red',
  approved: 'yellow',
  invoiced: 'blue',
  rejected: 'black',
  paid: 'green',
};

/** The bill items of one procedure, with accept (which invoices the facility), reject and payment. */
@Component({
  selector: 'app-billing-detail',
  templateUrl: './billing-detail.page.html',
  standalone: false,
})
export class BillingDetailPage {
  private readonly billing = inject(BillingApi);
  private readonly route = inject(ActivatedRoute);
  private readonly logger = inject(LoggingService).getLogger('qel.korvi.billing-detail.page');
  private readonly failures = inject(FailureNoticeService);

  billing_id = '';
  /**
   * One blank item stands in until the first answer, so first has a document to read from.
   */
  billItem: BillingItem[] = [{ item_id: '', procedure_document: {} }];
  debugDisplayProcedure = false;
  /** Why the latest load failed; the screen says so until a load succeeds. */
  loadError: unknown = null;

  ionViewWillEnter(): void {
    this.billing_id = this.route.snapshot.paramMap.get('id') ?? '';
    void this.getBillingItems();
  }

  get first(): BillingItem | undefined {
    return this.billItem[0];
  }

  async getBillingItems(): Promise<void> {
    try {
      this.show(await this.billing.itemsOf(this.billing_id));
      this.loadError = null;
    } catch (error) {
      this.logger.error('the bill items did not load', error);
      this.loadError = error;
    }
  }

  async acceptBilling(item: BillingItem): Promise<void> {
    try {
      this.show(await this.billing.accept(item.item_id));
    } catch (error) {
      this.logger.error('accept result', item.item_id, error);
      void this.failures.tell('billAccept', error);
      // Stops here so that no invoice is requested for an item whose accept failed.
      return;
    }
    // A separate try, because the accept has already succeeded: a failure here is reported as an
    // invoice failure and the new list stays.
    try {
      const answer = await this.billing.invoiceAfterAccept(String(item.facility_id ?? ''));
      this.logger.info('invoice', answer?.invoice_id ?? null, 'items', answer?.items ?? 0);
    } catch (error) {
      this.logger.error('invoice result', error);
      void this.failures.tell('invoice', error);
    }
  }

  async rejectBilling(item: BillingItem): Promise<void> {
    try {
      this.show(await this.billing.reject(item.item_id));
    } catch (error) {
      this.logger.error('reject failed', item.item_id, error);
      void this.failures.tell('billReject', error);
    }
  }

  async receivePayment(item: BillingItem): Promise<void> {
    try {
      this.show(await this.billing.setStatus(item.item_id, 'paid'));
    } catch (error) {
      this.logger.error('payment not recorded', item.item_id, error);
      void this.failures.tell('billPayment', error);
    }
  }

  toggleDebugDisplay(): void {
    this.debugDisplayProcedure = !this.debugDisplayProcedure;
  }

  money(amount: unknown): string {
    return moneyText(amount);
  }

  dotColour(status: unknown): string | null {
    // A status that is not text, or has no entry in the table, gives null instead of a colour.
    return typeof status === 'string' ? (DOT_COLOURS[status] ?? null) : null;
  }

  rawRecord(): string {
    // JSON.stringify returns undefined for undefined, so an empty list is turned into null first
    // and shows as the text "null".
    return JSON.stringify(this.first ?? null, null, 2);
  }

  private show(items: BillingItem[] | null): void {
    // An answer that is not an array empties the list, and first is then undefined.
    this.billItem = Array.isArray(items) ? items : [];
    this.logger.debug('bill items of procedure', this.billing_id, this.billItem.length);
  }
}
