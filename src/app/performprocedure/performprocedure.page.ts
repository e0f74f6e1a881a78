import { Component, inject, OnInit } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';

import { ProceduresApi } from '../api/procedures-api';
import { LoggingService } from '../logging/logging.service';
import type { StoredMessage } from '../models/new-message';
import { formatDate } from '../models/date-limit';
import type { Procedure, ProcedureEnvelope, ProcedureImage } from '../models/procedure';
import {
  completeProcedure,
  openForDocumentation,
  type PositionReading,
  saveDraft,
} from '../models/transitions';
import { AlertBoxService } from '../platform/alert-box.service';
import { CameraService, type PhotoSource } from '../platform/camera.service';
import { DevicePositionService } from '../platform/device-position.service';
import { PhotoStoreService } from '../platform/photo-store.service';
import { FailureNoticeService } from '../shared/failure-notice.service';
import { ProcedureLoaderService } from '../shared/procedure-loader.service';
import { failureMessage, failureText } from '../shared/failure-text';
import { TranslationsProvider } from '../translation/translations.provider';
import {
  blockOf,
  CHARGES_SECTION,
  FACILITY_SECTION,
  type FieldDef,
  NOTES_SECTION,
  PATIENT_SECTION,
  PROCEDURE_HEAD,
  QUEUE_SECTION,
  VISIT_TAIL,
} from './blocks';
import type { DateBounds } from './blocks/field-def';
import { FormDrawingService } from './field-renderer/form-drawing.service';
import { createFileName, decodeBase64, photoCaption } from './photo-entries';
import { calculateTotalLength } from './total-length';

export const DRAFT_SAVED = 'A draft has been saved';
export const PHOTO_UPLOADED = 'photo has uploaded';

/**
 * Builds a new object per call, so no two pages share the nested document that the form changes in
 * place. Having one from the start lets `doc` and the other getters work before the answer
 * arrives.
 */
function emptyEnvelope(): ProcedureEnvelope {
  return { procedure_id: '', procedure_document: {}, procedure_timestamp: null };
}

/** The two photo buttons beside each photo note, in their order on the form. */
const PHOTO_SOURCES: readonly { source: PhotoSource; label: string }[] = [
  { source: 'camera', label: 'Take Photo' },
  { source: 'library', label: 'Open Photo Album' },
];

/**
 * Only these two types have a note of their own on the page; a photo added without a type is
 * recorded as 'other'.
 */
type NotedImageType = 'pre' | 'post';

/** The documentation form: one procedure, its type block, photos, charges and completion. */
@Component({
  selector: 'app-performprocedure',
  templateUrl: './performprocedure.page.html',
  standalone: false,
  providers: [FormDrawingService],
})
export class PerformprocedurePage implements OnInit {
  /**
   * The section definitions are repeated as fields because an Angular template reaches the members
   * of its component, not the imports of the module.
   */
  readonly patientSection = PATIENT_SECTION;
  readonly facilitySection = FACILITY_SECTION;
  readonly queueSection = QUEUE_SECTION;
  readonly procedureHead = PROCEDURE_HEAD;
  readonly visitTail = VISIT_TAIL;
  readonly chargesSection = CHARGES_SECTION;
  readonly notesSection = NOTES_SECTION;
  readonly photoSources = PHOTO_SOURCES;

  procedure_id = '';
  procedure: ProcedureEnvelope = emptyEnvelope();
  messages?: StoredMessage[];
  /**
   * Raised while a photo is being added or a completion is posted. Each way out of those two
   * methods has to lower it again, or it would stay set for the life of the page.
   */
  disableSave = false;
  preImageNote = '';
  postImageNote = '';
  /**
   * `oldDate` and `minDate` hold these values only until `ngOnInit` replaces them with the
   * formatted offsets -30 and 0; the other two limits keep theirs.
   */
  oldDate = '2020-01-01';
  minDate = '2020-01-01';
  maxDate = '2040-01-01';
  minBirthDate = '1900-01-01';
  /** Why the procedure did not load; the screen says so until it does. */
  loadError: unknown = null;

  /** Whether the procedure has arrived; no save posts before it has. */
  private loaded = false;
  /** The device position read on opening, kept until the procedure is there to carry it. */
  private position: PositionReading | null = null;
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly camera = inject(CameraService);
  private readonly devicePosition = inject(DevicePositionService);
  private readonly procedures = inject(ProceduresApi);
  private readonly loader = inject(ProcedureLoaderService);
  private readonly photoStore = inject(PhotoStoreService);
  private readonly alertBox = inject(AlertBoxService);
  private readonly translations = inject(TranslationsProvider);
  private readonly failures = inject(FailureNoticeService);
  private readonly drawing = inject(FormDrawingService);
  private readonly logger = inject(LoggingService).getLogger('qel.korvi.performprocedure.page');

