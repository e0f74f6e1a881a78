/*
 * Loads the bill items grouped by facility and lets the user review, reprice, regenerate and
 * invoice them. Each entry into the view starts a load, which turns the answer into sorted blocks
 * that the other actions then work on. The items in a block are the answer's own objects:
 * accepting, rejecting and repricing write their result onto them once the backend has answered,
 * and totals and button states are computed from them afresh. A backend call that fails after such
 * an action is told through a notice, while a failed load is kept in loadError. The QuickBooks
 * export uses only the picked dates, not the blocks.
 */
import { Component, inject } from '@angular/core';
import { ModalController, Platform } from '@ionic/angular';

import { BillingApi } from '../api/billing-api';
import { LoggingService } from '../logging/logging.service';
import { usDateText } from '../models/client-time';
import { centsMoney, moneyText } from '../models/money';
import { priceProblem, priceValue } from '../models/price-rule';
import { getLastOfProcedure as shortReference } from '../models/procedure-ref';
import { FileDeliveryService } from '../platform/file-delivery.service';
import { DateChoice } from '../reports/date-choices/date-choices.component';
import { saveReport } from '../reports/report-download';
import { QUICKBOOKS_REPORT_PREFIX } from '../reports/to-tsv';
import { FailureNoticeService } from '../shared/failure-notice.service';
import { TranslationsProvider } from '../translation/translations.provider';
import { ViewprocedurePage } from '../viewprocedure/viewprocedure.page';
import { sameAmount, totalInvoice } from './bill-amounts';
import { BillingItem, FacilityBill } from '../models/billing-item';
import { quickbooksRequest, yearAhead } from './quickbooks-export';

/** A bill item with the screen's own state of its price editor. */
export type ReviewedItem = BillingItem & {
  showEdit?: boolean;
  /**
   * Undefined means nothing has been typed yet, so no problem is shown; a field typed in and
   * emptied again does get one.
   */
  custom_amount?: string | number | null;
  /**
   * True only while a price request is under way, which keeps canSavePrice false until it ends.
   */
  disableEditPriceSave?: boolean;
};

/** One facility's block, in the order of the answer's keys. */
export interface FacilityBlock {
  key: string;
  bill: FacilityBill;
  /**
   * The same array as in bill when that holds one, so a changed status or price is visible through
   * both.
   */
  items: ReviewedItem[];
  visible: boolean;
  /**
   * Set when an invoice request starts and kept after success; only a failure clears it. A reload
   * builds new blocks with it false.
   */
  dontSave: boolean;
  invoiceCreated: boolean;
}

/**
 * A status that is not text or has no entry here gets null from dotColour.
 */
const DOT_COLOURS: Record<string, string> = { new: 'red', approved: 'green', rejected: 'grey' };

/** The billing review: bill items by facility, with accept, reject, custom price and invoicing. */
@Component({
  selector: 'app-billing',
  templateUrl: './billing.page.html',
  styleUrls: ['./billing.page.scss'],
  standalone: false,
})
export class BillingPage {
  private readonly billing = inject(BillingApi);
  private readonly modals = inject(ModalController);
  private readonly platform = inject(Platform);
  private readonly files = inject(FileDeliveryService);
  private readonly translations = inject(TranslationsProvider);
  private readonly logger = inject(LoggingService).getLogger('qel.korvi.billing.page');
  private readonly failures = inject(FailureNoticeService);

  /**
   * Null until a load has succeeded; a later failed load leaves the previous answer in place.
   */
  facilityBills: Record<string, FacilityBill> | null = null;
  blocks: FacilityBlock[] = [];
  /** Why the latest load failed; the screen says so until a load succeeds. */
  loadError: unknown = null;

