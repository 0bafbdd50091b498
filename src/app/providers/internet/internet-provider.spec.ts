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

  afterEach(() => http.verify());

  it('sends offline and online signals only to those already listening', () => {
    internet.show();
    const signals: boolean[] = [];
    internet.netState.subscribe((offline) => signals.push(offline));
    internet.hide();
    internet.show();
    expect(signals).toEqual([false, true]);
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

  it.each(['de', 'EN', '', '../config', 'en.json?', 'en/../../secrets'])(
    'refuses the code %j without a request',
    (code) => {
      let failure: unknown;
      internet.loadLocalData(code).subscribe({ error: (e) => (failure = e) });
      expect(failure).toBeInstanceOf(UnknownLanguageError);
    },
  );
});
