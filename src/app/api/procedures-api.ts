import { inject, Injectable } from '@angular/core';

import type {
  CreatedProcedureAnswer,
  NewProcedureRequest,
  ProcedureEnvelope,
} from '../models/procedure';
import { apiPath } from '../platform/api-path';
import { QelApiService } from '../platform/qel-api.service';
import type { ReportTable } from '../models/report-table';
import { ListRowsReader } from './list-rows-reader.service';
import { signedInReadAhead } from './signed-in-read-ahead';

/** The key of the recent list's read ahead. */
const RECENT = 'recent';

/** A list of procedures as the backend answers it: the envelopes under `rows`. */
export interface ProcedureRows {
  rows?: unknown;
}

/** The master data report's period, epoch milliseconds, and the time zone its days are read in. */
export interface MasterReportRequest {
  start: number;
  end: number;
  timeZone?: string;
}

/**
 * The procedures on the backend: one by its id, a new order, the update that stores a whole
 * envelope, the lists of the work and result screens and the reports over them.
 */
@Injectable({ providedIn: 'root' })
export class ProceduresApi {
  private readonly rest = inject(QelApiService);
  private readonly listRows = inject(ListRowsReader);
  private readonly ahead = signedInReadAhead<ProcedureEnvelope | null>();
  private readonly recentAhead = signedInReadAhead<ProcedureRows | null>();

  /** One procedure as stored; an empty answer is null. */
  get(procedureId: string): Promise<ProcedureEnvelope | null> {
    return this.ahead.read(procedureId, () => this.read(procedureId));
  }

  /** Starts the read of one procedure for the screen about to open it (see `ReadAhead`). */
  readAhead(procedureId: string): void {
    this.ahead.start(procedureId, () => this.read(procedureId));
  }

  private read(procedureId: string): Promise<ProcedureEnvelope | null> {
    return this.rest.get(apiPath`/getprocedure/${procedureId}`);
  }

  /** Creates an order; the answer names the new procedure's id. */
  create(order: NewProcedureRequest): Promise<CreatedProcedureAnswer> {
    return this.recentAhead.around(null, () => this.rest.post('/createprocedure', { ...order }));
  }

  /** Stores the envelope whole under its `procedure_id`, with no version check. */
  update(envelope: ProcedureEnvelope): Promise<unknown> {
    return this.recentAhead.around(null, () =>
      this.ahead.around(envelope.procedure_id, () =>
        this.rest.post('/updateprocedureV3', envelope),
      ),
    );
  }

  /**
   * The open procedures of the work queue, a long list: read off the page's thread, each row
   * the same record as in the previous answer while it is unchanged.
   */
  async queue(): Promise<ProcedureRows | null> {
    return this.listRows.read('queue', await this.rest.getBody('/procedure/queue'));
  }

  /** The scheduled procedures, read as the queue is. */
  async scheduled(): Promise<ProcedureRows | null> {
    return this.listRows.read('scheduled', await this.rest.getBody('/procedure/scheduled'));
  }

  /** The tenant's procedures written last. */
  recent(): Promise<ProcedureRows | null> {
    return this.recentAhead.read(RECENT, () => this.readRecent());
  }

  /** Starts the read of the recent list for its screen, one tap away (see `ReadAhead`). */
  readRecentAhead(): void {
    this.recentAhead.start(RECENT, () => this.readRecent());
  }

  private readRecent(): Promise<ProcedureRows | null> {
    return this.rest.get('/teamprocedure/recent');
  }

  /** The procedures that hold the text. */
  search(searchSubstring: string | null): Promise<ProcedureRows | null> {
    return this.rest.post('/teamprocedure/search', { search_substring: searchSubstring });
  }

  /** Every procedure of the tenant, for the reports screen's counts. */
  reportRows(): Promise<ProcedureRows | null> {
    return this.rest.get('/procedure/report');
  }

  /** The master data report of the procedures of a period, as a table. */
  masterReport(request: MasterReportRequest): Promise<ReportTable> {
    return this.rest.post('/procedure/report/master', { ...request });
  }
}
