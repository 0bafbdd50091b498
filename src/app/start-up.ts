import { DOCUMENT, effect, inject } from '@angular/core';
import { APP_CONSTANTS, SERVER_URL } from './config/constants';
import { loadSettings } from './config/settings-loader';
import { NavigationService } from './navigation-service';
import { preloadOverlayControllers } from './overlay-controllers';
import { TranslationLoaderProvider } from './providers/translation-loader/translation-loader-provider';
import { languageKey } from './providers/translation-loader/language-key';
import { readInitialAuthState } from './store/auth/auth.reducer';

/**
 * App initializer: reads the settings, then starts at once what the first screen waits for, side by
 * side: the connection to the back office, the signed-out texts and the first screen's code. Without
 * this each would wait for the one before (settings, start, screen code, then texts).
 */
export function startUp(): Promise<void> {
  const document = inject(DOCUMENT);
  const navigation = inject(NavigationService);
  const texts = inject(TranslationLoaderProvider);
  const settings = loadSettings();
  // Once the first screen has settled and painted, and the browser is idle: before that the overlays'
  // code would compete with the screen for the connection and the main thread.
  const overlays = effect(() => {
    if (navigation.activePage() === null) return;
    overlays.destroy();
    void navigation.settled().then(() => afterPaintWhenIdle(preloadOverlayControllers));
  });
  return settings.then(() => {
    preconnect(document, SERVER_URL);
    // The root always opens the login screen first; a restored session then goes on to home.
    navigation.preload('LoginPage');
    if (readInitialAuthState().loggedIn) navigation.preload('HomePage');
    else texts.prefetch(languageKey(undefined, APP_CONSTANTS.PREFERRED_LANGUAGE));
    // The app goes on starting in a task of its own: the requests asked for above leave first, instead
    // of waiting for the whole bootstrap that would otherwise run in this one.
    return new Promise<void>((resolve) => setTimeout(resolve));
  });
}

/** Runs `task` after the next paint, once the browser has nothing more urgent to do. */
function afterPaintWhenIdle(task: () => void): void {
  const whenIdle = (run: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 2000 }) : setTimeout(run);
  requestAnimationFrame(() => setTimeout(() => whenIdle(task)));
}

/**
 * Puts the page's template of the first screen's files (written by the production build) into the
 * head, so they are fetched now, side by side, while the app starts. A page without it changes nothing.
 */
export function preloadFirstScreen(document: Document): void {
  const template = document.getElementById('first-screen-preloads');
  if (template instanceof HTMLTemplateElement) document.head.append(template.content.cloneNode(true));
}

/** A `preconnect` hint for the back office's origin, which only the settings name. */
export function preconnect(document: Document, url: string): void {
  const origin = new URL(url).origin;
  if (origin === document.location.origin) return;
  const known = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preconnect"]')];
  if (known.some((link) => link.href.replace(/\/$/, '') === origin)) return;
  const link = document.createElement('link');
  link.rel = 'preconnect';
  link.href = origin;
  // The app's requests to the back office carry no cookies: the hint is for that kind of connection.
  link.crossOrigin = 'anonymous';
  document.head.append(link);
}
