import { inject, Injectable } from '@angular/core';

import type { BillingItem, BillItemStatus, FacilityBill } from '../models/billing-item';
import { apiPath } from '../platform/api-path';
import { QelApiService } from '../platform/qel-api.service';
import type { ReportTable } from '../models/report-table';

/** The QuickBooks export's request: the service days and the invoice and due dates. */
export interface QuickbooksRequest {
  start: string;
  end: string;
  invoiceDate: string;
  dueDate: string;
  /** The device's time zone, in which the backend reads the service days. */
  timeZone?: string;
}

/** What sending a facility's approved items to invoice answers. */
export interface InvoiceAnswer {
  invoice_id?: unknown;
  items?: unknown;
}

/**
 * Billing: the bill items under review and their changes, invoicing, the QuickBooks export,
 * and the prices the backend bills by (the tenant's price model and its own base lines).
 */
@Injectable({ providedIn: 'root' })
export class BillingApi {
  private readonly rest = inject(QelApiService);

  /** The items under review, one entry per facility. */
  billingItems(): Promise<Record<string, FacilityBill> | null> {
    return this.rest.get('/teambilling/billingitems');
  }

  /** The bill items under one key (the bill approval screen's route id). */
  itemsOf(billingId: string): Promise<BillingItem[] | null> {
    return this.rest.get(apiPath`/teambilling/bill/${billingId}`);
  }

  /** Approves an item; the answer is the items of its procedure. */
  accept(itemId: string): Promise<BillingItem[] | null> {
    return this.rest.put(apiPath`/teambilling/bill/${itemId}/accept`);
  }

  /** Rejects an item; the answer is the items of its procedure. */
  reject(itemId: string): Promise<BillingItem[] | null> {
    return this.rest.put(apiPath`/teambilling/bill/${itemId}/reject`);
  }

  /** Sets an item's status; the answer is the items of its procedure. */
  setStatus(itemId: string, status: BillItemStatus): Promise<BillingItem[] | null> {
    return this.rest.put(apiPath`/teambilling/bill/${itemId}/status`, { status });
  }

  /** Charges an item the amount given. */
  setPrice(itemId: string, chargeAmount: number): Promise<unknown> {
    return this.rest.put(apiPath`/teambilling/bill/update/${itemId}`, {
      charge_amount: chargeAmount,
    });
  }

  /** Makes a procedure's bill items again from its record and the prices; answers their count. */
  renew(procedureId: string): Promise<{ items?: number } | null> {
    return this.rest.post('/teambilling/renewV3', { procedure_id: procedureId });
  }

  /** Sends a facility's approved items to invoice, the facility id as the item list gave it. */
  invoice(facilityId: FacilityBill['facility_id']): Promise<InvoiceAnswer | null> {
    return this.rest.post('/teambilling/invoice', { facility_id: facilityId });
  }

  /**
   * The same as the bill approval screen sends it after an accept: on the path with its closing
   * "/", the facility id as text.
   */
  invoiceAfterAccept(facilityId: string): Promise<InvoiceAnswer | null> {
    return this.rest.post('/teambilling/invoice/', { facility_id: facilityId });
  }

  /** The items sent to invoice, a bare list. */
  invoicedItems(): Promise<BillingItem[] | null> {
    return this.rest.get('/teambilling/invoice/none');
  }

  /** The QuickBooks data of the approved items of a service period, as a table. */
  quickbooks(request: QuickbooksRequest): Promise<ReportTable> {
    return this.rest.post('/teambilling/quickbooks', { ...request });
  }

  /** The tenant's price model, a bare list of its entries. */
  priceModel(): Promise<unknown> {
    return this.rest.get('/teambilling/pricemodel');
  }

  /** The tenant's own base price lines, a bare list. */
  basePricing(): Promise<unknown> {
    return this.rest.get('/basepricing');
  }
}
