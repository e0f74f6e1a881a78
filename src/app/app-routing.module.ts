/*
 * Installs the root routes once, with page modules preloaded after the first screen; importers
 * also get the router directives.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { AfterFirstScreenPreloading } from './app-preloading';
import { appRoutes } from './app-routes';

@NgModule({
  imports: [RouterModule.forRoot(appRoutes, { preloadingStrategy: AfterFirstScreenPreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
