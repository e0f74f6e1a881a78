/*
 * Loads the report rows whenever the view is entered and turns them into counts; on request it
 * also fetches the master table for the picked interval and saves it as a file. The two flows
 * share no state and report failure differently: a failed load is kept in `loadError` for the
 * screen, a failed download goes to the failure notice. Both catch a failed request themselves, so
 * callers need not wait for them.
 */
import { Component, inject } from '@angular/core';
import { Platform } from '@ionic/angular';

import { ProcedureRows, ProceduresApi } from '../api/procedures-api';
import { LoggingService } from '../logging/logging.service';
import { readClientTime } from '../models/client-time';
import { FileDeliveryService } from '../platform/file-delivery.service';
import { FailureNoticeService } from '../shared/failure-notice.service';
import { failureText } from '../shared/failure-text';
import { DateChoice } from './date-choices/date-choices.component';
import { countProcedures, ReportCounts, zeroCounts } from './count-procedures';
import { saveReport } from './report-download';
import { timeZoneField } from './time-zone';
import { MASTER_REPORT_PREFIX } from './to-tsv';

/** One row of a count list: its label and the count it shows. */
interface CountRow {
  label: string;
  /**
   * A key rather than a number, so the lists stay constant while `counts` is replaced by each
   * load.
   */
  count: keyof ReportCounts;
}

interface CountList {
  heading: string;
  rows: CountRow[];
}

/**
 * The span is joined to the type name to form the key, so 'procedures24' gives 'procedures24Picc'.
 * The compiler checks each joined key against `ReportCounts`, so renaming a count there breaks the
 * build here.
 */
const typeRows = (span: 'procedures24' | 'proceduresMTD' | 'proceduresAll'): CountRow[] => [
  { label: 'PICC', count: `${span}Picc` },
  { label: 'Midline', count: `${span}Mid` },
  { label: 'PIV', count: `${span}Piv` },
  { label: 'Visit', count: `${span}Visit` },
  { label: 'TOTAL', count: `${span}Total` },
];

/** The lists of the screen, top to bottom. */
export const COUNT_LISTS: readonly CountList[] = [
  {
    heading: 'Queue Snapshot',
    rows: [
      { label: 'Created', count: 'totalUnassigned' },
      { label: 'Assigned', count: 'totalAssigned' },
      { label: 'Scheduled', count: 'totalScheduled' },
      { label: 'TOTAL', count: 'totalQueue' },
    ],
  },
  { heading: 'Procedures (24 hours)', rows: typeRows('procedures24') },
  { heading: 'Procedures (this month)', rows: typeRows('proceduresMTD') },
  { heading: 'Procedures (lifetime)', rows: typeRows('proceduresAll') },
];

/** Counts of open work and of procedures by type, and the master data download. */
@Component({
  selector: 'app-reports',
  templateUrl: './reports.page.html',
  standalone: false,
})
export class ReportsPage {
  private readonly procedures = inject(ProceduresApi);
  private readonly platform = inject(Platform);
  private readonly files = inject(FileDeliveryService);
  private readonly logger = inject(LoggingService).getLogger('qel.korvi.reports.page');
  private readonly failures = inject(FailureNoticeService);

  readonly lists = COUNT_LISTS;
  /**
   * Replaced whole by a usable answer and left as it was by a failed load.
   */
  counts: ReportCounts = zeroCounts();
  /** Why the latest load failed; the counts would read 0, so the screen says so. */
  loadError: unknown = null;
  /**
   * Held as UTC ISO text. Both ends begin as the same instant, until the user picks others.
   */
  intervalSelectionStart = new Date().toISOString();
  intervalSelectionEnd = this.intervalSelectionStart;
  currentPlatform = 'desktop';
  readonly dateChoices: readonly DateChoice[] = [
    {
      id: 'reports-interval-start',
      label: 'Start Service Date',
      // Reads the field at each call, so the picker shows the same value that `callMaster` will
      // send.
      value: () => this.intervalSelectionStart,
      set: (value) => (this.intervalSelectionStart = value),
    },
    {
      id: 'reports-interval-end',
      label: 'End Service Date',
      value: () => this.intervalSelectionEnd,
      set: (value) => (this.intervalSelectionEnd = value),
    },
  ];

  /**
   * Ionic runs this hook on every entry, also when it returns to a page it kept alive, where
   * `ngOnInit` would not run again; the counts are therefore asked for afresh.
   */
  ionViewWillEnter(): void {
    this.currentPlatform = this.platform.is('hybrid') ? 'app' : 'desktop';
    void this.callSearch();
  }

  async callSearch(): Promise<void> {
    let answer: ProcedureRows | null;
    try {
      answer = await this.procedures.reportRows();
    } catch (error) {
      this.logger.error('the procedures did not load', error);
      this.loadError = error;
      return;
    }
    // `countProcedures` runs outside the try, so an answer without a list has to stop here, or its
    // error would escape without setting `loadError`.
    if (!answer || !Array.isArray(answer.rows)) {
      this.logger.error('the answer holds no list of procedures');
      this.loadError = new Error('the answer holds no list of procedures');
      return;
    }
    // Cleared only once the answer has proved usable, so during a retry the earlier failure stays
    // on screen.
    this.loadError = null;
    const { counts, unreadable } = countProcedures(answer.rows, new Date());
    this.counts = counts;
    if (unreadable.length) {
      this.logger.error('skipped', unreadable.length, 'unreadable rows at', unreadable.join(', '));
    }
  }

  async callMaster(): Promise<void> {
    const start = readClientTime(this.intervalSelectionStart);
    const end = readClientTime(this.intervalSelectionEnd);
    // A failed master report is written to the console as a plain line, not to the screen's
    // logger.
    if (!start || !end) {
      console.error('The report interval is not a pair of dates');
      void this.failures.tell('masterReport', new Error('the interval is not a pair of dates'));
      return;
    }
    try {
      const table = await this.procedures.masterReport({
        start: start.getTime(),
        end: end.getTime(),
        ...timeZoneField(),
      });
      // Kept inside the try because `saveReport` throws on a malformed table before it downloads
      // anything; the user is then told just as for a failed request.
      saveReport(this.files, table, MASTER_REPORT_PREFIX);
    } catch (error) {
      console.error('The master data report was not saved:', failureText(error));
      void this.failures.tell('masterReport', error);
    }
  }
}
