import { Component, inject, OnInit } from '@angular/core';
import { Router } from '@angular/router';

import { BillingApi } from '../api/billing-api';
import { BillingItem } from '../models/billing-item';
import { moneyText } from '../models/money';
import { getLastOfProcedure as shortReference } from '../models/procedure-ref';
import { TranslationsProvider } from '../translation/translations.provider';
import { groupInvoices, InvoiceCard } from './group-invoices';

/** The invoiced bill items, read-only, by facility. */
@Component({
  selector: 'app-invoice',
  templateUrl: './invoice.page.html',
  standalone: false,
})
export class InvoicePage implements OnInit {
  private readonly billing = inject(BillingApi);
  private readonly router = inject(Router);
  private readonly translations = inject(TranslationsProvider);

  invoices: InvoiceCard[] = [];
  /** Why the list did not load; the screen says so until it does. */
  loadError: unknown = null;

  ngOnInit(): void {
    void this.getInvoiceItems();
  }

  /**
   * Loads once; a failure goes to the app's error handler, leaves the list empty and is said on
   * screen with a retry.
   */
  async getInvoiceItems(): Promise<void> {
    let items: BillingItem[] | null;
    try {
      items = await this.billing.invoicedItems();
    } catch (error) {
      this.loadError = error;
      throw error;
    }
    this.loadError = null;
    this.invoices = groupInvoices(Array.isArray(items) ? items : []);
  }

  money(amount: unknown): string {
    return moneyText(amount);
  }

  humanText(value: unknown): string | number {
    return this.translations.translate(value);
  }

  getLastOfProcedure(procedureId: unknown): string {
    return shortReference(procedureId).slice(1);
  }

  goToViewProcedure(procedureId: string | undefined): void {
    if (!procedureId) return;
    void this.router.navigate(['/viewprocedure', procedureId]);
  }
}
