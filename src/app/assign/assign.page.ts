/*
 * Shows one procedure, lets the user pick a nurse for it, and either saves the assignment or
 * cancels the procedure before going to the queue. Each entry starts a new showing: the procedure
 * and the team load side by side, and a late answer from an earlier showing is dropped. A nurse
 * may be chosen before the procedure arrives; the choice is held and written into the document on
 * load. Save and cancel both replace the envelope, attach the device position to it and send it
 * through the same update call.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';

import { FacilitiesApi } from '../api/facilities-api';
import { ProceduresApi } from '../api/procedures-api';
import { TeamApi } from '../api/team-api';
import { ProcedureEnvelope } from '../models/procedure';
import { assignNurse, cancelProcedure, chosenNurseKeys } from '../models/transitions';
import { DevicePositionService } from '../platform/device-position.service';
import { CancelProcedurePromptService } from '../shared/cancel-procedure-prompt.service';
import { RecordPosition } from '../shared/record-position';
import { TeamUser } from '../user/team-user';
import { AssignFacility, cardSubtitle, facilityLines, orderLines } from './assign-card';
import { nurseFilter } from './nurse-filter';
import { FailureNoticeService } from '../shared/failure-notice.service';
import { failureText } from '../shared/failure-text';

/**
 * A fresh object on each call, because chooseNurse may write into the document before any
 * procedure has loaded.
 */
function placeholder(): ProcedureEnvelope {
  return { procedure_id: '', procedure_document: {}, procedure_timestamp: null };
}

@Component({
  selector: 'app-assign',
  templateUrl: './assign.page.html',
  standalone: false,
})
export class AssignPage {
  procedure_id = '';
  procedure: ProcedureEnvelope = placeholder();
  facility: AssignFacility = {};
  allUsers: TeamUser[] = [];
  nurseResults: TeamUser[] = [];
  nurseSearchTerm?: string;
  /** "Assign": enabled once the procedure of this showing has loaded and a user is chosen. */
  disableSave = true;
  /** "Cancel": enabled once the procedure of this showing has loaded. */
  disableCancel = true;
  /** Why this showing's procedure did not load; the screen says so until it does. */
  loadError: unknown = null;
  /** Why this showing's list of the team did not load. */
  teamLoadError: unknown = null;
  /** The user chosen during this showing; applied to the procedure when it loads. */
  private chosenNurse: TeamUser | null = null;
  private loaded = false;
  /**
   * Counts entries to the screen. A request keeps the number it started with: one begun in showing
   * 1 that answers during showing 2 fails the comparison and changes no state.
   */
  private showing = 0;
  private position = new RecordPosition();

  readonly cardSubtitle = cardSubtitle;
  readonly facilityLines = facilityLines;
  readonly orderLines = orderLines;

  private readonly facilities = inject(FacilitiesApi);
  private readonly procedures = inject(ProceduresApi);
  private readonly team = inject(TeamApi);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly devicePosition = inject(DevicePositionService);
  private readonly cancelPrompt = inject(CancelProcedurePromptService);
  private readonly failures = inject(FailureNoticeService);

  ionViewWillEnter(): void {
    const showing = ++this.showing;
    this.loaded = false;
    this.chosenNurse = null;
    this.disableSave = true;
    this.disableCancel = true;
    // Must come before getGeolocation, which captures whichever position object is current when it
    // is called.
    this.position = new RecordPosition();
    this.loadError = null;
    this.teamLoadError = null;
    this.getGeolocation();
    this.procedure_id = this.route.snapshot.paramMap.get('id') ?? '';
    this.loadProcedure(showing);
    this.loadTeam(showing);
  }

  /** Loads this showing's procedure (again after a failed load). */
  loadProcedure(showing = this.showing): void {
    this.procedures.get(this.procedure_id).then(
      (envelope) => {
        if (showing !== this.showing || !envelope?.procedure_document) return;
        this.loadError = null;
        this.procedure = envelope;
        this.position.attach(envelope.procedure_document);
        // The loaded document may lack a choice made while it was on its way, so the choice is
        // written in here, and disableSave then becomes false a few lines below.
        if (this.chosenNurse)
          Object.assign(envelope.procedure_document, chosenNurseKeys(this.chosenNurse));
        this.loaded = true;
        this.disableCancel = false;
        this.disableSave = !this.chosenNurse;
        this.loadFacility(showing, envelope.procedure_document.facility_id);
      },
      (error: unknown) => {
        console.error('procedure load failed', failureText(error));
        if (showing === this.showing) this.loadError = error;
      },
    );
  }

