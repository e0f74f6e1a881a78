import { Directive, ErrorHandler, inject, OnInit } from '@angular/core';
import { Router } from '@angular/router';

import { ProcedureRows, ProceduresApi } from '../api/procedures-api';
import { ProcedureEnvelope } from '../models/procedure';
import { AlertBoxService } from '../platform/alert-box.service';
import { TranslationsProvider } from '../translation/translations.provider';
import { UserService } from '../user/user.service';
import { Labeller, ResultLine, rowsOf } from './result-rows';

/** The rows drawn with an answer: more than a phone's screen holds. The rest follow a task later. */
export const FIRST_RESULT_ROWS = 10;

/**
 * What the recent list and the search share: a list of procedure rows drawn as result lines,
 * each opening its procedure. Only the answer of the latest load is shown.
 */
@Directive()
export abstract class ResultListPage implements OnInit {
  results: ProcedureEnvelope[] | undefined;
  lines: ResultLine[][] = [];
  /** The lines of the rows drawn so far, the first screenful first. */
  drawnLines: ResultLine[][] = [];
  /** Why the latest load failed; the screen says so until a load succeeds. */
  loadError: unknown = null;
  /** Runs the failed load again. */
  retryLoad: () => Promise<void> = () => Promise.resolve();

  protected readonly procedures = inject(ProceduresApi);
  private readonly router = inject(Router);
  private readonly user = inject(UserService);
  private readonly alertBox = inject(AlertBoxService);
  private readonly translations = inject(TranslationsProvider);
  private readonly errors = inject(ErrorHandler);

  /** Counts the loads started, so that only the answer of the latest one is shown. */
  private loadsStarted = 0;

  ngOnInit(): void {
    this.user.isUserLoggedIn(() => console.log('user is authenticated'));
  }

  /**
   * Loads a list and shows its rows; a failure goes to the error handler, leaves the list as it
   * was and is said on screen with a retry; an empty answer is also told in the alert box.
   */
  protected async showList(
    load: () => Promise<ProcedureRows | null>,
    rowLines: (row: ProcedureEnvelope, humanText: Labeller) => ResultLine[],
    noResultsMessage: () => string,
  ): Promise<void> {
    const started = ++this.loadsStarted;
    let rows: ProcedureEnvelope[];
    try {
      rows = rowsOf(await load());
    } catch (error) {
      this.errors.handleError(error);
      if (started === this.loadsStarted) {
        this.loadError = error;
        this.retryLoad = () => this.showList(load, rowLines, noResultsMessage);
      }
      return;
    }
    if (started !== this.loadsStarted) return;
    this.loadError = null;
    if (!rows.length) this.alertBox.show(noResultsMessage());
    this.results = rows;
    this.lines = rows.map((row) => rowLines(row, (code) => this.humanText(code)));
    this.drawRows(this.lines);
  }

  /**
   * Draws the first screenful of rows at once and the rest in the next task: fifty rows in one
   * task held the screen up past a tap's time on a slow phone.
   */
  private drawRows(lines: ResultLine[][]): void {
    this.drawnLines = lines.slice(0, FIRST_RESULT_ROWS);
    if (lines.length <= FIRST_RESULT_ROWS) return;
    setTimeout(() => {
      if (this.lines === lines) this.drawnLines = lines;
    });
  }

  goToViewProcedure(row: ProcedureEnvelope): void {
    void this.router.navigate(['/viewprocedure', row.procedure_id]);
  }

  humanText(code: unknown): string | number {
    return this.translations.translate(code);
  }
}