  /**
   * One moment shared by all four dates. It must stay above the fields that read it, because field
   * initialisers run in order.
   */
  private readonly created = new Date().toISOString();
  serviceDate = { start: this.created, end: this.created };
  invoiceDate = this.created;
  dueDate = this.created;
  maxDate = yearAhead(new Date());
  currentPlatform = 'desktop';
  /**
   * Built once, so each choice reaches its date through functions: they read and write the page's
   * current fields, where plain values would stay at those of construction.
   */
  readonly dateChoices: readonly DateChoice[] = [
    {
      id: 'billing-service-start',
      label: 'Start Service Date',
      value: () => this.serviceDate.start,
      set: (value) => (this.serviceDate.start = value),
    },
    {
      id: 'billing-service-end',
      label: 'End Service Date',
      value: () => this.serviceDate.end,
      set: (value) => (this.serviceDate.end = value),
    },
    {
      id: 'billing-invoice-date',
      label: 'Invoice Date',
      value: () => this.invoiceDate,
      set: (value) => (this.invoiceDate = value),
      // A function because maxDate is replaced on each entry. Only the invoice and due dates have
      // this limit.
      max: () => this.maxDate,
    },
    {
      id: 'billing-due-date',
      label: 'Due Date',
      value: () => this.dueDate,
      set: (value) => (this.dueDate = value),
      max: () => this.maxDate,
    },
  ];

  /**
   * Runs on each showing, also when Ionic has kept the page instance alive, so the date limit
   * moves on and the blocks are rebuilt collapsed.
   */
  ionViewWillEnter(): void {
    this.currentPlatform = this.platform.is('hybrid') ? 'app' : 'desktop';
    this.maxDate = yearAhead(new Date());
    void this.getBillingItems();
  }

  /**
   * On failure the earlier blocks stay, and only loadError changes. The explicit sort matters
   * because Object.keys lists integer-like keys by number: '9' and '10' come in that order, but as
   * text '10' goes first.
   */
  async getBillingItems(): Promise<void> {
    try {
      const answer = await this.billing.billingItems();
      // A null or non-object answer counts as no facilities, not as a failed load.
      const bills = answer && typeof answer === 'object' ? answer : {};
      this.facilityBills = bills;
      // Ordered by key as text, character by character.
      this.blocks = Object.keys(bills)
        .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
        .map((key) => ({
          key,
          bill: bills[key],
          items: Array.isArray(bills[key]?.billing_items) ? bills[key].billing_items! : [],
          visible: false,
          dontSave: false,
          invoiceCreated: false,
        }));
      this.loadError = null;
      this.logger.debug('bill items loaded for', this.blocks.length, 'facilities');
    } catch (error) {
      this.logger.error('the bill items did not load', error);
      this.loadError = error;
    }
  }

  toggleBlock(block: FacilityBlock): void {
    block.visible = !block.visible;
  }

  async presentModal(procedureId: string | undefined): Promise<void> {
    if (!procedureId) return;
    const modal = await this.modals.create({
      component: ViewprocedurePage,
      componentProps: { modal_procedure_id: procedureId },
      cssClass: 'my-custom-class',
    });
    await modal.present();
  }

  /**
   * Keeps a value only at its first position: in ['p-2', 'p-1', 'p-2'] the last one has index 2
   * but indexOf gives 0, so it is dropped.
   */
  onlyUnique<T>(value: T, index: number, list: readonly T[]): boolean {
    return list.indexOf(value) === index;
  }

  /**
   * Asks the backend to make the block's items again, one request per procedure. A failed one is
   * told to the user and left to the app's error handler.
   */
  updateBillingItems(block: FacilityBlock): void {
    this.logger.debug('regenerating', block.items.length, 'items of facility', block.key);
    const ids = block.items
      .map((item) => item.fk_procedure_id)
      .filter((id): id is string => typeof id === 'string' && id !== '')
      .filter((id, index, list) => this.onlyUnique(id, index, list));
    for (const procedureId of ids) {
      this.logger.debug('regenerating procedure', procedureId);
      // The requests start without waiting for each other, so one failure does not stop the rest.
      // A result is only logged; the block's items are not replaced by it.
      void this.billing.renew(procedureId).then(
        (result) => this.logger.debug('result', procedureId, result?.items ?? null),
        (error: unknown) => {
          void this.failures.tell('billRegeneration', error);
          // Without this the handler would return normally, the promise would count as fulfilled
          // and the error would end here.
          throw error;
        },
      );
    }
  }

  async acceptItem(item: ReviewedItem): Promise<void> {
    try {
      await this.billing.accept(item.item_id);
      // Set after the await, so a refused or failed request leaves the status as it was.
      item.status = 'approved';
    } catch (error) {
      this.logger.error('accept result', item.item_id, error);
      void this.failures.tell('billAccept', error);
    }
  }

