import { provideIonicAngular } from '@ionic/angular/provide';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  ErrorHandler,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import {
  TranslateLoader,
  provideMissingTranslationHandler,
  provideTranslateService,
} from '@ngx-translate/core';
import { tokenInterceptor } from './http/token-interceptor';
import { EnglishFallbackHandler } from './providers/translation-loader/english-fallback-handler';
import { TranslationLoaderProvider } from './providers/translation-loader/translation-loader-provider';
import * as authEffects from './store/auth/auth.effects';
import { authFeature, readInitialAuthState } from './store/auth/auth.reducer';
import { startUp } from './start-up';

/** Uncaught errors stay silent: the app writes no log. */
class SilentErrorHandler implements ErrorHandler {
  handleError(): void {
    /* screens report their own failures */
  }
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideAppInitializer(startUp),
    provideHttpClient(withInterceptors([tokenInterceptor])),
    provideIonicAngular({ useSetInputAPI: true, scrollAssist: true }),
    { provide: ErrorHandler, useClass: SilentErrorHandler },
    provideStore(
      { [authFeature.name]: authFeature.reducer },
      { initialState: () => ({ [authFeature.name]: readInitialAuthState() }) },
    ),
    provideEffects(authEffects),
    provideTranslateService({
      // The one instance, so the texts asked for at start are the ones the service takes.
      loader: { provide: TranslateLoader, useExisting: TranslationLoaderProvider },
      missingTranslationHandler: provideMissingTranslationHandler(EnglishFallbackHandler),
    }),
  ],
};
