/*
 * Checks how server markup is cleaned, shown and linked, both through a host component whose
 * element the pipe fills and by calling cleanHtml, cleanStyle and serverLinkTarget directly.
 * Groups that render call setup first, because creating the pipe also injects the link service and
 * taps must reach a stub. The media group needs no component; it swaps the shared settings before
 * each case and puts them back afterwards. Most checks read the parsed DOM rather than the markup
 * text, so they hold whatever way the browser writes it out.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BrowserLinksService } from '../providers/browser-links/browser-links-service';
import { InnerHtmlStylesPipe } from './inner-html-styles-pipe';
import { applySettings } from '../config/constants';
import { TEST_SETTINGS } from '../../testing/settings';
import { NO_IMAGE_PICTURE, SERVER_HTML_CLASS, cleanHtml, cleanStyle } from './server-html';
import { serverLinkTarget } from './server-links-service';

/**
 * The markup is a signal so that a test can fill it from outside, and the binding then passes it
 * through the pipe into innerHTML as a real template would.
 */
@Component({
  imports: [InnerHtmlStylesPipe],
  template: `<div [innerHTML]="html() | innerHtmlStyles"></div>`,
})
class HtmlHost {
  readonly html = signal<string | null>(null);
}

/**
 * Each piece that tries to run script assigns a different number to window.hacked, so a failing
 * check would also tell which one ran. The harmless pieces between them show that cleaning takes
 * out parts and not the whole text.
 */
const PAYLOAD = [
  '<p style="color: rgb(255, 0, 0); font-weight: bold">Buy <b>now</b></p>',
  '<script>window.hacked = 1</script>',
  '<img src="x.png" alt="pic" onerror="window.hacked = 2">',
  '<a href="javascript:window.hacked = 3" style="text-decoration: underline">tap</a>',
  '<a href="https://backoffice.test/shop">shop</a>',
  '<style>body { display: none }</style>',
  '<svg><g onload="window.hacked = 4"></g></svg>',
].join('');

/**
 * Has to run before the first createComponent or inject of a test, since TestBed accepts no
 * further providers once its injector exists. The stub only records calls, so no browser window is
 * opened.
 */
function setup() {
  const links = { handleInAppBrowserLinks: vi.fn() };
  TestBed.configureTestingModule({ providers: [{ provide: BrowserLinksService, useValue: links }] });
  return links;
}

/**
 * The signal is set before the wait, so the settled view already holds the markup. The first div
 * found is the host's own; the clipping wrapper, when there is one, lies inside it.
 */
async function render(html: string | null) {
  const fixture = TestBed.createComponent(HtmlHost);
  fixture.componentInstance.html.set(html);
  await fixture.whenStable();
  return fixture.nativeElement.querySelector('div') as HTMLDivElement;
}

