/*
 * Calls the first-screen preload, then bootstraps the root component; if that fails, an alert
 * replaces the page.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { RootComponent } from './app/app';
import { appConfig } from './app/app.config';
import { SettingsError } from './app/config/settings';
import { preloadFirstScreen } from './app/start-up';

preloadFirstScreen(document);

bootstrapApplication(RootComponent, appConfig).catch((err: unknown) => {
  // A broken deployment must say so instead of leaving a blank screen.
  const box = document.createElement('div');
  box.className = 'startup-error';
  box.setAttribute('role', 'alert');
  // Set as text, so markup inside an error message is shown literally and not parsed.
  box.textContent =
    err instanceof SettingsError
      ? `The app cannot start: ${err.message}`
      : 'The app cannot start. Please try again later.';
  document.body.replaceChildren(box);
});
