/*
 * Renders the thank-you page once per case and reads the heading, the order's message and the
 * picture back from the DOM. Each case hands its order in through the component's input and waits
 * for the render before it looks.
 */
import { TestBed } from '@angular/core/testing';
import { providePageTest } from '../../../../testing/page-test';
import { ThankyouPage } from './thankyou-page';

describe('ThankyouPage', () => {
  it.each([
    {
      name: 'text and image',
      order: { thank_you_for_your_order_message: 'On its way', image_url: 'https://cdn.test/t.png' },
      message: 'On its way',
      image: true,
    },
    {
      name: 'no image',
      order: { thank_you_for_your_order_message: 'On its way' },
      message: 'On its way',
      image: false,
    },
    { name: 'an empty text', order: { thank_you_for_your_order_message: '' }, message: null, image: false },
    {
      name: 'a text of another type',
      order: { thank_you_for_your_order_message: { x: 1 } },
      message: null,
      image: false,
    },
  ])('$name', async ({ order, message, image }) => {
    TestBed.configureTestingModule({
      providers: providePageTest({
        texts: { NATIVE_SHOPPING: { THANK_YOU: { THANKS_FOR_ORDER: 'Thank you for your order' } } },
      }),
    });
    const fixture = TestBed.createComponent(ThankyouPage);
    fixture.componentRef.setInput('order', order);
    await fixture.whenStable();
    const root: HTMLElement = fixture.nativeElement;
    expect(root.querySelector('.thanks')?.textContent?.trim()).toBe('Thank you for your order');
    // A paragraph that is not there gives undefined, which becomes null here, while one rendered
    // empty would give '' and fail. The cases with '' and { x: 1 } therefore prove that no
    // paragraph is rendered.
    expect(root.querySelector('.order-message')?.textContent?.trim() ?? null).toBe(message);
    expect(root.querySelector('.order-image') !== null).toBe(image);
  });
});
