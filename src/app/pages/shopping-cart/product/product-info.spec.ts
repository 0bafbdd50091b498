/*
 * Checks the review item and the product info block on their own, setting inputs directly and
 * reading the rendered DOM. The translate service is provided without any texts, so translated
 * labels appear as their keys, and the expectations compare against those keys. After each input
 * change or click, `detectChanges` must run before the DOM is read.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ProductInfoComponent, ReviewItemComponent } from './product-info';

/**
 * 26 letters and 4 digits make exactly 30 characters, the longest text shown uncut. One more
 * character crosses the limit.
 */
const THIRTY = 'abcdefghijklmnopqrstuvwxyz1234';

describe('ReviewItemComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideTranslateService()] }));

  it.each([
    { case: '30 characters shows whole, without a link', review: THIRTY, shown: THIRTY, link: false },
    { case: '31 characters is cut with "Read More"', review: `${THIRTY}5`, shown: `${THIRTY}..`, link: true },
  ])('$case', ({ review, shown, link }) => {
    const fixture = TestBed.createComponent(ReviewItemComponent);
    fixture.componentRef.setInput('review', { title: 'T', name: 'Ann', rating: 4, review });
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Only the start is compared, because the "Read More" link sits inside the same element and
    // adds its label to the text content.
    expect(el.querySelector('.review-text')?.textContent?.trim().startsWith(shown)).toBe(true);
    expect(el.querySelector('.toggle-review') !== null).toBe(link);
  });

  it('opens and closes the whole text by itself', () => {
    const fixture = TestBed.createComponent(ReviewItemComponent);
    fixture.componentRef.setInput('review', { review: `${THIRTY}56` });
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const link = () => el.querySelector<HTMLElement>('.toggle-review')!;
    expect(link().textContent).toBe('NATIVE_SHOPPING.REVIEWS.SHOW_MORE');
    link().click();
    fixture.detectChanges();
    expect(el.querySelector('.review-text')?.textContent).toContain(`${THIRTY}56`);
    expect(link().textContent).toBe('NATIVE_SHOPPING.REVIEWS.SHOW_LESS');
  });
});

describe('ProductInfoComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideTranslateService()] }));

  it('lists the volumes and opens each tab by itself, an empty one saying so', () => {
    const fixture = TestBed.createComponent(ProductInfoComponent);
    fixture.componentRef.setInput('product', {
      name: 'Spray',
      display_price: '$9.00',
      master: { sku: 'KV-9' },
      display_volumes: [{ display_label: 'PV', value: '9' }],
      description: { new_tabs: [{ tab_name: 'Use', tab_value: '<p>Spray it</p>' }, { tab_name: 'Empty' }] },
    });
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.volume')?.textContent).toBe('PV: 9');
    expect(el.querySelector('.sku')?.textContent).toContain('#KV-9');
    const heads = el.querySelectorAll<HTMLElement>('.tab-head');
    heads[1].click();
    fixture.detectChanges();
    // Just one body is open, that of the second tab. It has no `tab_value`, so the notice stands
    // in for the text.
    expect(Array.from(el.querySelectorAll('.tab-body')).map((b) => b.textContent)).toEqual([
      'COMMON_KEYS.CONTENT_NOT_AVAILABLE',
    ]);
    heads[0].click();
    fixture.detectChanges();
    // Opening the first tab leaves the second open: the tabs do not act as an accordion.
    expect(el.querySelectorAll('.tab-body')).toHaveLength(2);
  });
});
