/*
 * Checks that the star buttons light up to the rating and that a choice reaches the event bus only
 * when the component is editable. The render helper sets both inputs before the first change
 * detection and returns a counter of lit stars.
 */
import { TestBed } from '@angular/core/testing';
import { EventsService } from '../../events-service';
import { StarRatingComponent } from './star-rating-component';

function render(rating: unknown, readOnly: boolean) {
  const fixture = TestBed.createComponent(StarRatingComponent);
  fixture.componentRef.setInput('rating', rating);
  fixture.componentRef.setInput('readOnly', readOnly);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // A function, so the stars are counted anew after each change.
  const lit = () => el.querySelectorAll('.star.on').length;
  return { fixture, el, lit };
}

describe('StarRatingComponent', () => {
  it.each([
    { case: 'a whole rating', rating: 4, lit: 4 },
    { case: 'a rating sent as text', rating: '3', lit: 3 },
    { case: 'a half rounds up', rating: 2.5, lit: 3 },
    { case: 'a missing rating', rating: undefined, lit: 0 },
  ])('shows $case', ({ rating, lit }) => {
    expect(render(rating, true).lit()).toBe(lit);
  });

  it('publishes the chosen rating when editable, and nothing when read-only', () => {
    const events = TestBed.inject(EventsService);
    const seen: unknown[] = [];
    events.on('star-rating:changed').subscribe(([value]) => seen.push(value));
    const editable = render(0, false);
    // Index 3 is the fourth star, whose value is 4.
    editable.el.querySelectorAll<HTMLElement>('.star')[3].click();
    editable.fixture.detectChanges();
    expect(seen).toEqual([4]);
    expect(editable.lit()).toBe(4);
    const fixed = render(2, true);
    // The read-only button is disabled, so this click adds nothing and the list still holds only
    // the earlier 4.
    fixed.el.querySelectorAll<HTMLElement>('.star')[4].click();
    expect(seen).toEqual([4]);
  });
});
