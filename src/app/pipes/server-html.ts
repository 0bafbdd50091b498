import DOMPurify from 'dompurify';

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
  FETCHES.test(value);

/**
 * Inline styles without the declarations that lift an element out of the page's flow (a full-screen
 * layer over the app swallows taps) or fetch anything. The browser's own parser reads each declaration,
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

const purifier = DOMPurify();
purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName === 'style') data.attrValue = cleanStyle(data.attrValue);
});
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node instanceof Element && (node.hasAttribute('href') || node.hasAttribute('xlink:href'))) {
    node.setAttribute(OUTSIDE_LINK_ATTR, '');
    // Should the click not be taken over, the page still opens in a window of its own.
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

/**
 * Back-office markup with its harmless inline styles. Scripts, event handlers, javascript: links, style
 * sheets, forms and their controls go, and so do styles that cover the app or fetch anything.
 */
export function cleanHtml(value: string | null | undefined): string {
  if (value === null || value === undefined) return '';
  return purifier.sanitize(String(value), { FORBID_TAGS: ['style', ...FORM_TAGS] });
}
