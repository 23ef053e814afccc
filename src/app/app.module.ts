import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { IonicStorageModule } from '@ionic/storage-angular';
import { Drivers } from '@ionic/storage';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { DrupalService } from './platform/drupal/drupal.service';
import { drupalSettingsFromConfig } from './platform/drupal/drupal-settings';
import { SQLITE_DRIVER } from './services/db/sqlite-driver';
import { ServicesModule } from './services/services.module';
import { AuthInterceptorService } from './services/interceptors/auth-interceptor.service';
import { OrderByPipe } from './pipes/order-by.pipe';
import { FilterByPipe } from './pipes/filter-by.pipe';

/** Dictionaries come through the app's HTTP client, so they pass the interceptor too. */
export function createTranslateLoader() {
  return provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' });
}

@NgModule({
  declarations: [AppComponent, OrderByPipe, FilterByPipe],
  imports: [
    BrowserModule,
    IonicModule.forRoot(),
    AppRoutingModule,
    IonicStorageModule.forRoot({
      name: '__qxdb',
      version: 2.0,
      // WebSQL is gone from browsers and from the store; SQLite is defined on phones only.
      driverOrder: [Drivers.LocalStorage, SQLITE_DRIVER, Drivers.IndexedDB],
    }),
    ServicesModule,
    // Modal pages come with the page modules that open them, which load on demand.
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptorService, multi: true },
    provideTranslateService({ loader: createTranslateLoader() }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {
  constructor(drupal: DrupalService) {
    drupal.configure(drupalSettingsFromConfig());
  }
}
