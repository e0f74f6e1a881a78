import { Component, ElementRef, ErrorHandler, inject, Input, OnInit } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ModalController } from '@ionic/angular';

import { Logger, LoggingService } from '../logging/logging.service';
import type { StoredMessage } from '../models/new-message';
import type { Procedure, ProcedureEnvelope, ProcedureImage } from '../models/procedure';
import { canvasPng } from '../platform/canvas-png';
import { FailureNoticeService } from '../shared/failure-notice.service';
import { ProcedureLoaderService } from '../shared/procedure-loader.service';
import { failureText } from '../shared/failure-text';
import { type TenantConfigs, TenantService } from '../tenant.service';
import { TranslationsProvider } from '../translation/translations.provider';
import { readPictures } from './pdf/photo-data';
import { ReportDeliveryService } from './pdf/report-delivery.service';
import { reportDocument, reportFileName } from './pdf/report-document';
import { ReportPhotosService } from './pdf/report-photos.service';
import { type ShownSection, viewSections } from './view-values';

/** The result with which the modal closes; the opener ignores it. */
export const DISMISSED = { dismissed: true } as const;

/** The placeholder shown until the procedure has arrived. */
function placeholder(): ProcedureEnvelope {
  return { procedure_id: '', procedure_document: { images: [] }, procedure_timestamp: null };
}

/** Which report is being prepared: the one with photos, or the one without. */
export type ReportVariant = 'photos' | 'plain';

/** Photo captions by type; a photo of type "other" has none. */
const CAPTIONS: Readonly<Record<string, string>> = {
  pre: 'Pre-Procedure Image',
  post: 'Post-Procedure Image',
};

/**
 * The read-only view of one procedure, by its route or as the billing screen's modal (opened with
 * `modal_procedure_id`). It loads once, when it is created, and makes no write call.
 */
@Component({
  selector: 'app-viewprocedure',
  templateUrl: './viewprocedure.page.html',
  standalone: false,
})
export class ViewprocedurePage implements OnInit {
  /** Set only by the opener of the modal; a non-empty value puts the screen in modal mode. */
  @Input() modal_procedure_id: string | undefined;

