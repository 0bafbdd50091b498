/*
 * Pushes links through the fake link stream into DeepLinkRoutingService and checks what follows: a
 * request for the member's wishlists, a navigation call, the offline overlay or the shop's alert.
 * Each test builds its own setup, calls start and only then pushes a link, because the service
 * subscribes in start. The HTTP answers are flushed by hand, so a test decides when and how the
 * wishlist request ends.
 */
import { of } from 'rxjs';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { pageFakes, providePageTest } from '../../../testing/page-test';
import { ShoppingCartProvider } from '../shopping-cart/shopping-cart-provider';
import { UtilProvider } from '../util/util-provider';
import { DeepLinkRoutingService } from './deep-link-routing-service';
import { eventually } from '../../../testing/overlays';

const LISTS = 'https://backoffice.test/shop/wishlists';

/**
 * The shop provider is swapped for a stub under its own token, so the service's dynamic import
 * still loads the real module but the injector hands back the stub.
 */
function setup({ loggedIn = true, online = true } = {}) {
  // showAlert has to return a promise: the service chains catch onto the result, which would throw
  // on undefined.
  const shop = { showAlert: vi.fn(() => Promise.resolve()), softLaunchObservable: of(false) };
  TestBed.configureTestingModule({
    providers: [
      ...providePageTest({ auth: { loggedIn }, online }),
      { provide: ShoppingCartProvider, useValue: shop },
    ],
  });
  const fakes = pageFakes();
  const links = fakes.deepLinks;
  const navigation = {
    setRoot: vi.spyOn(fakes.navigation, 'setRoot'),
    ensureRoot: vi.spyOn(fakes.navigation, 'ensureRoot'),
  };
  const util = TestBed.inject(UtilProvider);
  // Replaced by a no-op, so the calls can be counted without an overlay being drawn.
  const offline = vi.spyOn(util, 'showOfflineMsg').mockImplementation(() => undefined);
  return {
    service: TestBed.inject(DeepLinkRoutingService),
    http: TestBed.inject(HttpTestingController),
    links,
    navigation,
    shop,
    offline,
    util,
  };
}

