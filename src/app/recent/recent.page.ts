import { Component, ErrorHandler, inject, OnInit } from '@angular/core';
import { Router } from '@angular/router';

import { ProcedureEnvelope } from '../models/procedure';
import { AlertBoxService } from '../platform/alert-box.service';
import { QelApiService } from '../platform/qel-api.service';
import { TranslationsProvider } from '../translation/translations.provider';
import { UserService } from '../user/user.service';
import { ListAnswer, NO_RESULTS_MESSAGE, recentRowLines, ResultLine, rowsOf } from './result-rows';

/** The tenant's recent procedures, loaded once when the page is created. */
@Component({
  selector: 'app-recent',
  templateUrl: './recent.page.html',
  standalone: false,
})
export class RecentPage implements OnInit {
  results: ProcedureEnvelope[] | undefined;
  lines: ResultLine[][] = [];

  private readonly api = inject(QelApiService);
  private readonly router = inject(Router);
  private readonly user = inject(UserService);
  private readonly alertBox = inject(AlertBoxService);
  private readonly translations = inject(TranslationsProvider);
  private readonly errors = inject(ErrorHandler);

  private loadsStarted = 0;

  ngOnInit(): void {
    this.user.isUserLoggedIn(() => console.log('user is authenticated'));
    void this.recentProcedures();
  }

  async recentProcedures(): Promise<void> {
    const load = ++this.loadsStarted;
    let rows: ProcedureEnvelope[];
    try {
      rows = rowsOf(await this.api.get<ListAnswer | null>('/teamprocedure/recent'));
    } catch (error) {
      this.errors.handleError(error);
      return;
    }
    if (load !== this.loadsStarted) return;
    if (!rows.length) this.alertBox.show(NO_RESULTS_MESSAGE);
    this.results = rows;
    this.lines = rows.map((row) => recentRowLines(row, (code) => this.humanText(code)));
  }

  goToViewProcedure(row: ProcedureEnvelope): void {
    void this.router.navigate(['/viewprocedure', row.procedure_id]);
  }

  humanText(code: unknown): string | number {
    return this.translations.translate(code);
  }
}