  procedure_id = '';
  procedure: ProcedureEnvelope = placeholder();
  pd: Procedure = this.procedure.procedure_document;
  messages: StoredMessage[] | undefined;
  downloadPDFButtonDisabled = false;
  /** The report being prepared, from the tap until its file is handed over; its button says so. */
  preparingReport: ReportVariant | null = null;
  tenantConfigs: TenantConfigs | null = null;
  /** Whether the procedure has arrived; the buttons that act on it wait for it. */
  loaded = false;
  /** Why the procedure did not load; the screen says so until it does. */
  loadError: unknown = null;
  sections: ShownSection[] = [];

  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly router = inject(Router);
  private readonly modals = inject(ModalController);
  private readonly loader = inject(ProcedureLoaderService);
  private readonly translations = inject(TranslationsProvider);
  private readonly reports = inject(ReportDeliveryService);
  private readonly reportPhotos = inject(ReportPhotosService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly failures = inject(FailureNoticeService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  // Creating the view creates the tenant settings service, which starts their fetch.
  private readonly tenant = inject(TenantService);
  private readonly logger: Logger = inject(LoggingService).getLogger(
    'qel.korvi.viewprocedure.page',
  );

  get inModal(): boolean {
    return Boolean(this.modal_procedure_id);
  }

  get images(): ProcedureImage[] {
    return Array.isArray(this.pd.images) ? this.pd.images : [];
  }

  ngOnInit(): void {
    this.sections = viewSections(this.pd, this.humanText);
    this.procedure_id = this.inModal
      ? (this.modal_procedure_id ?? '')
      : (this.route?.snapshot.paramMap.get('id') ?? '');
    this.loadProcedure();
    this.loader
      .messages(this.procedure_id)
      .then((messages) => (this.messages = messages))
      .catch((error: unknown) =>
        this.logger.error('loading the messages failed:', failureText(error)),
      );
  }

  /** Loads the procedure; again after a failed load, until one has arrived. */
  loadProcedure(): void {
    if (this.loaded) return;
    this.loader
      .procedure(this.procedure_id)
      .then((envelope) => this.procedureLoaded(envelope))
      .catch((error: unknown) => {
        this.logger.error('loading the procedure failed:', failureText(error));
        this.loadError = error;
      });
  }

  private procedureLoaded(envelope: ProcedureEnvelope): void {
    const doc = envelope.procedure_document;
    this.loadError = null;
    this.procedure = envelope;
    if (Array.isArray(doc.images)) this.getProcedurePhotos(doc);
    else doc.images = [];
    this.pd = doc;
    this.sections = viewSections(doc, this.humanText);
    this.loaded = true;
  }

  /** Asks for the signed read address of every photo; each answer shows its own picture. */
  getProcedurePhotos(doc: Procedure = this.pd): void {
    this.loader.readPhotos(doc, this.logger);
  }

  readonly humanText = (value: unknown): string | number => this.translations.translate(value);

  caption(image: ProcedureImage): string {
    return CAPTIONS[image.imageType] ?? '';
  }

  async goToPerformProcedurePage(): Promise<void> {
    if (!this.loaded) return;
    if (this.inModal) await this.modals.dismiss(DISMISSED);
    await this.router.navigate(['/performprocedure', this.procedure.procedure_id]);
  }

  goToDuplicateProcedurePage(): void {
    if (!this.loaded) return;
    const existingProcedure = structuredClone(this.procedure.procedure_document);
    for (const image of existingProcedure.images ?? []) delete image.authorizedImage;
    void this.router.navigate(['/duplicateprocedure'], { state: { existingProcedure } });
  }

  addMessage(): void {
    void this.router.navigate(['/messages/new', this.procedure_id]);
  }

  closeModal(): void {
    void this.modals.dismiss(DISMISSED);
  }

  /** The report with the photos as the screen shows them. */
  downloadPDF(): void {
    void this.makeReport('photos');
  }

  /** The report without photos. */
  downloadPDF_no_image(): void {
    void this.makeReport('plain');
  }

  /** A picture re-encoded as a PNG data address at its natural size, on the page's thread. */
  getBase64Image(picture: HTMLImageElement): string {
    return canvasPng(picture);
  }

  /**
   * Builds and delivers one report; the tapped button says it is being prepared until the file
   * is handed over. Both report buttons stay disabled after it, until the screen is opened
   * again; a failed report goes to the app's error handler and enables them again.
   */
  private async makeReport(variant: ReportVariant): Promise<void> {
    if (this.downloadPDFButtonDisabled || !this.loaded) return;
    this.downloadPDFButtonDisabled = true;
    this.preparingReport = variant;
    this.reports.prepare();
    try {
      this.tenantConfigs = this.tenant.getTenantConfigs();
      // Each photo goes in as its own file where it can, else re-encoded off the page's thread.
      const photos =
        variant === 'photos'
          ? await readPictures(this.pictures(), (pictures) => this.reportPhotos.readAll(pictures))
          : null;
      const description = reportDocument({
        procedureId: this.procedure.procedure_id,
        doc: this.pd,
        tenant: this.tenantConfigs,
        photos,
        translate: this.humanText,
      });
      await this.reports.deliver(description, reportFileName(this.procedure.procedure_id));
    } catch (error) {
      this.downloadPDFButtonDisabled = false;
      this.errorHandler.handleError(error);
      void this.failures.tell('pdfReport', error);
    } finally {
      this.preparingReport = null;
    }
  }

  /** Picture k of the screen for photo k; null where the photo shows no picture. */
  private pictures(): (HTMLImageElement | null)[] {
    const root = this.host.nativeElement;
    return this.images.map((_image, position) =>
      root.querySelector<HTMLImageElement>(`[data-photo-index="${position}"] img`),
    );
  }
}
