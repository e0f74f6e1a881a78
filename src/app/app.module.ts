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
import { AppComponent } from './app.component';
import { QELErrorHandler } from './errorhandler/qel-error-handler';
import { AuthGuardService } from './guards/auth-guard.service';
import { RoleGuardService } from './guards/role-guard.service';
import { configureLogging } from './logging/configure-logging';
import { LoggingService } from './logging/logging.service';
import { CameraService } from './platform/camera.service';
import { CloudClientService } from './platform/cloud-client.service';
import { DeviceFrameService } from './platform/device-frame.service';
import { DevicePositionService } from './platform/device-position.service';
import { FileDeliveryService } from './platform/file-delivery.service';
import { ProductpriceService } from './product/productprice.service';
import { TranslationsProvider } from './translation/translations.provider';
import { UserService } from './user/user.service';

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, IonicModule.forRoot(), AppRoutingModule],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideAppInitializer(() => configureLogging(inject(LoggingService))()),
    DeviceFrameService,
    DevicePositionService,
    CloudClientService,
    AuthGuardService,
    RoleGuardService,
    TranslationsProvider,
    UserService,
    CameraService,
    FileDeliveryService,
    ProductpriceService,
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: ErrorHandler, useClass: QELErrorHandler },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
