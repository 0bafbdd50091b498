/*
 * Renders the product details page inside a hand-made modal element and checks what it shows and
 * what it hands back on submit. The tests cover its two modes: plain details of a pack, and the
 * chooser among promo packs. What the page returns is read from `dismissed`, which collects the
 * data of each dismissal.
 */
import { TestBed } from '@angular/core/testing';
import { providePageTest } from '../../../../../testing/page-test';
import { FakeUtil } from '../../../../../testing/fake-util';
import { ProductDetailsPage } from './product-details-page';

/**
 * A function, not a constant, because marking a promo writes to the promo object itself; shared
 * objects would carry marks into the next test.
 */
const promos = () => [
  { discount_sku: 'A', title: 'Promo A', price: 10, images: [{ large: '/a.png' }] },
  { discount_sku: 'B', title: 'Promo B', price: 20, is_button_selected: true },
];

/**
 * The inputs must be set before the first `detectChanges`, since `ngOnInit` reads them to find the
 * earlier mark.
 */
function setup(inputs: Record<string, unknown>) {
  TestBed.configureTestingModule({
    providers: [...providePageTest({ util: 'fake' })],
  });
  TestBed.inject(FakeUtil).checkForBaseUrl = (u) => `https://backoffice.test${u}`;
  const fixture = TestBed.createComponent(ProductDetailsPage);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const dismissed: unknown[] = [];
  // The page finds its modal with `closest('ion-modal')`, so an element of that name with a
  // recording `dismiss` is enough, provided the page's element is moved inside it.
  const modal = document.createElement('ion-modal') as HTMLElement & {
    dismiss: (d: unknown) => Promise<boolean>;
  };
  modal.dismiss = async (data: unknown) => (dismissed.push(data), true);
  document.body.appendChild(modal);
  modal.appendChild(el);
  return { fixture, el, dismissed, modal };
}

// These modals hang on the document body, not in the fixture, so they are removed here.
afterEach(() => document.querySelectorAll('ion-modal').forEach((m) => m.remove()));

describe('ProductDetailsPage', () => {
  it("shows a pack's details with its large image completed", () => {
    const { el } = setup({
      productPackDetails: {
        title: '<b>Kit</b>',
        description: '<p>All of it</p>',
        images: [{ large: '/k.png' }],
      },
      reqFromViewDetails: true,
    });
    expect(el.querySelector('.details-image')!.getAttribute('src')).toBe('https://backoffice.test/k.png');
    expect(el.querySelector('.details-description')!.textContent).toBe('All of it');
    expect(el.querySelector('.promo-pack')).toBeNull();
  });

  it('opens on the earlier mark and returns the newly tapped promo pack', async () => {
    const pack = {
      promo_skus_including_selected_pack: { promo_title: 'Offer', promo_product_packs: promos() },
    };
    const { el, fixture, dismissed } = setup({ productPackDetails: pack });
    // B comes already marked in the data, so it is solid before the first tap.
    expect(el.querySelector('.promo-pack[data-sku="B"] ion-button')!.getAttribute('fill')).toBe('solid');
    (el.querySelector('.promo-pack[data-sku="A"] ion-button') as HTMLElement).click();
    fixture.detectChanges();
    expect(el.querySelector('.promo-pack[data-sku="A"] ion-button')!.getAttribute('fill')).toBe('solid');
    expect(el.querySelector('.promo-pack[data-sku="B"] ion-button')!.getAttribute('fill')).toBe('outline');
    (el.querySelector('ion-button.submit') as HTMLElement).click();
    await fixture.whenStable();
    // The result is the promo object itself, now carrying the mark that A did not have at the
    // start.
    expect(dismissed).toEqual([expect.objectContaining({ discount_sku: 'A', is_button_selected: true })]);
  });

  it('returns nothing when nothing is marked', async () => {
    const pack = { promo_skus_including_selected_pack: { promo_product_packs: [{ discount_sku: 'A' }] } };
    const { el, fixture, dismissed } = setup({ productPackDetails: pack });
    (el.querySelector('ion-button.submit') as HTMLElement).click();
    await fixture.whenStable();
    // One dismissal with undefined: the modal still closes, but without a choice.
    expect(dismissed).toEqual([undefined]);
  });
});