describe('InnerHtmlStylesPipe', () => {
  beforeEach(() => setup());

  it('keeps markup and inline styles and removes everything that runs code', async () => {
    const div = await render(PAYLOAD);
    const p = div.querySelector('p')!;
    expect(p.style.color).toBe('rgb(255, 0, 0)');
    expect(p.style.fontWeight).toBe('bold');
    expect(p.querySelector('b')?.textContent).toBe('now');

    // Style sheets go as forbidden tags, while style attributes stay and pass through cleanStyle
    // one declaration at a time.
    expect(div.querySelector('script, style')).toBeNull();
    expect(div.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(div.querySelector('img')?.getAttribute('src')).toBe('x.png');
    // Links come back in payload order. The javascript: one loses its address but keeps its
    // element and its inline style.
    const [bad, good] = Array.from(div.querySelectorAll('a'));
    expect(bad.getAttribute('href')).toBeNull();
    expect(bad.style.textDecoration).toBe('underline');
    expect(good.getAttribute('href')).toBe('https://backoffice.test/shop');
    expect(div.querySelector('[onload]')).toBeNull();
    // Undefined here means that none of the payload's assignments has run so far. The cast is
    // there because Window declares no such property.
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  it('removes forms and their controls, keeping their text', async () => {
    const div = await render(
      '<form action="https://evil.test/steal" method="post">Sign in again' +
        '<input name="password" type="password"><select><option>A</option></select>' +
        '<textarea>t</textarea><button formaction="https://evil.test">Go</button></form>',
    );
    // DOMPurify by default keeps the content of a tag it removes, so the prompt text outlives the
    // form, while the foreign addresses disappear together with the tags that carried them.
    expect(div.querySelector('form, input, select, option, textarea, button')).toBeNull();
    expect(div.textContent).toContain('Sign in again');
    expect(div.innerHTML).not.toContain('evil.test');
  });

  // Without markup clippedHtml adds no wrapper either, so the host stays truly empty instead of
  // holding an empty box.
  it.each([null, ''])('renders nothing for %j', async (html) => {
    expect((await render(html)).innerHTML).toBe('');
  });

  it('puts the markup in the clipping box', async () => {
    const div = await render('<p>Buy <b>now</b></p>');
    expect(div.children).toHaveLength(1);
    expect(div.firstElementChild?.className).toBe(SERVER_HTML_CLASS);
    expect(div.firstElementChild?.innerHTML).toBe('<p>Buy <b>now</b></p>');
  });
});

describe('media in server markup', () => {
  // isMediaAddress reads MEDIA_HOSTS on each call, so a change made here takes effect although the
  // module was loaded earlier. Restoring TEST_SETTINGS keeps the extra host out of the groups that
  // follow.
  beforeEach(() => applySettings({ ...TEST_SETTINGS, MEDIA_HOSTS: ['media.korva.test'] }));
  afterEach(() => applySettings(TEST_SETTINGS));

  /** The addresses the cleaned markup would load, by the attributes that load them. */
  function loads(html: string): string[] {
    const box = document.createElement('div');
    box.innerHTML = cleanHtml(html);
    // Results follow document order and, within an element, the order of this name list, so src is
    // expected before srcset. The href of a link is left out because it loads nothing until
    // someone follows it.
    return Array.from(box.querySelectorAll('*')).flatMap((el) =>
      ['src', 'srcset', 'poster', 'background', 'href', 'xlink:href']
        .filter((name) => el.hasAttribute(name) && !(el.localName === 'a' && name.endsWith('href')))
        .map((name) => `${el.localName} ${name}=${el.getAttribute(name)}`),
    );
  }

  // One bad address condemns the whole element. In the srcset case the value splits into a
  // back-office address and a tracker.test one; the second fails, so src turns into the no-image
  // picture and srcset goes, although src itself was allowed. Hosts are compared whole, which is
  // why backoffice.test.tracker.test does not pass as backoffice.test, and a MEDIA_HOSTS entry
  // counts only over https. A film is removed for a foreign poster just as for a foreign src, but
  // a foreign source inside it takes only itself away.
  it.each([
    {
      case: 'a picture from the back office',
      html: '<img src="https://backoffice.test/shop/p.png">',
      loads: ['img src=https://backoffice.test/shop/p.png'],
    },
    {
      case: 'a picture from the image CDN',
      html: '<img src="https://cdn.korva.test/p.png">',
      loads: ['img src=https://cdn.korva.test/p.png'],
    },
    {
      case: 'a picture from a listed media host',
      html: '<img src="https://media.korva.test/p.png">',
      loads: ['img src=https://media.korva.test/p.png'],
    },
    {
      case: 'a listed media host over plain http',
      html: '<img src="http://media.korva.test/p.png">',
      loads: [`img src=${NO_IMAGE_PICTURE}`],
    },
    {
      case: 'a picture from another host',
      html: '<img src="https://tracker.test/pixel.gif" alt="x">',
      loads: [`img src=${NO_IMAGE_PICTURE}`],
    },
    {
      case: 'a protocol-relative picture from another host',
      html: '<img src="//tracker.test/pixel.gif">',
      loads: [`img src=${NO_IMAGE_PICTURE}`],
    },
    {
      case: 'a host that only begins like the back office',
      html: '<img src="https://backoffice.test.tracker.test/p.gif">',
      loads: [`img src=${NO_IMAGE_PICTURE}`],
    },
    {
      case: 'a srcset with one foreign candidate',
      html: '<img src="https://backoffice.test/a.png" srcset="https://backoffice.test/a.png 1x, https://tracker.test/b.png 2x">',
      loads: [`img src=${NO_IMAGE_PICTURE}`],
    },
    {
      case: 'a srcset on our hosts',
      html: '<img src="https://backoffice.test/a.png" srcset="https://cdn.korva.test/b.png 2x">',
      loads: ['img src=https://backoffice.test/a.png', 'img srcset=https://cdn.korva.test/b.png 2x'],
    },
    {
      case: 'a film and its poster from another host',
      html: '<video src="https://tracker.test/v.mp4" poster="https://backoffice.test/p.png"></video><p>after</p>',
      loads: [],
    },
    {
      case: 'a film from the back office with a foreign poster',
      html: '<video src="https://backoffice.test/v.mp4" poster="https://tracker.test/p.png"></video>',
      loads: [],
    },
    {
      case: 'a foreign source of a film',
      html: '<video><source src="https://tracker.test/v.mp4"><source src="https://backoffice.test/v.mp4"></video>',
      loads: ['source src=https://backoffice.test/v.mp4'],
    },
    {
      case: 'a foreign source of a picture element',
      html: '<picture><source srcset="https://tracker.test/p.webp"><img src="https://backoffice.test/p.png"></picture>',
      loads: ['img src=https://backoffice.test/p.png'],
    },
    {
      case: 'an SVG picture from another host',
      html: '<svg><image href="https://tracker.test/p.svg"></image></svg>',
      loads: [],
    },
    {
      case: 'an SVG picture from the back office',
      html: '<svg><image href="https://backoffice.test/p.svg"></image></svg>',
      loads: ['image href=https://backoffice.test/p.svg'],
    },
    {
      case: 'a table background from another host',
      html: '<table background="https://tracker.test/bg.png"><tbody><tr><td>x</td></tr></tbody></table>',
      loads: [],
    },
  ])('$case', ({ html, loads: expected }) => {
    // An empty list stands for two outcomes, an element removed or merely its attribute stripped;
    // the table of cases below tells them apart by comparing the full markup.
    expect(loads(html)).toEqual(expected);
  });

  it.each([
    {
      case: 'a dropped film',
      html: '<p>See</p><video src="https://tracker.test/v.mp4"></video><p>after</p>',
      clean: '<p>See</p><p>after</p>',
    },
    {
      case: 'a table without its foreign background',
      html: '<table background="https://tracker.test/bg.png"><tbody><tr><td>x</td></tr></tbody></table>',
      clean: '<table><tbody><tr><td>x</td></tr></tbody></table>',
    },
  ])('keeps the text around $case', ({ html, clean }) => expect(cleanHtml(html)).toBe(clean));
});

// Each declaration is read by the browser's parser on its own and then checked by its longhand
// names and parsed values. So the escape in u\72l( is already resolved to url( when the check sees
// it, and "fixed !important" is compared as plain "fixed", because the priority is kept apart from
// the value.
describe('cleanStyle', () => {
  // A shorthand can lose one side and keep the rest: "margin: 0 0 -4000px" expands to top 0, right
  // 0, bottom -4000px and left 0, and only the bottom is dropped, leaving three separate
  // properties. With nothing dropped the sides join again: 4px 8px followed by a margin-top of
  // 0.5em reads "0.5em 8px 4px". The calc() margin falls because any bracket in a margin counts as
  // possibly negative.
  it.each([
    {
      case: 'harmless declarations',
      style: 'color: red; font-weight: bold',
      kept: 'color: red; font-weight: bold;',
    },
    {
      case: 'a fixed layer',
      style: 'position: fixed; inset: 0; color: red',
      kept: 'color: red;',
    },
    { case: 'an absolute layer', style: 'position:absolute;top:0', kept: '' },
    {
      case: 'a relative layer moved over the screen',
      style: 'position:relative;top:-1500px;left:-400px;width:2400px;height:4000px;margin-bottom:-4000px',
      kept: 'position: relative; width: 2400px; height: 4000px;',
    },
    {
      case: 'an offset from the right and bottom',
      style: 'right: 10px; bottom: 5px; color: red',
      kept: 'color: red;',
    },
    { case: 'a logical inset', style: 'inset-inline-start: -50px; inset-block: 0', kept: '' },
    { case: 'a transform', style: 'transform: translate(-100px, -900px) scale(20)', kept: '' },
    {
      case: 'the single transform properties',
      style: 'translate: 0 -900px; scale: 20; rotate: 45deg',
      kept: '',
    },
    { case: 'a motion path', style: 'offset-path: path("M0,0 L0,-900"); offset-distance: 100%', kept: '' },
    { case: 'a negative margin', style: 'margin-top: -200px; color: red', kept: 'color: red;' },
    {
      case: 'a negative side of a margin shorthand',
      style: 'margin: 0 0 -4000px',
      kept: 'margin-top: 0px; margin-right: 0px; margin-left: 0px;',
    },
    { case: 'a computed margin', style: 'margin-left: calc(0px - 900px)', kept: '' },
    {
      case: 'positive margins',
      style: 'margin: 4px 8px; margin-top: 0.5em',
      kept: 'margin: 0.5em 8px 4px;',
    },
    { case: 'a sticky layer', style: 'position: sticky; color: red', kept: 'color: red;' },
    { case: 'a relative position', style: 'position: relative', kept: 'position: relative;' },
    { case: 'a static position', style: 'position: static', kept: 'position: static;' },
    { case: 'a stacking order', style: 'z-index: 99999; color: red', kept: 'color: red;' },
    {
      case: 'a picture from any host',
      style: 'background-image: url(https://evil.test/p.gif); color: red',
      kept: 'color: red;',
    },
    { case: 'an escaped picture', style: 'background-image: u\\72l(https://evil.test/p.gif)', kept: '' },
    { case: 'a quoted picture', style: 'background-image: url("//evil.test/p.gif")', kept: '' },
    { case: 'a picture in upper case', style: 'background-image: URL(https://evil.test/p.gif)', kept: '' },
    { case: 'an image set', style: 'background-image: image-set("https://evil.test/p.gif" 1x)', kept: '' },
    { case: 'a list marker picture', style: 'list-style-image: url(https://evil.test/m.png)', kept: '' },
    { case: 'an import', style: '@import url(https://evil.test/s.css); color: red', kept: 'color: red;' },
    {
      case: 'an important fixed layer',
      style: 'position: fixed !important; color: blue',
      kept: 'color: blue;',
    },
  ])('$case keeps "$kept"', ({ style, kept }) => {
    // The expected text is the browser's own serialisation, with a space after each colon, a
    // closing semicolon and 0 written as 0px, however the input was spelled.
    expect(cleanStyle(style)).toBe(kept);
  });

  // The parser expands the shorthand, so the picture is dropped as background-image while
  // background-color passes. The checks look for fragments because other background longhands may
  // remain in the text as well.
  it('keeps the colour of a background shorthand and drops its picture', () => {
    const kept = cleanStyle('background: url(https://evil.test/p.gif) red; color: blue');
    expect(kept).toContain('background-color: red');
    expect(kept).toContain('color: blue');
    expect(kept).not.toContain('evil.test');
  });

  // Splitting at each semicolon would cut "a;b" in two and lose the font, so the quoted value has
  // to reach the parser whole.
  it('reads semicolons inside quotes as part of the value', () => {
    expect(cleanStyle('font-family: "a;b"; background-image: url("x;y.png"); color: red')).toBe(
      'font-family: "a;b"; color: red;',
    );
  });
});

describe('links in server markup', () => {
  beforeEach(() => setup());
  // The external flag is false for web pages, the back office's and foreign ones alike, and true
  // for mailto: and tel: addresses. A relative path is completed with the back office's host.
  it.each([
    {
      case: 'a back-office page',
      href: 'https://backoffice.test/shop',
      url: 'https://backoffice.test/shop',
      external: false,
    },
    {
      case: 'a foreign page',
      href: 'https://elsewhere.test/a',
      url: 'https://elsewhere.test/a',
      external: false,
    },
    {
      case: 'a relative back-office path',
      href: '/shop/p/1',
      url: 'https://backoffice.test/shop/p/1',
      external: false,
    },
    {
      case: 'an e-mail address',
      href: 'mailto:help@korva.test',
      url: 'mailto:help@korva.test',
      external: true,
    },
    { case: 'a phone number', href: 'tel:+15550100', url: 'tel:+15550100', external: true },
  ])('$case opens outside the app', ({ href, url, external }) => {
    expect(serverLinkTarget(href)).toEqual({ url, external });
  });

  it.each([
    { case: 'a relative path that completes to another host', href: '@elsewhere.test/x' },
    { case: 'another scheme', href: 'data:text/html,hi' },
    { case: 'an empty address', href: '' },
  ])('$case opens nothing', ({ href }) => {
    expect(serverLinkTarget(href)).toBeNull();
  });

  // The first two cases tap an element inside the link, as a finger on bold text would, so the
  // enclosing link has to be found from the tapped node.
  it.each([
    {
      case: 'a link',
      html: '<p>See <a href="https://elsewhere.test/deal"><b>the deal</b></a></p>',
      tapped: 'b',
      opened: [['https://elsewhere.test/deal', undefined, false]],
    },
    {
      case: 'an SVG link',
      html: '<svg><a xlink:href="https://elsewhere.test/svg"><text>go</text></a></svg>',
      tapped: 'text',
      opened: [['https://elsewhere.test/svg', undefined, false]],
    },
    {
      case: 'a link that leads nowhere allowed',
      html: '<a href="@elsewhere.test/x">x</a>',
      tapped: 'a',
      opened: [],
    },
  ])("a tap on $case never navigates the app's window", async ({ html, tapped, opened }) => {
    // The token resolves to the stub from setup; the double cast is needed because the mock's type
    // does not overlap the service's declared one.
    const links = TestBed.inject(BrowserLinksService) as unknown as {
      handleInAppBrowserLinks: ReturnType<typeof vi.fn>;
    };
    const div = await render(html);
    // Without bubbles the click would not reach a listener further up, and without cancelable
    // preventDefault would leave defaultPrevented false.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    div.querySelector(tapped)!.dispatchEvent(tap);
    // This holds for the link without an allowed target too: its click is stopped even though
    // nothing opens.
    expect(tap.defaultPrevented).toBe(true);
    // Comparing the complete call list also catches a link opened twice, or one opened that should
    // not be.
    expect(links.handleInAppBrowserLinks.mock.calls).toEqual(opened);
  });

  // The "_self" in the input has no say: after sanitizing, the hook writes target and rel itself
  // on a link that still has an address.
  it('marks links to open in a window of their own, should a tap not be taken over', async () => {
    const anchor = (await render('<a href="https://elsewhere.test/deal" target="_self">x</a>')).querySelector(
      'a',
    )!;
    expect(anchor.getAttribute('target')).toBe('_blank');
    expect(anchor.getAttribute('rel')).toBe('noopener noreferrer');
  });
});
