/*
 * Pins which server-supplied links become usable addresses and which become null. Back-office
 * paths and outside web pages follow opposite rules: the first must have no scheme, the second
 * must have http or https.
 */
import { backOfficePathUrl, hasCategoryLink, webPageUrl } from './library-links';

// The shape of the text decides, not its target, so even a full address on the back office gives
// null. The backslash case holds one "/" and one "\"; URL parsers treat "\" like "/" in web
// addresses, so it would name another host.
describe('backOfficePathUrl', () => {
  it.each([
    {
      case: 'a relative link',
      path: 'crm/resource_library/categories/11',
      url: 'https://backoffice.test/crm/resource_library/categories/11',
    },
    {
      case: 'a link with a leading "/"',
      path: '/downloads/1.pdf',
      url: 'https://backoffice.test/downloads/1.pdf',
    },
    {
      case: 'a link with its own query',
      path: 'crm/c/1?view=all',
      url: 'https://backoffice.test/crm/c/1?view=all',
    },
    { case: 'an absolute address', path: 'https://elsewhere.test/x', url: null },
    { case: 'an address on the back office itself', path: 'https://backoffice.test/x', url: null },
    { case: 'a host of its own', path: '//elsewhere.test/x', url: null },
    { case: 'a script', path: 'javascript:alert(1)', url: null },
    { case: 'a backslash', path: '/\\elsewhere.test', url: null },
    { case: 'blanks only', path: '  ', url: null },
    { case: 'no text', path: 7, url: null },
  ])('$case', ({ path, url }) => expect(backOfficePathUrl(path)).toBe(url));

  it.each([
    { case: 'a link', category: { url: 'crm/c/1' }, has: true },
    { case: 'an empty link', category: { url: '' }, has: false },
    { case: 'no link', category: {}, has: false },
  ])('a category with $case has a link: $has', ({ category, has }) =>
    expect(hasCategoryLink(category)).toBe(has),
  );
});

// A relative path fails because it is parsed without a base address. Script and data addresses do
// parse, and are turned down by their protocol.
describe('webPageUrl', () => {
  it.each([
    {
      case: 'an https page',
      url: 'https://player.vimeo.com/video/1',
      page: 'https://player.vimeo.com/video/1',
    },
    { case: 'an http page', url: 'http://videos.test/1', page: 'http://videos.test/1' },
    { case: 'a script', url: 'javascript:alert(1)', page: null },
    { case: 'a data address', url: 'data:text/html,<b>x</b>', page: null },
    { case: 'a relative path', url: '/video/1', page: null },
    { case: 'nothing', url: '', page: null },
  ])('$case', ({ url, page }) => expect(webPageUrl(url)).toBe(page));
});
