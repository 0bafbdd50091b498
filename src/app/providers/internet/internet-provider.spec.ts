/*
 * Exercises the online state and the translation loading of InternetProvider against a mocked HTTP
 * backend. A new provider is injected for each test, so signals and readings from one test don't
 * carry into another.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { InternetProvider, UnknownLanguageError } from './internet-provider';

describe('InternetProvider', () => {
  let internet: InternetProvider;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    internet = TestBed.inject(InternetProvider);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unclaimed, which is how the refused language codes are
  // shown to send nothing.
  afterEach(() => http.verify());

  it('sends nothing before the first signal, then the latest one to a late listener and each one after', () => {
    const early: boolean[] = [];
    // The replay buffer is still empty here, so this listener gets nothing before it leaves. After
    // hide() and show() the buffer of one holds just true, which the late listener receives on
    // subscribing; the last hide() adds false.
    internet.netState.subscribe((offline) => early.push(offline)).unsubscribe();
    expect(early).toEqual([]);
    internet.hide();
    internet.show();
    const late: boolean[] = [];
    internet.netState.subscribe((offline) => late.push(offline));
    internet.hide();
    expect(late).toEqual([true, false]);
  });

  it.each([
    { case: 'not known yet counts as online', reading: undefined, online: true },
    { case: 'an offline reading', reading: false, online: false },
    { case: 'an online reading', reading: true, online: true },
  ])('$case', ({ reading, online }) => {
    internet.online.set(reading);
    expect(internet.isOnline()).toBe(online);
  });

  it.each(['en', 'es', 'fr'])('loads the app’s own %s file', (code) => {
    let texts: unknown;
    internet.loadLocalData(code).subscribe((t) => (texts = t));
    const req = http.expectOne(`assets/i18n/${code}.json`);
    expect(req.request.method).toBe('GET');
    req.flush({ LOAD_MORE: 'x' });
    expect(texts).toEqual({ LOAD_MORE: 'x' });
  });

  // The code must match a list entry exactly, so "EN" is refused although "en" is shipped. The
  // error arrives through the observable; the call itself doesn't throw.
  it.each(['de', 'EN', '', '../config', 'en.json?', 'en/../../secrets'])(
    'refuses the code %j without a request',
    (code) => {
      let failure: unknown;
      internet.loadLocalData(code).subscribe({ error: (e) => (failure = e) });
      expect(failure).toBeInstanceOf(UnknownLanguageError);
    },
  );
});
