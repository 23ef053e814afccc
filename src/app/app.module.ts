import { NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { AlertController, IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { DrupalService } from './platform/drupal/drupal.service';
import { drupalSettingsFromConfig } from './platform/drupal/drupal-settings';
import { ServicesModule } from './services/services.module';
import { AuthInterceptorService } from './services/interceptors/auth-interceptor.service';
import { SessionAlertController } from './services/session/session-alert.controller';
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
    ServicesModule,
    // Modal pages come with the page modules that open them, which load on demand.
  ],
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptorService, multi: true },
    // Every alert of every screen asks the session first: none opens for a request that ends it.
    { provide: AlertController, useClass: SessionAlertController },
    provideTranslateService({ loader: createTranslateLoader() }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {
  constructor(drupal: DrupalService) {
    drupal.configure(drupalSettingsFromConfig());
  }
}
