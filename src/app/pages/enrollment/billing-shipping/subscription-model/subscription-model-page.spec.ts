/*
 * Renders the plan modal with a full, a sparse and a missing plan, and reads the texts back from
 * the DOM. The missing values must end as empty text or an empty list, not as an error.
 */
import { TestBed } from '@angular/core/testing';
import { providePageTest } from '../../../../../testing/page-test';
import { SubscriptionModelPage } from './subscription-model-page';

describe('SubscriptionModelPage', () => {
  it.each([
    {
      case: 'a full plan',
      plan: {
        description: '<p>All tools</p>',
        price: '$20.00',
        features: [{ title: 'Blog' }, { title: 'Shop' }],
      },
      text: ['All tools', 'Price: $20.00', ['Blog', 'Shop']],
    },
    { case: 'a plan without features', plan: { price: 5 }, text: ['', 'Price: 5', []] },
    { case: 'no plan', plan: undefined, text: ['', 'Price:', []] },
  ])('shows $case', async ({ plan, text }) => {
    TestBed.configureTestingModule({ providers: providePageTest() });
    const fixture = TestBed.createComponent(SubscriptionModelPage);
    // The input is set before the first change detection, so the first render already sees the
    // plan.
    fixture.componentRef.setInput('subscription', plan);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Reading "All tools" without its tags shows that the description is rendered as markup.
    // Without a price only the label "Price:" is left after trimming.
    expect([
      el.querySelector('.plan-description')!.textContent,
      el.querySelector('.plan-price')!.textContent!.trim(),
      Array.from(el.querySelectorAll('.plan-features li')).map((li) => li.textContent),
    ]).toEqual(text);
  });
});