  /**
   * Hands out the live nested object, not a copy, so whatever is written through `doc` is part of
   * the next save.
   */
  get doc(): Procedure {
    return this.procedure.procedure_document;
  }

  /** The date bounds the pickers take their limits from, set again when the form opens. */
  bounds: DateBounds = this.dateBounds();

  /** The block of the chosen procedure type (none for types without one). */
  get typeBlock(): readonly FieldDef[] {
    return blockOf(this.doc.procedure_type);
  }

  /**
   * When the document has no image array this returns a new empty one that is not attached to the
   * document. Pushing into it would lose the entry, so additions must assign `doc.images`.
   */
  get images(): ProcedureImage[] {
    return Array.isArray(this.doc.images) ? this.doc.images : [];
  }

  ngOnInit(): void {
    this.getGeolocation();
    this.procedure_id = this.route.snapshot.paramMap.get('id') ?? '';
    this.loadProcedure();
    this.loader
      .messages(this.procedure_id)
      .then((messages) => (this.messages = messages))
      .catch((error) => this.logger.error('loading the messages failed:', failureText(error)));
    this.minDate = formatDate(0);
    this.oldDate = formatDate(-30);
    this.bounds = this.dateBounds();
  }

  private dateBounds(): DateBounds {
    return {
      oldDate: this.oldDate,
      minDate: this.minDate,
      maxDate: this.maxDate,
      minBirthDate: this.minBirthDate,
    };
  }

  /** Loads the procedure; again after a failed load, until one has arrived. */
  loadProcedure(): void {
    if (this.loaded) return;
    const loading = this.loader.procedure(this.procedure_id);
    this.drawing.holdSlicesUntil(loading);
    loading
      .then((envelope) => this.procedureLoaded(envelope))
      .catch((error) => {
        this.logger.error('loading the procedure failed:', failureText(error));
        this.loadError = error;
      });
  }

  private procedureLoaded(answer: ProcedureEnvelope): void {
    const { envelope, firstOpening } = openForDocumentation(answer, new Date());
    this.procedure = envelope;
    this.loaded = true;
    this.loadError = null;
    if (this.position) this.applyPosition(this.position);
    if (firstOpening) void this.saveProcedureStarted(false);
    if (this.images.length > 0) this.getProcedurePhotos();
  }

  getGeolocation(): void {
    this.devicePosition
      .getCurrentPosition()
      .then((reading) => {
        // Position and procedure can arrive in either order. The reading is kept first, then
        // applied here if the procedure is present, otherwise by `procedureLoaded`. A failed
        // reading leaves the coordinates of the envelope untouched.
        this.position = { latitude: reading.coords.latitude, longitude: reading.coords.longitude };
        if (this.loaded) this.applyPosition(this.position);
      })
      .catch((error) => this.logger.warn('no device position:', failureText(error)));
  }

  private applyPosition(position: PositionReading): void {
    this.procedure.latitude = position.latitude;
    this.procedure.longitude = position.longitude;
  }

  /** Asks the photo store for a signed read address of every photo entry. */
  getProcedurePhotos(): void {
    this.loader.readPhotos(this.doc, this.logger);
  }

  /** The note typed beside the photo buttons of `type`. */
  imageNote(type: NotedImageType): string {
    return type === 'pre' ? this.preImageNote : this.postImageNote;
  }

  setImageNote(type: NotedImageType, note: string): void {
    if (type === 'pre') this.preImageNote = note;
    else this.postImageNote = note;
  }

  noteTyped(type: NotedImageType, event: Event): void {
    this.setImageNote(type, (event.target as HTMLInputElement).value);
  }

  /**
   * Inside the body the bare name means the imported function, not this method, so it does not
   * call itself. The same holds for `formatDate` further down.
   */
  createFileName(): string {
    return createFileName();
  }

