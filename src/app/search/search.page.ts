import { Component } from '@angular/core';

import { ResultListPage } from '../recent/result-list-page';
import { NO_RESULTS_MESSAGE, searchRowLines } from '../recent/result-rows';

/** Finds the tenant's procedures by a typed text, at each tap of "Search". */
@Component({
  selector: 'app-search',
  templateUrl: './search.page.html',
  standalone: false,
})
export class SearchPage extends ResultListPage {
  searchTerm: string | null = null;

  searchProcedures(): Promise<void> {
    return this.showList(
      () => this.procedures.search(this.searchTerm),
      searchRowLines,
      () => NO_RESULTS_MESSAGE + (this.searchTerm ?? ''),
    );
  }
}
