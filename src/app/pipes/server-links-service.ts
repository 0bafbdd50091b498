import { DOCUMENT, Injectable, inject } from '@angular/core';
import { BrowserLinksService } from '../providers/browser-links/browser-links-service';
import { checkForBaseUrl } from '../providers/browser-links/sso-links';
import { OUTSIDE_LINK_ATTR } from './server-html';

/** Where a link of server markup leads: web pages in the in-app browser, mail and phone to the system. */
export function serverLinkTarget(href: string | null | undefined): { url: string; external: boolean } | null {
  const text = (href ?? '').trim();
  if (!text) return null;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text)?.[1]?.toLowerCase();
  if (scheme === 'http' || scheme === 'https') return { url: text, external: false };
  if (scheme === 'mailto' || scheme === 'tel') return { url: text, external: true };
  if (scheme) return null;
  const full = checkForBaseUrl(text);
  return full ? { url: full, external: false } : null;
}

/**
 * Links inside server markup never navigate the app's own window: every tap on one is taken over and
 * the page opens outside the app. Listening on the document catches links however they were drawn.
 */
@Injectable({ providedIn: 'root' })
export class ServerLinksService {
  private readonly links = inject(BrowserLinksService);

  constructor() {
    inject(DOCUMENT).addEventListener('click', (event) => this.onClick(event), true);
  }

  private onClick(event: Event): void {
    const link = event
      .composedPath()
      .find((node): node is Element => node instanceof Element && node.hasAttribute(OUTSIDE_LINK_ATTR));
    if (!link) return;
    event.preventDefault();
    const target = serverLinkTarget(link.getAttribute('href') ?? link.getAttribute('xlink:href'));
    if (target) this.links.handleInAppBrowserLinks(target.url, undefined, target.external);
  }
}