  /** Takes or picks one photo, puts it into the photo store and records it in the procedure. */
  async addProcedurePhoto(
    imageType: ProcedureImage['imageType'] | undefined,
    imageNote: string | undefined,
    source: PhotoSource,
  ): Promise<void> {
    const note = imageNote ?? '';
    const type = imageType ?? 'other';
    this.disableSave = true;
    let base64: string;
    try {
      base64 = await this.camera.takePhoto(source);
    } catch (error) {
      // Nothing has been stored or recorded at this point, so lowering the flag and showing the
      // message is all the clean-up needed.
      this.disableSave = false;
      this.alertBox.show(failureMessage(error));
      return;
    }
    // Created once and used for both the upload and the entry; `signedReadUrl` later looks the
    // photo up by this name.
    const imageName = this.createFileName();
    let identityId: string;
    try {
      // Decoding sits inside the `try` because `atob` throws on malformed Base64, which is then
      // reported like a failed upload. The typed notes survive a failure, as they are cleared only
      // further down.
      identityId = await this.photoStore.upload(imageName, decodeBase64(base64), 'image/jpeg');
    } catch (error) {
      this.logger.error('the photo upload failed:', failureText(error));
      void this.failures.tell('photoUpload', error);
      this.disableSave = false;
      return;
    }
    // Fetched after the awaits, so the entry goes into the document that is current now, not one
    // held since before the upload.
    const doc = this.doc;
    doc.images = [
      ...this.images,
      { imageName, imageNote: note, imageType: type, imageIdentityId: identityId },
    ];
    doc.imagesIdentityId = identityId;
    this.preImageNote = '';
    this.postImageNote = '';
    // The entry is saved at once, so an uploaded photo is never missing from the record.
    await this.saveProcedureStarted(false);
    // Reached even when the draft post fails, because `saveProcedureStarted` handles that error
    // itself instead of rethrowing it.
    this.disableSave = false;
    this.alertBox.show(PHOTO_UPLOADED);
  }

  /** Draft save: posts the record as it stands, without changing its status or time stamp. */
  async saveProcedureStarted(showToast: boolean): Promise<void> {
    if (!this.loaded) return;
    try {
      await this.procedures.update(saveDraft(this.procedure));
    } catch (error) {
      this.logger.error('the draft save failed:', failureText(error));
      void this.failures.tell('draftSave', error);
      return;
    }
    if (showToast) await this.presentToast();
  }

  saveProcedureCompleted(): Promise<void> {
    return this.complete(() => this.router.navigateByUrl('/queue'));
  }

  /**
   * Passes on the document that was posted, through router state, so the target page receives it
   * without it appearing in the URL.
   */
  saveProcedureAndStartAnother(): Promise<void> {
    return this.complete((completed) =>
      this.router.navigate(['/duplicateprocedure'], {
        state: { existingProcedure: completed.procedure_document },
      }),
    );
  }

  /**
   * Posts the completed record. The page takes on the completion only once it is stored: a
   * failed post leaves `status` and `procedure_timestamp` as they were.
   */
  private async complete(then: (completed: ProcedureEnvelope) => unknown): Promise<void> {
    if (!this.loaded) return;
    const result = completeProcedure(this.procedure, new Date());
    if (!result.ok) {
      this.alertBox.show(result.message);
      return;
    }
    this.disableSave = true;
    try {
      await this.procedures.update(result.envelope);
    } catch (error) {
      this.logger.error('the completion failed:', failureText(error));
      void this.failures.tell('completion', error);
      this.disableSave = false;
      return;
    }
    this.doc.status = result.envelope.procedure_document.status;
    this.procedure.procedure_timestamp = result.envelope.procedure_timestamp;
    this.disableSave = false;
    await then(result.envelope);
  }

  /** Saves a draft (not awaited) and opens the message composer at once. */
  addMessage(): void {
    void this.saveProcedureStarted(true);
    void this.router.navigate(['/messages/new', this.procedure_id]);
  }

  formatDate(days: number): string {
    return formatDate(days);
  }

  /** Recomputes the total after a length changed. */
  calculateTotalLength(): void {
    this.doc.total_length = calculateTotalLength(
      this.doc.internal_length,
      this.doc.external_length,
    );
  }

  fieldChanged(field: FieldDef): void {
    // Definitions that lack `recomputesTotal`, or have it false, leave `total_length` as it is.
    if ('recomputesTotal' in field && field.recomputesTotal) this.calculateTotalLength();
  }

  humanText(value: unknown): string | number {
    return this.translations.translate(value);
  }

  /** "A draft has been saved", in the place of the failure notice, which it replaces. */
  presentToast(): Promise<void> {
    return this.failures.tellDone(DRAFT_SAVED);
  }

  caption(image: ProcedureImage): string {
    return photoCaption(image);
  }
}
