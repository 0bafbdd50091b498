/*
 * Tests the parsing of shared-wishlist links and the single delivery of the browser's start
 * address. Both run without Angular's injector, as the address is passed in directly.
 */
import { BrowserDeepLinks, matchWishlistLink } from './deep-links-service';

describe('matchWishlistLink', () => {
  it.each([
    ['https://shop.korva.test/shop/wishlists/abc123', 'abc123'],
    ['https://shop.korva.test/shop/wishlists/abc123/', 'abc123'],
    ['https://shop.korva.test/shop/wishlists/abc123?utm=x#top', 'abc123'],
    ['https://shop.korva.test/shop/wishlists/a%20b', 'a b'],
    ['korva://shop/wishlists/abc123', 'abc123'],
    ['https://shop.korva.test/shop/wishlists/', null],
    ['https://shop.korva.test/shop/wishlists/abc/items', null],
    ['https://shop.korva.test/other/shop/wishlists/abc', null],
    ['https://shop.korva.test/shop/wishlists/%E0%A4%A', null],
    ['https://shop.korva.test/', null],
    ['not a url', null],
    ['', null],
  ])('%s gives %s', (url, hash) => {
    expect(matchWishlistLink(url)).toBe(hash);
  });
});

describe('BrowserDeepLinks', () => {
  it('hands out the start address once for the whole run', () => {
    const links = new BrowserDeepLinks('https://app.test/shop/wishlists/abc');
    const seen: string[] = [];
    links.links$.subscribe((u) => seen.push(u));
    // The first subscription has already taken the pending address, so this one completes empty.
    links.links$.subscribe((u) => seen.push(u));
    expect(seen).toEqual(['https://app.test/shop/wishlists/abc']);
  });
});
