/*
 * Supplies the loader, the row format and the empty-list text, while the base class does the
 * loading, error handling and drawing.
 */
import { Component, OnInit } from '@angular/core';

import { ResultListPage } from './result-list-page';
import { NO_RESULTS_MESSAGE, recentRowLines } from './result-rows';

/** The tenant's recent procedures, loaded once when the page is created. */
@Component({
  selector: 'app-recent',
  templateUrl: './recent.page.html',
  standalone: false,
})
export class RecentPage extends ResultListPage implements OnInit {
  override ngOnInit(): void {
    super.ngOnInit();
    // The promise can be dropped because `showList` catches a failed load itself.
    void this.recentProcedures();
  }

  recentProcedures(): Promise<void> {
    return this.showList(
      () => this.procedures.recent(),
      recentRowLines,
      () => NO_RESULTS_MESSAGE,
    );
  }
}
