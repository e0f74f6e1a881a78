import {
  ErrorHandler,
  inject,
  NgModule,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';

import { AppRoutingModule } from './app-routing.module';
import { provideAppServiceWorker } from './app-service-worker';
import { AppComponent } from './app.component';
import { QELErrorHandler } from './errorhandler/qel-error-handler';
import { configureLogging } from './logging/configure-logging';
import { LoggingService } from './logging/logging.service';
import { CloudClientService } from './platform/cloud-client.service';
import { DeviceFrameService } from './platform/device-frame.service';
import { DevicePositionService } from './platform/device-position.service';
import { UserService } from './user/user.service';

/**
 * The root module. The camera, file delivery, display labels and price layout are app-wide
 * single instances too, provided at the root by their own declarations, so that their code
 * loads with the first screen that uses them rather than before the sign-in screen.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, IonicModule.forRoot(), AppRoutingModule],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideAppInitializer(() => configureLogging(inject(LoggingService))()),
    // The UI kit registers its elements as the app starts. With a user stored, the first screen
    // is the work queue, made in a task of its own after that, so that the two together do not
    // hold up a slow phone's page; the light sign-in screen is made at once.
    provideAppInitializer(() =>
      inject(UserService).userDB()
        ? new Promise<void>((resolve) => setTimeout(resolve))
        : undefined,
    ),
    provideAppServiceWorker(),
    DeviceFrameService,
    DevicePositionService,
    CloudClientService,
    UserService,
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: ErrorHandler, useClass: QELErrorHandler },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
