/*
 * Checks that a text missing from the current language is taken from the English file over HTTP.
 * setup installs Spanish texts with gaps and makes them both current and fallback language, so
 * ngx-translate finds nothing itself and asks the handler. The tests then flush
 * assets/i18n/en.json and compare what is returned or drawn, including when the file comes late,
 * fails or has the wrong shape.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import {
  TranslatePipe,
  TranslateService,
  provideMissingTranslationHandler,
  provideTranslateService,
} from '@ngx-translate/core';
import { EnglishFallbackHandler } from './english-fallback-handler';

const ENGLISH = {
  SEARCH: 'Search',
  SPEND_X_AMOUNT_GET_N_PROMO: { CLICK_HERE: 'Click here' },
  LOAD_MORE: 'Loading more ...',
};
/**
 * Carries only LOAD_MORE, so any other key counts as missing.
 */
const SPANISH = { LOAD_MORE: 'Cargando más ...' };
const KEY = 'market=ES&lang=es&';

/**
 * With OnPush, new texts alone do not redraw this label; it has to be marked for a check when the
 * English file arrives.
 */
@Component({
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span>{{ 'SEARCH' | translate }}</span>`,
})
class SearchLabel {}

function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({
        missingTranslationHandler: provideMissingTranslationHandler(EnglishFallbackHandler),
      }),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  const http = TestBed.inject(HttpTestingController);
  translate.setTranslation(KEY, SPANISH);
  translate.setFallbackLang(KEY);
  translate.use(KEY);
  return { translate, http };
}

describe('EnglishFallbackHandler', () => {
  it.each([
    { case: 'a text the Spanish texts lack', key: 'SEARCH', text: 'Search' },
    {
      case: 'a text of a section they lack',
      key: 'SPEND_X_AMOUNT_GET_N_PROMO.CLICK_HERE',
      text: 'Click here',
    },
    { case: 'a text they carry', key: 'LOAD_MORE', text: 'Cargando más ...' },
    { case: 'a key no file knows', key: 'NO.SUCH.KEY', text: 'NO.SUCH.KEY' },
  ])('$case reads "$text"', ({ key, text }) => {
    const { translate, http } = setup();
    // The request is already open here although the test has looked up no text yet, so setup is
    // what leads to it.
    http.expectOne('assets/i18n/en.json').flush(ENGLISH);
    expect(translate.instant(key)).toBe(text);
  });

  it('a section the Spanish texts lack comes as the English section', () => {
    const { translate, http } = setup();
    http.expectOne('assets/i18n/en.json').flush(ENGLISH);
    expect(translate.instant('SPEND_X_AMOUNT_GET_N_PROMO')).toEqual({ CLICK_HERE: 'Click here' });
  });

  it('fills in the values of an English text', () => {
    const { translate, http } = setup();
    http.expectOne('assets/i18n/en.json').flush({ ...ENGLISH, WELCOME: 'Welcome {{name}}' });
    expect(translate.instant('WELCOME', { name: 'Paula' })).toBe('Welcome Paula');
  });

  it('a screen drawn before the English file arrived shows its text once it has', async () => {
    const { http } = setup();
    const fixture = TestBed.createComponent(SearchLabel);
    await fixture.whenStable();
    // Held back until the first drawing is done, so the label is first drawn without an English
    // text.
    http.expectOne('assets/i18n/en.json').flush(ENGLISH);
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent.trim()).toBe('Search');
  });

  it.each([
    { case: 'fails', answer: () => ({ body: null, status: 404 }) },
    { case: 'is not a record', answer: () => ({ body: ['Search'], status: 200 }) },
  ])('asks again on the next missing text when the English file $case', ({ answer }) => {
    const { translate, http } = setup();
    const { body, status } = answer();
    http
      .expectOne('assets/i18n/en.json')
      .flush(body, { status, statusText: status === 200 ? 'OK' : 'Not Found' });
    // With no usable English texts the key itself comes back, and this lookup is what sends the
    // second request, answered below.
    expect(translate.instant('SEARCH')).toBe('SEARCH');
    http.expectOne('assets/i18n/en.json').flush(ENGLISH);
    expect(translate.instant('SEARCH')).toBe('Search');
  });
});
