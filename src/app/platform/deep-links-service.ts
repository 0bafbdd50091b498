import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { EMPTY, Observable, defer, of } from 'rxjs';

/** Read when the bundle starts, before anything can change the address. */
const START_URL = typeof location === 'undefined' ? '' : location.href;

/** Links the app is opened with. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorDeepLinks() : new BrowserDeepLinks()),
})
export abstract class DeepLinksService {
  abstract readonly links$: Observable<string>;
}

/** A web app is "opened with" its start address; that counts once for the app's whole run. */
export class BrowserDeepLinks extends DeepLinksService {
  private pending: string | null;
  constructor(startUrl: string = START_URL) {
    super();
    this.pending = startUrl || null;
  }
  readonly links$: Observable<string> = defer(() => {
    const url = this.pending;
    this.pending = null;
    return url ? of(url) : EMPTY;
  });
}

/** The plugin keeps a launch link until the first listener is added, so a cold start is not lost. */
class CapacitorDeepLinks extends DeepLinksService {
  readonly links$ = new Observable<string>((sub) => {
    const handle = App.addListener('appUrlOpen', (e) => sub.next(e.url));
    return () => void handle.then((h) => h.remove());
  });
}

/**
 * The hash id of a shared-wishlist link "/shop/wishlists/:hashId", else null. Custom-scheme links
 * ("korva://shop/wishlists/x") carry the first path segment as their host.
 */
export function matchWishlistLink(url: string | null | undefined): string | null {
  if (!url) return null;
  let path: string;
  try {
    const u = new URL(url);
    path = u.protocol === 'http:' || u.protocol === 'https:' ? u.pathname : `/${u.host}${u.pathname}`;
  } catch {
    return null;
  }
  const match = /^\/shop\/wishlists\/([^/]+)\/?$/.exec(path);
  if (!match) return null;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return null;
  }
}
