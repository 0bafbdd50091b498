/*
 * Renders ProductPictureDirective on a real img inside a small host and checks which address the
 * element ends up with. The host's signal feeds the directive's input, and load failures are
 * simulated by dispatching error events, so no picture has to be fetched.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NO_PRODUCT_PICTURE, ProductPictureDirective } from './product-picture-directive';

@Component({
  selector: 'picture-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ProductPictureDirective],
  template: `<img class="picture" [productPicture]="address()" alt="" />`,
})
class PictureHost {
  readonly address = signal<string | null | undefined>(undefined);
}

/**
 * The address is set before the first change detection, so the first render already uses it. The
 * returned img stays the same element through later changes.
 */
async function mount(address: string | null | undefined) {
  const fixture = TestBed.createComponent(PictureHost);
  fixture.componentInstance.address.set(address);
  fixture.detectChanges();
  await fixture.whenStable();
  const img = (fixture.nativeElement as HTMLElement).querySelector('img')!;
  return { fixture, img };
}

describe('ProductPictureDirective', () => {
  it.each([
    {
      case: 'an address',
      address: 'https://backoffice.test/p/1.png',
      src: 'https://backoffice.test/p/1.png',
    },
    { case: 'an empty address', address: '', src: NO_PRODUCT_PICTURE },
    { case: 'no address at all', address: undefined, src: NO_PRODUCT_PICTURE },
    { case: 'null', address: null, src: NO_PRODUCT_PICTURE },
  ])('$case shows $src', async ({ address, src }) => {
    const { img } = await mount(address);
    // Reads the attribute because the src property would turn the relative NO_PRODUCT_PICTURE into
    // an absolute address.
    expect(img.getAttribute('src')).toBe(src);
  });

  it('a picture that fails shows the no-image picture; a new address is tried again', async () => {
    const { fixture, img } = await mount('https://backoffice.test/p/gone.png');
    img.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    await fixture.whenStable();
    expect(img.getAttribute('src')).toBe(NO_PRODUCT_PICTURE);
    // The no-image picture failing too leaves it in place.
    img.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(img.getAttribute('src')).toBe(NO_PRODUCT_PICTURE);
    // Nothing is reset here: the directive remembers only the address that failed, "gone.png", and
    // "2.png" differs from it.
    fixture.componentInstance.address.set('https://backoffice.test/p/2.png');
    fixture.detectChanges();
    await fixture.whenStable();
    expect(img.getAttribute('src')).toBe('https://backoffice.test/p/2.png');
  });
});
