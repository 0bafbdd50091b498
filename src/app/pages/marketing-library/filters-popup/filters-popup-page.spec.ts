/*
 * Checks which event each control of the filters popover publishes, and with what payload. The
 * shared open helper renders the popover with the given filters and records publications in order,
 * so comparing the whole array also rules out extra events among the three watched.
 */
import { TestBed } from '@angular/core/testing';
import { EventsService } from '../../../events-service';
import { render, setupLibraryTest, tap, textsOf } from '../../../../testing/library-page-test';
import { LIBRARY_EVENTS } from '../library-events';
import { FiltersPopupPage } from './filters-popup-page';

async function open(filterOptions: Record<string, string>) {
  const test = setupLibraryTest();
  const published: [string, unknown][] = [];
  const events = TestBed.inject(EventsService);
  // The subscriptions come before the render so that nothing published early is missed, and each
  // payload is stored beside its event name.
  for (const name of [LIBRARY_EVENTS.view, LIBRARY_EVENTS.filter, LIBRARY_EVENTS.activity])
    events.on(name).subscribe(([payload]) => published.push([name, payload]));
  const fixture = await render(FiltersPopupPage, { filterOptions });
  return { ...test, fixture, published };
}

/**
 * The search term is filled in to show that a filter event passes on the fields its control does
 * not touch.
 */
const NONE = { fileType: '', sortBy: '', searchTerm: 'x' };

describe('FiltersPopupPage', () => {
  it('unfolds the file types when one is chosen, and marks it', async () => {
    const { fixture } = await open({ ...NONE, fileType: 'Video' });
    // The twelve types are visible without a tap on the toggle because a chosen type unfolds them;
    // the single icon marks Video.
    expect(textsOf(fixture, '.file-type')).toHaveLength(12);
    expect(textsOf(fixture, '.file-type ion-icon').length).toBe(1);
  });

  it.each([
    {
      case: 'a file type',
      tap: ['.file-type', 'PDF'],
      event: LIBRARY_EVENTS.filter,
      payload: { ...NONE, fileType: 'PDF' },
    },
    {
      case: '"Newest"',
      tap: ['ion-item', 'Newest'],
      event: LIBRARY_EVENTS.filter,
      payload: { ...NONE, sortBy: 'created_at' },
    },
    { case: '"Viewed"', tap: ['ion-item', 'Viewed'], event: LIBRARY_EVENTS.activity, payload: 'recent' },
    { case: '"Popular"', tap: ['ion-item', 'Popular'], event: LIBRARY_EVENTS.activity, payload: 'others' },
    { case: 'the list view', tap: ['.list-view'], event: LIBRARY_EVENTS.view, payload: 'libraryListView' },
  ])('$case closes the popover and answers', async ({ tap: [selector, text], event, payload }) => {
    const { fixture, published, popover } = await open(NONE);
    // Only the file type case needs the types unfolded; the other cases work with them open as
    // well.
    await tap(fixture, '.file-types-toggle');
    await tap(fixture, selector, text);
    expect(published).toEqual([[event, payload]]);
    expect(popover.dismiss).toHaveBeenCalled();
  });

  it('"Newest" again switches the sort off; close answers nothing', async () => {
    const { fixture, published } = await open({ ...NONE, sortBy: 'created_at' });
    await tap(fixture, 'ion-item', 'Newest');
    await tap(fixture, '.close-button');
    // One entry proves both halves: sortBy went from 'created_at' back to empty, and the close
    // button added nothing.
    expect(published).toEqual([[LIBRARY_EVENTS.filter, NONE]]);
  });
});
