/*
 * Runs the translation loader against a fake HTTP backend and checks where its texts come from:
 * the back office, the app's own language file, or an answer fetched ahead. A case starts the load
 * first and answers it afterwards, because the request goes out on subscription and the controller
 * can only find requests already sent. The same key serves nearly all cases, so the expected URLs
 * differ only by source.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslationObject } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ENDPOINTS } from '../../config/constants';
import { TranslationLoaderProvider } from './translation-loader-provider';

/**
 * The request carries the whole key, while the fallback file is named after its language part
 * alone, es.
 */
const KEY = 'market=US&lang=es&';
const OWN_FILE = { LOGIN: { SIGNIN: 'Iniciar sesión' } };

function setup() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return {
    loader: TestBed.inject(TranslationLoaderProvider),
    http: TestBed.inject(HttpTestingController),
  };
}

type Answer = (req: ReturnType<HttpTestingController['expectOne']>) => void;
/**
 * The cast lets a case answer with a body of any shape, null or 42 included, which the parameter
 * type of flush would refuse as unknown.
 */
const body =
  (value: unknown): Answer =>
  (req) =>
    req.flush(value as never);

describe('TranslationLoaderProvider', () => {
  it("installs the back office's texts, leaving out members that are no texts", async () => {
    const { loader, http } = setup();
    const texts = firstValueFrom(loader.getTranslation(KEY));
    http
      .expectOne(`${ENDPOINTS.CMS_KEYS_URI}?${KEY}`)
      .flush({ LOGIN: { SIGNIN: 'Entrar', COUNT: 3, EMPTY: {} }, SEARCH: 'Buscar', LIST: ['x'] });
    // COUNT is a number, EMPTY holds no text and LIST is an array, so all three drop out and LOGIN
    // keeps only SIGNIN.
    expect(await texts).toEqual({ LOGIN: { SIGNIN: 'Entrar' }, SEARCH: 'Buscar' });
    http.expectNone('assets/i18n/es.json');
  });

  it.each<{ case: string; answer: Answer }>([
    { case: 'an unreachable back office', answer: (req) => req.error(new ProgressEvent('error')) },
    { case: 'a server error', answer: (req) => req.flush('Oops', { status: 500, statusText: 'Error' }) },
    { case: 'an HTML page', answer: body('<html><body>Maintenance</body></html>') },
    { case: 'null', answer: body(null) },
    { case: 'an array', answer: body([{ LOGIN: { SIGNIN: 'Entrar' } }]) },
    { case: 'a number', answer: body(42) },
    { case: 'an empty record', answer: body({}) },
    { case: 'a record without a single text', answer: body({ LOGIN: { SIGNIN: 5 }, MENU: null }) },
  ])("$case installs the app's own file of the language", async ({ answer }) => {
    const { loader, http } = setup();
    const texts = firstValueFrom(loader.getTranslation(KEY));
    answer(http.expectOne(`${ENDPOINTS.CMS_KEYS_URI}?${KEY}`));
    // This request exists only once the back office answer has failed or yielded no text, so it
    // must be expected after that answer.
    http.expectOne('assets/i18n/es.json').flush(OWN_FILE);
    expect(await texts).toEqual(OWN_FILE);
  });

  it('asks once for texts fetched ahead; their first use takes that answer, a reload asks again', async () => {
    const { loader, http } = setup();
    loader.prefetch(KEY);
    loader.prefetch(KEY);
    // Fails if the second prefetch sent a request too, since expectOne accepts exactly one match.
    http.expectOne(`${ENDPOINTS.CMS_KEYS_URI}?${KEY}`).flush({ LOGIN: { SIGNIN: 'Entrar' } });
    expect(await firstValueFrom(loader.getTranslation(KEY))).toEqual({ LOGIN: { SIGNIN: 'Entrar' } });
    http.verify();

    // The first use removed the kept answer, so this call has to send a new request.
    const reloaded = firstValueFrom(loader.getTranslation(KEY));
    http.expectOne(`${ENDPOINTS.CMS_KEYS_URI}?${KEY}`).flush({ LOGIN: { SIGNIN: 'Acceder' } });
    expect(await reloaded).toEqual({ LOGIN: { SIGNIN: 'Acceder' } });
  });

  it("gives texts fetched ahead from an unreachable back office as the app's own file", async () => {
    const { loader, http } = setup();
    loader.prefetch(KEY);
    http.expectOne(`${ENDPOINTS.CMS_KEYS_URI}?${KEY}`).error(new ProgressEvent('error'));
    // The fallback is part of the kept answer, so the file is read before anyone calls
    // getTranslation, which then gets the replayed result.
    http.expectOne('assets/i18n/es.json').flush(OWN_FILE);
    expect(await firstValueFrom(loader.getTranslation(KEY))).toEqual(OWN_FILE);
    http.verify();
  });

  it('fails when the key names no language, so no file can stand in', async () => {
    const { loader, http } = setup();
    const texts: Promise<TranslationObject> = firstValueFrom(loader.getTranslation('market=US&'));
    http.expectOne(`${ENDPOINTS.CMS_KEYS_URI}?market=US&`).flush(null);
    await expect(texts).rejects.toThrow();
    http.verify();
  });
});
