/*
 * Loads the activity timeline and turns the links on its entries into navigation, messages or a
 * map. On start the user service is given a callback, and the request is made from there, so a
 * visitor who is not signed in causes none. An accepted answer fills `results`; a failure goes to
 * the global error handler and into `loadError`. The remaining methods pass on or format values of
 * one entry and leave that state alone.
 */
import { Component, ErrorHandler, inject, OnInit } from '@angular/core';
import { Router } from '@angular/router';

import { PulseApi } from '../api/pulse-api';
import { usDateText } from '../models/client-time';
import { getLastOfProcedure } from '../models/procedure-ref';
import { AlertBoxService } from '../platform/alert-box.service';
import { SystemLinksService } from '../platform/system-links.service';
import { TranslationsProvider } from '../translation/translations.provider';
import { UserService } from '../user/user.service';
import { SubState, subStates } from './sub-states';
import { TimelineEntry } from './timeline-entry';

export const USER_ACTIVITY_MESSAGE = 'this will show all activity for nurse ';
export const LOGIN_ACTIVITY_MESSAGE = 'this will show only log in activity for all nurses';

/** The activity timeline of the nursing staff: procedure events and logins, loaded once. */
@Component({
  selector: 'app-pulse',
  templateUrl: './pulse.page.html',
  styleUrl: './pulse.page.scss',
  standalone: false,
})
export class PulsePage implements OnInit {
  /**
   * Undefined until the first accepted answer; a later failed load leaves the rows in place.
   */
  results: TimelineEntry[] | undefined;
  /** Why the timeline did not load; the screen says so until it does. */
  loadError: unknown = null;

  private readonly pulse = inject(PulseApi);
  private readonly router = inject(Router);
  private readonly user = inject(UserService);
  private readonly alertBox = inject(AlertBoxService);
  private readonly links = inject(SystemLinksService);
  private readonly translations = inject(TranslationsProvider);
  private readonly errors = inject(ErrorHandler);

  ngOnInit(): void {
    this.user.isUserLoggedIn(() => {
      console.log('user is authenticated');
      // The promise can be dropped because `pulseProcedures` catches the load's failures itself.
      void this.pulseProcedures();
    });
  }

  async pulseProcedures(): Promise<void> {
    try {
      const answer = await this.pulse.timeline();
      // Thrown inside the `try`, so an answer of null or without a list of rows is handled just
      // like a failed request.
      if (!Array.isArray(answer?.rows)) throw new Error('the timeline answer holds no rows');
      this.results = answer.rows as TimelineEntry[];
      // Cleared only after the rows were accepted, so an earlier failure stays on screen while a
      // new load runs.
      this.loadError = null;
    } catch (error) {
      this.errors.handleError(error);
      this.loadError = error;
    }
  }

  goToViewProcedure(id: TimelineEntry['id']): void {
    void this.router.navigate(['/viewprocedure', id]);
  }

  loadFacilityActivity(facilityId: TimelineEntry['facility_id']): void {
    void this.router.navigate(['/facility/edit', facilityId]);
  }

  loadUserActivity(userId: TimelineEntry['nurse_id']): void {
    // A missing id adds nothing to the message, instead of the word "null" or "undefined".
    this.alertBox.show(USER_ACTIVITY_MESSAGE + (userId ?? ''));
  }

  loadLoginActivity(): void {
    this.alertBox.show(LOGIN_ACTIVITY_MESSAGE);
  }

  openMap(latitude: TimelineEntry['latitude'], longitude: TimelineEntry['longitude']): void {
    this.links.openMap(latitude, longitude);
    // The address holds a position: the console names the step only.
    console.log('map opened');
  }

  humanText(code: unknown): string | number {
    return this.translations.translate(code);
  }

  getLastOfProcedure(id: TimelineEntry['id']): string {
    return getLastOfProcedure(id).slice(1);
  }

  subStates(entry: TimelineEntry): SubState[] | null {
    return subStates(entry);
  }

  time(entry: TimelineEntry): string {
    return usDateText(entry.timestamp, 'medium');
  }
}
