/*
 * Boots a minimal Ionic app: the root component holds only a router outlet, and the empty path
 * redirects to `signin`, whose module is loaded lazily.
 */
import { Component, NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { PreloadAllModules, RouteReuseStrategy, RouterModule } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';

@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  standalone: false,
})
export class AppComponent {}

/**
 * `pathMatch: 'full'` limits the redirect to the empty address; matched as a prefix, an empty path
 * would fit every address.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    IonicModule.forRoot(),
    RouterModule.forRoot(
      [
        { path: '', redirectTo: 'signin', pathMatch: 'full' },
        {
          path: 'signin',
          // The dynamic import keeps the sign-in module out of the initial bundle.
          loadChildren: () => import('./signin/signin.module').then((m) => m.SigninPageModule),
        },
      ],
      { preloadingStrategy: PreloadAllModules },
    ),
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
