import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BrowserLinksService } from '../providers/browser-links/browser-links-service';
import { InnerHtmlStylesPipe } from './inner-html-styles-pipe';
import { cleanStyle } from './server-html';
import { serverLinkTarget } from './server-links-service';

@Component({
  imports: [InnerHtmlStylesPipe],
  template: `<div [innerHTML]="html() | innerHtmlStyles"></div>`,
})
class HtmlHost {
  readonly html = signal<string | null>(null);
}

const PAYLOAD = [
  '<p style="color: rgb(255, 0, 0); font-weight: bold">Buy <b>now</b></p>',
  '<script>window.hacked = 1</script>',
  '<img src="x.png" alt="pic" onerror="window.hacked = 2">',
  '<a href="javascript:window.hacked = 3" style="text-decoration: underline">tap</a>',
  '<a href="https://backoffice.test/shop">shop</a>',
  '<style>body { display: none }</style>',
  '<svg><g onload="window.hacked = 4"></g></svg>',
].join('');

function setup() {
  const links = { handleInAppBrowserLinks: vi.fn() };
  TestBed.configureTestingModule({ providers: [{ provide: BrowserLinksService, useValue: links }] });
  return links;
}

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

    expect(div.querySelector('script, style')).toBeNull();
    expect(div.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(div.querySelector('img')?.getAttribute('src')).toBe('x.png');
    const [bad, good] = Array.from(div.querySelectorAll('a'));
    expect(bad.getAttribute('href')).toBeNull();
    expect(bad.style.textDecoration).toBe('underline');
    expect(good.getAttribute('href')).toBe('https://backoffice.test/shop');
    expect(div.querySelector('[onload]')).toBeNull();
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  it('removes forms and their controls, keeping their text', async () => {
    const div = await render(
      '<form action="https://evil.test/steal" method="post">Sign in again' +
        '<input name="password" type="password"><select><option>A</option></select>' +
        '<textarea>t</textarea><button formaction="https://evil.test">Go</button></form>',
    );
    expect(div.querySelector('form, input, select, option, textarea, button')).toBeNull();
    expect(div.textContent).toContain('Sign in again');
    expect(div.innerHTML).not.toContain('evil.test');
  });

  it.each([null, ''])('renders nothing for %j', async (html) => {
    expect((await render(html)).innerHTML).toBe('');
  });
});

describe('cleanStyle', () => {
  it.each([
    {
      case: 'harmless declarations',
      style: 'color: red; font-weight: bold',
      kept: 'color: red; font-weight: bold;',
    },
    {
      case: 'a fixed layer',
      style: 'position: fixed; inset: 0; color: red',
      kept: 'inset: 0px; color: red;',
    },
    { case: 'an absolute layer', style: 'position:absolute;top:0', kept: 'top: 0px;' },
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
    expect(cleanStyle(style)).toBe(kept);
  });

  it('keeps the colour of a background shorthand and drops its picture', () => {
    const kept = cleanStyle('background: url(https://evil.test/p.gif) red; color: blue');
    expect(kept).toContain('background-color: red');
    expect(kept).toContain('color: blue');
    expect(kept).not.toContain('evil.test');
  });

  it('reads semicolons inside quotes as part of the value', () => {
    expect(cleanStyle('font-family: "a;b"; background-image: url("x;y.png"); color: red')).toBe(
      'font-family: "a;b"; color: red;',
    );
  });
});

describe('links in server markup', () => {
  beforeEach(() => setup());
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
    const links = TestBed.inject(BrowserLinksService) as unknown as {
      handleInAppBrowserLinks: ReturnType<typeof vi.fn>;
    };
    const div = await render(html);
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    div.querySelector(tapped)!.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(links.handleInAppBrowserLinks.mock.calls).toEqual(opened);
  });

  it('marks links to open in a window of their own, should a tap not be taken over', async () => {
    const anchor = (await render('<a href="https://elsewhere.test/deal" target="_self">x</a>')).querySelector(
      'a',
    )!;
    expect(anchor.getAttribute('target')).toBe('_blank');
    expect(anchor.getAttribute('rel')).toBe('noopener noreferrer');
  });
});
