/*
 * Renders the category popover with fixed lists, taps its rows and checks what arrives on the
 * events service. Both tests subscribe before rendering and collect the first argument of every
 * publication, so the expected arrays also prove that one choice is published exactly once.
 */
import { TestBed } from '@angular/core/testing';
import { EventsService } from '../../../events-service';
import { render, setupLibraryTest, tap, textsOf } from '../../../../testing/library-page-test';
import { LIBRARY_EVENTS } from '../library-events';
import { CategoryPopupPage } from './category-popup-page';

const CATEGORIES = [
  { id: 11, category_name: 'Training', children: [{ id: 111, category_name: 'Guides' }] },
  { id: 12, category_name: 'Social' },
];

describe('CategoryPopupPage', () => {
  it('unfolds sub-categories and answers the chosen one', async () => {
    const { popover } = setupLibraryTest();
    const chosen: unknown[] = [];
    TestBed.inject(EventsService)
      .on(LIBRARY_EVENTS.category)
      .subscribe(([c]) => chosen.push(c));
    const fixture = await render(CategoryPopupPage, { categories: CATEGORIES, tags: [] });
    expect(textsOf(fixture, '.category')).toEqual(['Training', 'Social']);
    // This tap must unfold Training without choosing it; otherwise the array checked below would
    // begin with category 11 instead of holding Guides alone.
    await tap(fixture, '.category ion-button');
    await tap(fixture, '.sub-category', 'Guides');
    expect(chosen).toEqual([{ id: 111, category_name: 'Guides' }]);
    expect(popover.dismiss).toHaveBeenCalled();
  });

  it('opens on the tags segment when asked and answers a tag', async () => {
    setupLibraryTest();
    const chosen: unknown[] = [];
    TestBed.inject(EventsService)
      .on(LIBRARY_EVENTS.tag)
      .subscribe(([t]) => chosen.push(t));
    // The tag rows can be tapped straight away only because the input selects their segment;
    // without it the popup starts on the categories.
    const fixture = await render(CategoryPopupPage, {
      categories: CATEGORIES,
      tags: [{ name: 'sale' }, { name: 'curls' }],
      searchByCategoryOrTag: 'tags',
    });
    await tap(fixture, '.tag', 'curls');
    expect(chosen).toEqual([{ name: 'curls' }]);
  });
});