  async rejectItem(item: ReviewedItem): Promise<void> {
    try {
      await this.billing.reject(item.item_id);
      item.status = 'rejected';
    } catch (error) {
      this.logger.error('reject failed', item.item_id, error);
      void this.failures.tell('billReject', error);
    }
  }

  editPrice(item: ReviewedItem): void {
    item.showEdit = true;
  }

  /** Why the typed price cannot be saved; shown at the field once something has been typed. */
  priceProblem(item: ReviewedItem): string | null {
    // The bare name is the imported function, not this method, so there is no recursion;
    // totalInvoice below works the same way.
    return item.custom_amount === undefined ? null : priceProblem(item.custom_amount, true);
  }

  canSavePrice(item: ReviewedItem): boolean {
    return !item.disableEditPriceSave && priceValue(item.custom_amount) !== null;
  }

  /** Saves the typed price; the card and the total change once the backend has taken it. */
  async saveCustomPrice(item: ReviewedItem): Promise<void> {
    // Checked here as well as in canSavePrice, so a call that does not come from the button cannot
    // send an unusable price.
    const amount = priceValue(item.custom_amount);
    if (amount === null) return;
    item.disableEditPriceSave = true;
    try {
      await this.billing.setPrice(item.item_id, amount);
      // The repriced item needs accepting again: an approved item of 100 repriced to 125.5 becomes
      // new, and the total of approved items falls from $100.00 to $0.00.
      item.charge_amount = amount;
      item.status = 'new';
      item.showEdit = false;
    } catch (error) {
      this.logger.error('the price was not saved', item.item_id, error);
      void this.failures.tell('billPrice', error);
    } finally {
      // Runs after a failure too, so the same text can be sent again from the editor, which is
      // then still open.
      item.disableEditPriceSave = false;
    }
  }

  /**
   * Leaves custom_amount as typed, so the text is still held when the editor is opened again.
   */
  cancelCustomPrice(item: ReviewedItem): void {
    item.showEdit = false;
  }

  /**
   * One new item is enough for true; a block without items gives false.
   */
  itemsAreUnchecked(block: FacilityBlock): boolean {
    return block.items.some((item) => item.status === 'new');
  }

  /** The block's total of approved items, as money. */
  totalInvoice(block: FacilityBlock): string {
    return centsMoney(totalInvoice(block.items));
  }

  money(amount: unknown): string {
    return moneyText(amount);
  }

  showsComputedAmount(item: ReviewedItem): boolean {
    return !sameAmount(item.computed_amount, item.charge_amount);
  }

  async createInvoice(block: FacilityBlock): Promise<void> {
    // Set before the request so the block is already marked while the answer is pending.
    block.dontSave = true;
    try {
      // Takes the id from the bill itself, while the block's key serves for sorting and logging.
      await this.billing.invoice(block.bill.facility_id);
      block.invoiceCreated = true;
    } catch (error) {
      this.logger.error('the invoice was not made for facility', block.key, error);
      void this.failures.tell('invoice', error);
      block.invoiceCreated = false;
      block.dontSave = false;
    }
  }

  humanText(value: unknown): string | number {
    return this.translations.translate(value);
  }

  getLastOfProcedure(procedureId: unknown): string {
    return shortReference(procedureId).slice(1);
  }

  dateText(value: unknown): string {
    return usDateText(value, 'medium');
  }

  dotColour(status: unknown): string | null {
    return typeof status === 'string' ? (DOT_COLOURS[status] ?? null) : null;
  }

  async callQuickboooks(): Promise<void> {
    try {
      // Built inside the try because an unreadable date throws here, and the user is then told
      // just as for a failed request.
      const body = quickbooksRequest({
        serviceDate: this.serviceDate,
        invoiceDate: this.invoiceDate,
        dueDate: this.dueDate,
      });
      const table = await this.billing.quickbooks(body);
      const name = saveReport(this.files, table, QUICKBOOKS_REPORT_PREFIX);
      this.logger.info('saved', name, 'with', table.rows.length, 'lines');
    } catch (error) {
      this.logger.error('the QuickBooks data was not saved', error);
      void this.failures.tell('quickbooksExport', error);
    }
  }
}