  /** Loads the team to choose from (again after a failed load). */
  loadTeam(showing = this.showing): void {
    this.team.users().then(
      (answer) => {
        if (showing !== this.showing) return;
        this.teamLoadError = null;
        // An answer without an array of rows gives an empty list, so the filter still has an array
        // to work on.
        this.allUsers = Array.isArray(answer?.rows) ? answer.rows : [];
      },
      (error: unknown) => {
        console.error('team users load failed', failureText(error));
        if (showing === this.showing) this.teamLoadError = error;
      },
    );
  }

  private loadFacility(showing: number, facilityId: unknown): void {
    this.facilities.facility(facilityId).then(
      (facility) => {
        if (showing === this.showing && facility) this.facility = facility;
      },
      (error: unknown) => console.error('facility load failed', failureText(error)),
    );
  }

  getGeolocation(): void {
    // Captured now, so a reading that arrives after the user has entered again goes to the showing
    // that asked for it, not to the newer one.
    const position = this.position;
    this.devicePosition.getCurrentPosition().then(
      (reading) => position.receive(reading.coords),
      (error: unknown) => console.error('position reading failed', failureText(error)),
    );
  }

  filterNurses(event: Event): void {
    const text = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.nurseSearchTerm = text;
    this.nurseResults = this.nurseFilter(text);
  }

  nurseFilter(text: string): TeamUser[] {
    // The bare name is the imported function, not this method, so this does not recurse.
    return nurseFilter(this.allUsers, text);
  }

  chooseNurse(user: TeamUser): void {
    this.chosenNurse = user;
    Object.assign(this.procedure.procedure_document, chosenNurseKeys(user));
    // If the procedure is still loading, the button stays disabled here and loadProcedure enables
    // it when the answer comes.
    this.disableSave = !this.loaded;
    this.nurseResults = [];
  }

  saveProcedureAssignment(): void {
    if (this.disableSave || !this.loaded || !this.chosenNurse) return;
    // Set before the request, so a second tap stops at the guard above while the update is
    // pending. A failure enables the button again for another try.
    this.disableSave = true;
    this.procedure = assignNurse(this.procedure, this.chosenNurse, new Date());
    // The envelope from assignNurse is the one sent, so the position is attached to its document
    // before the update.
    this.position.attach(this.procedure.procedure_document);
    this.procedures.update(this.procedure).then(
      () => void this.router.navigateByUrl('/queue'),
      (error: unknown) => {
        console.error('assignment failed', failureText(error));
        void this.failures.tell('assignment', error);
        this.disableSave = false;
      },
    );
  }

  displayCancelProcedurePrompt(): void {
    if (!this.loaded || this.disableCancel) return;
    void this.cancelPrompt.present({
      cancel: (includeCharge) => this.cancelProcedure(includeCharge),
      // Declining also leaves for the queue, but sends no update.
      doNotCancel: () => void this.router.navigateByUrl('/queue'),
    });
  }

  /**
   * Expects a loaded procedure; that check is in displayCancelProcedurePrompt, not here.
   */
  cancelProcedure(include_charge_bool: boolean): void {
    this.disableCancel = true;
    this.procedure = cancelProcedure(this.procedure, include_charge_bool);
    this.position.attach(this.procedure.procedure_document);
    this.procedures.update(this.procedure).then(
      () => {
        // Keeps a procedure that has just been cancelled from being assigned while the navigation
        // is under way.
        this.disableSave = true;
        void this.router.navigateByUrl('/queue');
      },
      (error: unknown) => {
        console.error('cancel failed', failureText(error));
        void this.failures.tell('cancellation', error);
        this.disableCancel = false;
      },
    );
  }
}
