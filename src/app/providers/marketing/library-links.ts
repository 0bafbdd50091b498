import { backOfficeAddress } from '../../http/backoffice-origin';

/** A scheme ("https:", "javascript:"), a host of its own ("//x") or a backslash: not a path. */
const NOT_A_PATH = /^([a-z][a-z0-9+.-]*:|\/\/)|\\/i;

/**
 * A path named by the server (a category's own link, an asset's file path), used only as a path on the
 * back office: "crm/x" and "/crm/x" both give SERVER_URL + "/crm/x". An absolute address, or one that
 * would leave the back office, gives null.
 */
export function backOfficePathUrl(path: unknown): string | null {
  if (typeof path !== 'string') return null;
  const text = path.trim();
  if (text === '' || NOT_A_PATH.test(text)) return null;
  return backOfficeAddress('/' + text.replace(/^\/+/, ''));
}

/** Whether a category has a link the library can follow. */
export const hasCategoryLink = (category: { url?: unknown } | null | undefined): boolean =>
  backOfficePathUrl(category?.url) !== null;

/** A page address from the server (a video's player page): only an absolute http or https address. */
export function webPageUrl(url: unknown): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : null;
  } catch {
    return null;
  }
}
