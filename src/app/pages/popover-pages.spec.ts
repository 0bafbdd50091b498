import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { providePageTest } from '../../testing/page-test';
import { removeOverlays } from '../../testing/overlays';
import { PAGES, PageName } from '../pages';

// Ionic hands each popover screen its own element under the name "popover": a field of that name
// collides with it (and Ionic reports the collision on every opening).
describe('popover screens', () => {
  afterEach(() => {
    removeOverlays();
    vi.restoreAllMocks();
  });

  it.each<{ name: PageName }>([
    { name: 'MoreOptionsPage' },
    { name: 'ContactFiltersPage' },
    { name: 'FiltersPopupPage' },
    { name: 'CategoryPopupPage' },
    { name: 'MarketingLibraryDetailsPopoverPage' },
    { name: 'VideoHistoryPopupPage' },
  ])('$name opens without a clash with the name Ionic reserves', async ({ name }) => {
    TestBed.configureTestingModule({ providers: providePageTest() });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const component = await PAGES[name]();
    const popover = await TestBed.inject(PopoverController).create({ component });
    await popover.present();
    expect(errors.mock.calls.filter(([text]) => String(text).includes('reserved property'))).toEqual([]);
  });
});
