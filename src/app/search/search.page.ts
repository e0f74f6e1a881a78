import { Component, ErrorHandler, inject, OnInit } from '@angular/core';
import { Router } from '@angular/router';

import { ProcedureEnvelope } from '../models/procedure';
import { AlertBoxService } from '../platform/alert-box.service';
import { QelApiService } from '../platform/qel-api.service';
import {
  ListAnswer,
  NO_RESULTS_MESSAGE,
  ResultLine,
  rowsOf,
  searchRowLines,
} from '../recent/result-rows';
import { TranslationsProvider } from '../translation/translations.provider';
import { UserService } from '../user/user.service';

/** Finds the tenant's procedures by a typed text, at each tap of "Search". */
@Component({
  selector: 'app-search',
  templateUrl: './search.page.html',
  standalone: false,
})
export class SearchPage implements OnInit {
  searchTerm: string | null = null;
  results: ProcedureEnvelope[] | undefined;
  lines: ResultLine[][] = [];

  private readonly api = inject(QelApiService);
  private readonly router = inject(Router);
  private readonly user = inject(UserService);
  private readonly alertBox = inject(AlertBoxService);
  private readonly translations = inject(TranslationsProvider);
  private readonly errors = inject(ErrorHandler);

  /** Counts the searches sent, so that only the answer of the latest one is shown. */
  private searchesSent = 0;

  ngOnInit(): void {
    this.user.isUserLoggedIn(() => console.log('user is authenticated'));
  }

  async searchProcedures(): Promise<void> {
    const search = ++this.searchesSent;
    let rows: ProcedureEnvelope[];
    try {
      rows = rowsOf(
        await this.api.post<ListAnswer | null>('/teamprocedure/search', {
          search_substring: this.searchTerm,
        }),
      );
    } catch (error) {
      this.errors.handleError(error);
      return;
    }
    if (search !== this.searchesSent) return;
    if (!rows.length) this.alertBox.show(NO_RESULTS_MESSAGE + (this.searchTerm ?? ''));
    this.results = rows;
    this.lines = rows.map((row) => searchRowLines(row, (code) => this.humanText(code)));
  }

  goToViewProcedure(row: ProcedureEnvelope): void {
    void this.router.navigate(['/viewprocedure', row.procedure_id]);
  }

  humanText(code: unknown): string | number {
    return this.translations.translate(code);
  }
}
