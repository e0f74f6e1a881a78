/*
 * Declares the search page and gathers what its template can use, including the result row and
 * load failure parts. Importing the routing module too lets one module bring page and route
 * together.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ResultRowModule } from '../recent/result-row.module';
import { LoadFailureModule } from '../shared/load-failure/load-failure.module';
import { SearchPageRoutingModule } from './search-routing.module';
import { SearchPage } from './search.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    LoadFailureModule,
    ResultRowModule,
    SearchPageRoutingModule,
  ],
  declarations: [SearchPage],
})
export class SearchPageModule {}
