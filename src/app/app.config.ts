import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  DOCUMENT,
  EnvironmentProviders,
  ErrorHandler,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { type IonicConfig, initialize } from '@ionic/core/components';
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

/**
 * Ionic's own set-up, less two pieces that would weigh on the start bundle: the binding of router data
 * to inputs (the app navigates with ion-nav and has no router) and the modal and popover controllers,
 * which the navigation service provides itself on first use.
 */
function provideIonic(config: IonicConfig & { useSetInputAPI?: boolean }): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The custom-elements build has no hydration step to wait for.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ]);
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideAppInitializer(startUp),
    provideHttpClient(withInterceptors([tokenInterceptor])),
    provideIonic({ useSetInputAPI: true, scrollAssist: true }),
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
