/*
 * Checks how named in-app-browser options become plugin web view options, and what the web-browser
 * variant does when it opens a page. The mapping tests call toWebViewOptions directly and compare
 * plain objects. The last test replaces window.open, so no real window appears, and then listens
 * to both streams of the returned handle.
 */
import { DefaultWebViewOptions, ToolbarPosition, iOSViewStyle } from '@capacitor/inappbrowser';
import { IN_APP_BROWSER_OPTIONS } from '../providers/browser-links/browser-links-service';
import { BrowserInAppBrowser, toWebViewOptions } from './in-app-browser-service';

describe('toWebViewOptions', () => {
  it('maps the app options onto the plugin web view', () => {
    const options = toWebViewOptions(IN_APP_BROWSER_OPTIONS);
    expect(options).toMatchObject({
      showURL: false,
      closeButtonText: 'Back to app',
      toolbarPosition: ToolbarPosition.BOTTOM,
      android: { allowZoom: false, hardwareBack: false, pauseMedia: true },
      iOS: { viewStyle: iOSViewStyle.FULL_SCREEN, allowOverScroll: false },
    });
  });

  // Each row sets one option. The expected nested object starts from the plugin's defaults because
  // the spread at the comparison replaces android or iOS as a whole; toEqual then also proves that
  // the other settings kept their defaults.
  it.each([
    [{ hideurlbar: 'yes' }, { showURL: false }],
    [{ location: 'no' }, { showURL: false }],
    [{ location: 'yes' }, { showURL: true }],
    [{ zoom: 'yes' }, { android: { ...DefaultWebViewOptions.android, allowZoom: true } }],
    [
      { presentationstyle: 'pagesheet' },
      { iOS: { ...DefaultWebViewOptions.iOS, viewStyle: iOSViewStyle.PAGE_SHEET } },
    ],
  ])('reads %j', (given, expected) => {
    expect(toWebViewOptions(given)).toEqual({ ...DefaultWebViewOptions, ...expected });
  });
});

describe('BrowserInAppBrowser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens a window without a way back to the app, and reports nothing afterwards', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const handle = new BrowserInAppBrowser().open('https://backoffice.test/a', '_blank');
    expect(open).toHaveBeenCalledWith('https://backoffice.test/a', '_blank', 'noopener');
    const seen: string[] = [];
    // Both streams complete during subscribe, so the list is filled without waiting. Its order is
    // simply the order of the two subscriptions.
    handle.loadstop$.subscribe({ next: () => seen.push('load'), complete: () => seen.push('load done') });
    handle.exit$.subscribe({ next: () => seen.push('exit'), complete: () => seen.push('exit done') });
    expect(seen).toEqual(['load done', 'exit done']);
  });
});