/**
 * A timer callback runs after the promise callbacks already queued, so waiting for one lets short
 * promise chains finish.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('DeepLinkRoutingService', () => {
  // The encoded slash stays inside one path segment and is decoded only afterwards, so a%2Fb%20c
  // arrives as "a/b c". The app link's trailing slash is not part of the hash.
  it.each([
    ['a web link', 'https://shop.korva.test/shop/wishlists/a%2Fb%20c', 'a/b c'],
    ['an app link', 'korva://shop/wishlists/h123/', 'h123'],
  ])('opens %s to a shared wishlist with the member lists', (_label, url, hash) => {
    const { service, http, links, navigation } = setup();
    service.start();
    links.links.next(url);
    const req = http.expectOne(LISTS);
    expect(req.request.method).toBe('GET');
    const wishlists = [{ id: 3, name: 'Mine', access_hash: 'm1' }];
    req.flush({ wishlists });
    // Flushing answers synchronously, so the navigation has already been asked for here without
    // any waiting.
    expect(navigation.setRoot).toHaveBeenCalledExactlyOnceWith('MywishlistPage', {
      wishhashdata: hash,
      totalwishdata: wishlists,
      deeplink: 'access_hash',
    });
    http.verify();
  });

  // An unencoded slash makes a second segment after wishlists, so a/b matches nothing, unlike
  // a%2Fb. Text that is no URL at all has to end at the home screen too, not in an exception.
  it.each([
    'https://shop.korva.test/',
    'https://shop.korva.test/shop/wishlists',
    'https://shop.korva.test/shop/wishlists/a/b',
    'not a url',
  ])('sends %s, which matches no route, to the home screen', (url) => {
    const { service, http, links, navigation } = setup();
    service.start();
    links.links.next(url);
    expect(navigation.ensureRoot).toHaveBeenCalledExactlyOnceWith('HomePage');
    expect(navigation.setRoot).not.toHaveBeenCalled();
    http.expectNone(LISTS);
  });

  // The signed-in check comes before the matching, so even a link that would otherwise lead home
  // leaves the current screen alone.
  it.each([
    { case: 'a wishlist link', url: 'https://x.test/shop/wishlists/h' },
    { case: 'a link that matches no route', url: 'https://x.test/' },
  ])('signed out, $case does nothing', ({ url }) => {
    const { service, http, links, navigation } = setup({ loggedIn: false });
    service.start();
    links.links.next(url);
    http.expectNone(() => true);
    expect(navigation.setRoot).not.toHaveBeenCalled();
    expect(navigation.ensureRoot).not.toHaveBeenCalled();
  });

  it('listens once however often it is started', () => {
    const { service, http, links } = setup();
    service.start();
    service.start();
    links.links.next('https://x.test/shop/wishlists/h');
    // expectOne fails on two matching requests, which is what a second subscription would cause.
    http.expectOne(LISTS);
  });

  it('shows the offline overlay when the lists cannot be reached, and opens nothing', async () => {
    const { service, http, links, navigation, offline, shop } = setup();
    service.start();
    links.links.next('https://x.test/shop/wishlists/h');
    // A network error carries status 0, which the request runner answers with the offline overlay
    // without calling the service's failed handler.
    http.expectOne(LISTS).error(new ProgressEvent('error'));
    await settle();
    expect(offline).toHaveBeenCalledTimes(1);
    expect(shop.showAlert).not.toHaveBeenCalled();
    expect(navigation.setRoot).not.toHaveBeenCalled();
  });

  it('offline, shows the overlay without asking for the lists, and opens nothing', async () => {
    const { service, http, links, navigation, offline, shop, util } = setup({ online: false });
    // The offline state reaches the util with a delay; a link pushed before that could still be
    // handled as online.
    await eventually(() => expect(util.isOnline).toBe(false));
    service.start();
    links.links.next('https://x.test/shop/wishlists/h');
    expect(offline).toHaveBeenCalledTimes(1);
    http.expectNone(LISTS);
    expect(shop.showAlert).not.toHaveBeenCalled();
    expect(navigation.setRoot).not.toHaveBeenCalled();
  });

  it("shows the shop's error alert with an empty title for any other failure", async () => {
    const { service, http, links, navigation, offline, shop } = setup();
    service.start();
    links.links.next('https://x.test/shop/wishlists/h');
    http.expectOne(LISTS).flush({ message: 'Sign in again' }, { status: 403, statusText: 'Forbidden' });
    // The alert appears only after the shop code's dynamic import has resolved, so its arrival is
    // polled for.
    await eventually(() => expect(shop.showAlert).toHaveBeenCalled());
    expect(shop.showAlert).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ message: 'Sign in again', status: 403, statusText: 'Forbidden' }),
      '',
    );
    expect(offline).not.toHaveBeenCalled();
    expect(navigation.setRoot).not.toHaveBeenCalled();
  });

  it('keeps listening after a link whose screen is missing from the build', async () => {
    const { service, http, links, navigation } = setup();
    navigation.setRoot.mockImplementation(() => Promise.reject(new Error('No page')));
    service.start();
    links.links.next('https://x.test/shop/wishlists/h');
    // An answer without wishlists still opens the page, with totalwishdata undefined.
    http.expectOne(LISTS).flush({});
    // Gives the rejected navigation time to settle, so that a rejection nobody caught would
    // surface within this test.
    await settle();
    expect(navigation.setRoot).toHaveBeenCalledWith('MywishlistPage', {
      wishhashdata: 'h',
      totalwishdata: undefined,
      deeplink: 'access_hash',
    });
    // A second link shows that the subscription outlived the failed navigation.
    links.links.next('https://x.test/');
    expect(navigation.ensureRoot).toHaveBeenCalledWith('HomePage');
  });
});
