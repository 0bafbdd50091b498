/*
 * Drives the start-up functions against faked HTTP requests and the test page's real document,
 * then reads the outcome from the requests made, the stubbed preload calls and the links in the
 * head. For startUp the test has to answer the settings request itself, because the rest of the
 * work hangs on that answer. Links and stored sessions outlive a single test, so each group
 * removes what its tests put there.
 */
import { TestBed } from '@angular/core/testing';
import { pageFakes, providePageTest } from '../testing/page-test';
import { TEST_SETTINGS } from '../testing/settings';
import { preconnect, preloadFirstScreen, startUp } from './start-up';

const TEXTS_URL = `${TEST_SETTINGS.SERVER_URL}/cms/contents/mobile_app_translations`;

/**
 * Has to run before startUp, which picks its branch from the stored state once the settings are
 * in. The member's language is Spanish, yet the session case expects no texts request in any
 * language.
 */
function storeSession(): void {
  const member = { username: 'pro.zelvar', languages: { office_language: { iso639_1_code: 'es' } } };
  localStorage.setItem('currentLoggedInUser', JSON.stringify(member));
  localStorage.setItem('token', 'tok-1');
  localStorage.setItem('provision', JSON.stringify({ provision: { app: {} } }));
}

describe('startUp', () => {
  afterEach(() => {
    localStorage.clear();
    document.head.querySelectorAll('link[rel="preconnect"]').forEach((link) => link.remove());
  });

  it.each([
    {
      case: 'signed out: the texts of the login screen and its code',
      session: false,
      texts: [`${TEXTS_URL}?lang=en&`],
      preloaded: ['LoginPage'],
    },
    {
      case: 'a session kept on the device: the code of login and home, texts wait for the member',
      session: true,
      texts: [],
      preloaded: ['LoginPage', 'HomePage'],
    },
  ])('starts at once after the settings, $case', async ({ session, texts, preloaded }) => {
    if (session) storeSession();
    TestBed.configureTestingModule({ providers: providePageTest() });
    const { navigation, http } = pageFakes();
    // Which screens' code is asked for, without loading it.
    const preload = vi.spyOn(navigation, 'preload').mockImplementation(() => undefined);
    // startUp calls inject, so it needs an injection context. Its promise stays pending until the
    // settings are answered, so awaiting it before the flush would hang.
    const started = TestBed.runInInjectionContext(startUp);
    expect(preload).not.toHaveBeenCalled();
    http.expectOne('assets/config.json').flush(TEST_SETTINGS);
    await started;

    expect(
      http.match((req) => req.url.startsWith(TEXTS_URL)).map((req) => req.request.urlWithParams),
    ).toEqual(texts);
    expect(preload.mock.calls.map(([name]) => name)).toEqual(preloaded);
    expect(
      [...document.head.querySelectorAll('link[rel="preconnect"]')].map((l) => l.getAttribute('href')),
    ).toEqual(['https://backoffice.test']);
  });

  it('has the texts request on its way before the start goes on, so the start does not hold it back', async () => {
    TestBed.configureTestingModule({ providers: providePageTest() });
    const { navigation, http } = pageFakes();
    vi.spyOn(navigation, 'preload').mockImplementation(() => undefined);
    // The count is taken in the first callback after startUp resolves, so a texts request sent
    // only later would give 0 instead of 1.
    const sentBeforeStart = TestBed.runInInjectionContext(startUp).then(
      () => http.match((req) => req.url.startsWith(TEXTS_URL)).length,
    );
    http.expectOne('assets/config.json').flush(TEST_SETTINGS);
    expect(await sentBeforeStart).toBe(1);
  });
});

describe('preconnect', () => {
  afterEach(() => document.head.querySelectorAll('link[rel="preconnect"]').forEach((link) => link.remove()));

  const hints = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preconnect"]')].map((link) => ({
      href: link.getAttribute('href'),
      crossOrigin: link.crossOrigin,
    }));

  // The two addresses of the second case differ only in their path and reduce to one origin. The
  // browser reports the existing link's href with a trailing slash, which preconnect strips before
  // comparing; without that the list would hold two hints.
  it.each([
    {
      case: 'another origin gets one hint for requests without cookies',
      urls: ['https://backoffice.test/api'],
      expected: [{ href: 'https://backoffice.test', crossOrigin: 'anonymous' }],
    },
    {
      case: 'the same origin named twice gets one hint',
      urls: ['https://backoffice.test', 'https://backoffice.test/other'],
      expected: [{ href: 'https://backoffice.test', crossOrigin: 'anonymous' }],
    },
    { case: "the app's own origin needs none", urls: [`${location.origin}/api`], expected: [] },
  ])('$case', ({ urls, expected }) => {
    for (const url of urls) preconnect(document, url);
    expect(hints()).toEqual(expected);
  });
});

describe('preloadFirstScreen', () => {
  afterEach(() => {
    document.head.querySelectorAll('link[rel="modulepreload"]').forEach((link) => link.remove());
    // Cloning leaves the template itself in the body, so it is removed separately or the next case
    // would still find it.
    document.getElementById('first-screen-preloads')?.remove();
  });

  const preloads = () =>
    [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((link) => link.getAttribute('href'));

  it.each([
    {
      case: "the build's template puts its files into the head",
      page: '<template id="first-screen-preloads"><link rel="modulepreload" href="chunk-a.js"><link rel="modulepreload" href="chunk-b.js"></template>',
      expected: ['chunk-a.js', 'chunk-b.js'],
    },
    { case: 'a page without the template (a development build) is left as it is', page: '', expected: [] },
  ])('$case', ({ page, expected }) => {
    // Markup in a template is inert and sits in its content fragment, so the links count only once
    // they have been cloned into the head.
    document.body.insertAdjacentHTML('beforeend', page);
    preloadFirstScreen(document);
    expect(preloads()).toEqual(expected);
  });
});
