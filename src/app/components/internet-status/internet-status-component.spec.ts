/*
 * Drives the offline overlay through `InternetProvider`, `TranslateService` and the HTTP testing
 * controller, and reads the result from the DOM. Each test calls `setup`, opens the overlay with
 * `internet.show()` and then changes the language, the network state or clicks a button. Closing
 * is checked from two sides: the overlay goes at once, and the texts are replaced only when a
 * local file was loaded.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { pageFakes, providePageTest } from '../../../testing/page-test';
import { InternetProvider } from '../../providers/internet/internet-provider';
import { InternetStatusComponent, NO_INTERNET_DEFAULTS } from './internet-status-component';

/**
 * The current language is a whole key, not a bare code: closing has to take `es` out of it to ask
 * for `assets/i18n/es.json`.
 */
const KEY = 'market=ES&lang=es&';

async function setup(kind: 'ios' | 'android' | 'desktop' = 'desktop') {
  // Has to come before the first injection, since the test bed can't be configured once it has
  // been instantiated.
  TestBed.configureTestingModule({ providers: providePageTest({ platform: kind }) });
  const { network, chrome, platform } = pageFakes();
  const fakes = { network, chrome, platform };
  const translate = TestBed.inject(TranslateService);
  const internet = TestBed.inject(InternetProvider);
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(InternetStatusComponent);
  await fixture.whenStable();
  const root: HTMLElement = fixture.nativeElement;
  // `box` and `text` query anew at each call, because the overlay's elements come and go with its
  // visibility.
  const box = () => root.querySelector('.internet-status-box');
  const text = (selector: string) => root.querySelector(selector)?.textContent?.trim();
  const show = async () => {
    internet.show();
    await fixture.whenStable();
  };
  return { ...fakes, translate, internet, http, fixture, root, box, text, show };
}

describe('InternetStatusComponent', () => {
  it('follows the network state, starting hidden', async () => {
    const { internet, fixture, box, text } = await setup();
    expect(box()).toBeNull();

    internet.show();
    await fixture.whenStable();
    expect(box()).not.toBeNull();
    expect(text('.internet-status-header')).toBe('Korva');
    expect(fixture.nativeElement.querySelector('img').getAttribute('src')).toBe('assets/img/logo/icon.png');

    internet.hide();
    await fixture.whenStable();
    expect(box()).toBeNull();
  });

  it('shows the English defaults without texts, and the section of each new language', async () => {
    const { translate, fixture, show, text } = await setup();
    await show();
    expect(text('.internet-status-message')).toBe(NO_INTERNET_DEFAULTS.MESSAGE);
    expect(text('ion-button.check')).toBe('Let me check');
    expect(text('ion-button.close')).toBe('Close');

    // LABEL is absent from this section, so its button keeps the English default while the other
    // two texts change: the fallback works text by text.
    translate.setTranslation(KEY, { N0_INTERNET: { MESSAGE: 'Sin conexión', CLOSE: 'Cerrar' } });
    translate.use(KEY);
    await fixture.whenStable();
    expect(text('.internet-status-message')).toBe('Sin conexión');
    expect(text('ion-button.check')).toBe('Let me check');
    expect(text('ion-button.close')).toBe('Cerrar');

    // French has texts but no section for the overlay, so the message must go back to the default
    // instead of staying Spanish.
    translate.setTranslation('lang=fr&', { LOAD_MORE: 'Plus ...' });
    translate.use('lang=fr&');
    await fixture.whenStable();
    expect(text('.internet-status-message')).toBe(NO_INTERNET_DEFAULTS.MESSAGE);
  });

  it.each([
    ['ios', ['openWifiSettings']],
    ['android', ['openWifiSettings']],
    ['desktop', []],
  ] as const)('"Let me check" on %s opens %j', async (kind, calls) => {
    const { show, root, chrome, box } = await setup(kind);
    await show();
    (root.querySelector('ion-button.check') as HTMLElement).click();
    expect(chrome.calls).toEqual(calls);
    // Opening the settings doesn't hide the overlay; that is left to the network state or to
    // Close.
    expect(box()).not.toBeNull();
  });

  it('Close hides at once and installs the local file of the current language code', async () => {
    const { translate, fixture, show, root, box, http } = await setup();
    translate.setTranslation(KEY, { LOAD_MORE: 'server text', ZV_ACCESS: 'server only' });
    translate.use(KEY);
    await show();

    (root.querySelector('ion-button.close') as HTMLElement).click();
    await fixture.whenStable();
    expect(box()).toBeNull();

    // The file is answered only here, after the overlay was seen gone, which shows that hiding
    // doesn't wait for the request.
    http.expectOne('assets/i18n/es.json').flush({ LOAD_MORE: 'Cargando más ...' });
    expect(translate.instant('LOAD_MORE')).toBe('Cargando más ...');
    // The file replaces the texts, it does not merge into them.
    expect(translate.instant('ZV_ACCESS')).toBe('ZV_ACCESS');
    http.verify();
  });

  it('Close keeps the current texts when the file cannot be loaded', async () => {
    const { translate, fixture, show, root, box, http } = await setup();
    translate.setTranslation(KEY, { LOAD_MORE: 'server text' });
    translate.use(KEY);
    await show();

    (root.querySelector('ion-button.close') as HTMLElement).click();
    http.expectOne('assets/i18n/es.json').flush(null, { status: 404, statusText: 'Not Found' });
    await fixture.whenStable();
    expect(box()).toBeNull();
    expect(translate.instant('LOAD_MORE')).toBe('server text');
  });

  // None of these keys may lead to a request, though the first names a language. The second has no
  // `lang` part, and the third holds a path that must not become part of a file name.
  // `http.verify()` fails if any request is still open.
  it.each([['market=DE&lang=de&'], ['market=US&'], ['lang=../../config&']])(
    'Close with the language %j only hides',
    async (key) => {
      const { translate, fixture, show, root, box, http } = await setup();
      translate.setTranslation(key, { LOAD_MORE: 'kept' });
      translate.use(key);
      await show();
      (root.querySelector('ion-button.close') as HTMLElement).click();
      await fixture.whenStable();
      expect(box()).toBeNull();
      http.verify();
      expect(translate.instant('LOAD_MORE')).toBe('kept');
    },
  );
});
