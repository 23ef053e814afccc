/*
 * Gives tests the app's own English texts through ngx-translate.
 */
import { EnvironmentProviders, Provider } from '@angular/core';
import { TranslateLoader, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';

import en from '../assets/i18n/en.json';

/**
 * Takes no account of the language asked for: English is returned for each one.
 */
class StaticLoader implements TranslateLoader {
  getTranslation(): Observable<TranslationObject> {
    // Emits at once on subscription, so there is no request to wait for.
    return of(en as TranslationObject);
  }
}

/** The English dictionary, without HTTP, with "en" set as in the app. */
export function provideTestTranslations(): (Provider | EnvironmentProviders)[] {
  return [provideTranslateService({ loader: { provide: TranslateLoader, useClass: StaticLoader }, fallbackLang: 'en' })];
}
