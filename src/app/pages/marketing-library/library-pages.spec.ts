/*
 * Checks that the screens listed here can be opened by name: the name must be a known page, and
 * its loader must give a component with the expected selector.
 */
import { Type, reflectComponentType } from '@angular/core';
import { isPageName, PAGES } from '../../pages';

describe('the resource library screens', () => {
  it.each([
    { name: 'MarketingLibraryPage', selector: 'page-marketing-library' },
    { name: 'FiltersPopupPage', selector: 'page-filters-popup' },
    { name: 'CategoryPopupPage', selector: 'page-category-popup' },
    { name: 'MarketingLibraryDetailsPage', selector: 'page-marketing-library-details' },
    { name: 'MarketingLibraryDetailsPopoverPage', selector: 'page-marketing-library-details-popover' },
    { name: 'DownloadsPage', selector: 'page-downloads' },
    { name: 'VideoHistoryPage', selector: 'page-video-history' },
    { name: 'VideoHistoryPopupPage', selector: 'page-video-history-popup' },
  ])('$name opens by its name as $selector', async ({ name, selector }) => {
    expect(isPageName(name)).toBe(true);
    // An entry of PAGES is a function that resolves to the component class; for a class that is no
    // component the reflection gives null, and the selector check fails.
    const component = (await PAGES[name as keyof typeof PAGES]()) as Type<unknown>;
    expect(reflectComponentType(component)?.selector).toBe(selector);
  });
});
