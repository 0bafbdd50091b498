import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { InnerHtmlStylesPipe } from './inner-html-styles-pipe';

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

describe('InnerHtmlStylesPipe', () => {
  async function render(html: string | null) {
    const fixture = TestBed.createComponent(HtmlHost);
    fixture.componentInstance.html.set(html);
    await fixture.whenStable();
    return fixture.nativeElement.querySelector('div') as HTMLDivElement;
  }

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

  it.each([null, ''])('renders nothing for %j', async (html) => {
    expect((await render(html)).innerHTML).toBe('');
  });
});
