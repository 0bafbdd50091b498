import DOMPurify from 'dompurify';
import { IMAGE_CDN_DOMAIN, MEDIA_HOSTS, SERVER_URL } from '../config/constants';

/** Marks a link of server markup; a click on it is taken over (see ServerLinksService). */
export const OUTSIDE_LINK_ATTR = 'data-outside-link';

// Forms would post elsewhere and replace the app; their controls would ask for input the app never reads.
const FORM_TAGS = [
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'option',
  'optgroup',
  'datalist',
  'output',
];
const FLOW_POSITIONS = ['static', 'relative'];
// Declarations that move a box away from where the flow puts it, over the app's own controls.
const MOVES = /^(top|left|right|bottom|inset(-.*)?|transform(-.*)?|translate|rotate|scale|offset(-.*)?)$/;
const MARGINS = /^margin(-.*)?$/;
// A negative length, or a computed one that could be negative.
const NEGATIVE = /(^|[\s(,])-[\d.]|\(/;
// A value that loads anything: the app's screens must not fetch from hosts the server text names.
const FETCHES = /url\s*\(|image-set\s*\(|@import/i;

/** The declarations of a style text, split at semicolons outside quotes and brackets. */
function declarations(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote = '';
  let current = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '\\') {
      current += ch + (text[++i] ?? '');
      continue;
    }
    if (quote) {
      if (ch === quote) quote = '';
    } else if (ch === '"' || ch === "'") quote = ch;
    else if (ch === '(') depth++;
    else if (ch === ')') depth = Math.max(0, depth - 1);
    else if (ch === ';' && depth === 0) {
      parts.push(current);
      current = '';
      continue;
    }
    current += ch;
  }
  parts.push(current);
  return parts.filter((part) => part.trim());
}

const dropped = (name: string, value: string): boolean =>
  (name === 'position' && !FLOW_POSITIONS.includes(value.trim().toLowerCase())) ||
  name === 'z-index' ||
  MOVES.test(name) ||
  (MARGINS.test(name) && NEGATIVE.test(value)) ||
  FETCHES.test(value);

/**
 * Inline styles without the declarations that lift an element out of the page's flow or move it off its
 * place (a layer over the app swallows taps: offsets, negative margins, transforms) or fetch anything. The browser's own parser reads each declaration,
 * so escapes and comments cannot hide one from the check; one it cannot read is left out.
 */
export function cleanStyle(text: string): string {
  const kept = document.createElement('div').style;
  for (const declaration of declarations(text)) {
    const probe = document.createElement('div').style;
    probe.cssText = declaration;
    for (const name of Array.from(probe)) {
      const value = probe.getPropertyValue(name);
      if (!dropped(name, value)) kept.setProperty(name, value, probe.getPropertyPriority(name));
    }
  }
  return kept.cssText;
}

/** The picture shown in place of one from a host the app does not fetch from. */
export const NO_IMAGE_PICTURE = 'assets/img/shop/no-image-for-product.png';

/**
 * Whether server markup may load a picture or film from this address: the back office's origin, the
 * image CDN, a host of MEDIA_HOSTS (https only), or the app's own files. Each load would tell that host
 * who read what, so nothing else is fetched.
 */
export function isMediaAddress(address: string): boolean {
  let url: URL;
  let server: URL;
  try {
    url = new URL(address.trim(), document.baseURI);
    server = new URL(SERVER_URL);
  } catch {
    return false;
  }
  if (url.protocol === 'data:') return true;
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  if (url.origin === server.origin || url.origin === new URL(document.baseURI).origin) return true;
  if (IMAGE_CDN_DOMAIN && url.hostname === IMAGE_CDN_DOMAIN.toLowerCase()) return true;
  return url.protocol === 'https:' && MEDIA_HOSTS.some((host) => host.toLowerCase() === url.host);
}

/** Every address of a `srcset` ("a.png 1x, b.png 2x"). */
const srcsetAddresses = (value: string): string[] =>
  value
    .split(',')
    .map((candidate) => candidate.trim().split(/\s+/)[0])
    .filter(Boolean);

// Attributes that load what they name as soon as the element is drawn.
const MEDIA_ATTRS = ['src', 'poster', 'background', 'data'];
const SVG_NS = 'http://www.w3.org/2000/svg';
const MEDIA_TAGS = new Set(['video', 'audio', 'source', 'track', 'object', 'embed']);

/** Drops what would be fetched from another host: a picture becomes the no-image one, anything else goes. */
function keepMediaHome(node: Element): void {
  const named = MEDIA_ATTRS.filter((name) => node.hasAttribute(name)).map((name) => node.getAttribute(name)!);
  const set = node.getAttribute('srcset') ?? node.getAttribute('imagesrcset');
  const addresses = [...named, ...(set !== null ? srcsetAddresses(set) : [])];
  // An SVG element's href loads a picture (<image>) or a part of another file (<use>, <feImage>).
  const svgHref = node.namespaceURI === SVG_NS && node.localName !== 'a';
  if (svgHref) {
    for (const name of ['href', 'xlink:href']) {
      const value = node.getAttribute(name);
      if (value !== null && !value.trim().startsWith('#')) addresses.push(value);
    }
  }
  if (addresses.every(isMediaAddress)) return;
  if (node.localName === 'img') {
    node.setAttribute('src', NO_IMAGE_PICTURE);
    node.removeAttribute('srcset');
  } else if (MEDIA_TAGS.has(node.localName) || svgHref) {
    node.remove();
  } else {
    // A table's or cell's background: the box and its text stay.
    for (const name of [...MEDIA_ATTRS, 'srcset', 'imagesrcset']) node.removeAttribute(name);
  }
}

const purifier = DOMPurify();
purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName === 'style') data.attrValue = cleanStyle(data.attrValue);
});
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node instanceof Element) keepMediaHome(node);
  if (!node.parentNode) return;
  if (
    node instanceof Element &&
    (node.namespaceURI !== SVG_NS || node.localName === 'a') &&
    (node.hasAttribute('href') || node.hasAttribute('xlink:href'))
  ) {
    node.setAttribute(OUTSIDE_LINK_ATTR, '');
    // Should the click not be taken over, the page still opens in a window of its own.
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

/** The class of the wrapper of server markup, by which its holder clips whatever it holds (global.scss). */
export const SERVER_HTML_CLASS = 'server-html';

/** Clean markup in a wrapper that makes its holder clip it; nothing for no markup. */
export function clippedHtml(clean: string): string {
  return clean === '' ? '' : `<div class="${SERVER_HTML_CLASS}">${clean}</div>`;
}

/**
 * Back-office markup with its harmless inline styles. Scripts, event handlers, javascript: links, style
 * sheets, forms and their controls go, and so do styles that cover the app or fetch anything.
 */
export function cleanHtml(value: string | null | undefined): string {
  if (value === null || value === undefined) return '';
  return purifier.sanitize(String(value), { FORBID_TAGS: ['style', ...FORM_TAGS] });
}
