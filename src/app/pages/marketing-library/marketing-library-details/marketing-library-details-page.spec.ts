/*
 * Drives the details screen through taps and direct calls, with HTTP answered by hand and the
 * device services replaced by recording fakes. It covers moving between slides and resources,
 * liking, favouring, sharing and opening files. A test opens its own page first, acts, answers the
 * pending request if there is one, and then compares the screen or what the fakes recorded.
 */
import { Resource } from '../../../models/resources';
import { DownloadError, FILE_NOT_FOUND } from '../../../platform/file-transfer-service';
import { render, setupLibraryTest, tap, textsOf } from '../../../../testing/library-page-test';
import { MarketingLibraryDetailsPage } from './marketing-library-details-page';
import { eventually } from '../../../../testing/overlays';

const ASSET = 'https://backoffice.test/kem_core/resource_asset';
/**
 * Written out here instead of imported, so a changed wording in the code makes these tests fail.
 */
const REMOVED = 'The resource you are looking for could have been removed or temporarily unavailable.';

/**
 * The differences between the assets carry the tests: only asset 12 starts with a favourite entry,
 * the second resource has a single asset, its title is over twenty characters, and its file ends
 * in upper-case '.PDF'.
 */
const RESOURCES: Resource[] = [
  {
    title: 'First',
    resource_assets: [
      {
        id: 11,
        resource_id: 1,
        title: 'First video',
        file_type: 'Video',
        iframe_url: 'https://player.vimeo.com/video/1',
      },
      {
        id: 12,
        resource_id: 1,
        title: 'First sheet',
        file_type: 'PDF',
        file_url: '/downloads/12.pdf',
        favorites: [{ user_id: 100101 }],
      },
    ],
  },
  {
    title: 'Second',
    resource_assets: [
      {
        id: 21,
        resource_id: 2,
        title: 'A title longer than twenty',
        file_type: 'PDF',
        file_url: '/files/21.PDF',
      },
    ],
  },
];

async function open(index: number, platform: 'android' | 'desktop' = 'desktop') {
  const test = setupLibraryTest(platform);
  // Each page gets its own deep copy, because favouring changes the favourites of the page's
  // assets and would otherwise leak into later tests.
  const fixture = await render(MarketingLibraryDetailsPage, {
    resourceLibraries: structuredClone(RESOURCES),
    index,
  });
  return { ...test, fixture, page: fixture.componentInstance };
}

describe('MarketingLibraryDetailsPage', () => {
  it('shows the given resource, its first asset and the moves its place allows', async () => {
    const { fixture } = await open(0);
    expect(textsOf(fixture, '.details-title')).toEqual(['First video']);
    expect(textsOf(fixture, '.slide-position')).toEqual(['1 of 2 of this resource']);
    expect(textsOf(fixture, '.previous-resource')).toEqual([]);
    await tap(fixture, '.next-slide');
    expect(textsOf(fixture, '.details-title')).toEqual(['First sheet']);
    expect(fixture.componentInstance.isFavorite()).toBe(true);

    await tap(fixture, '.next-resource');
    // The first twenty characters, the last of them a space, are kept and followed by three dots.
    expect(textsOf(fixture, '.details-title')).toEqual(['A title longer than ...']);
    // The move came from slide 1 of the first resource; a kept index would point past the single
    // asset here.
    expect(fixture.componentInstance.currentSlideIndex()).toBe(0);
    expect(fixture.componentInstance.isFavorite()).toBe(false);
    expect(textsOf(fixture, '.next-resource')).toEqual([]);
    // With one asset there is nothing to count, so the position text is left out.
    expect(textsOf(fixture, '.slide-position')).toEqual([]);
  });

  it('shows the empty text for no resources', async () => {
    const test = setupLibraryTest();
    const fixture = await render(MarketingLibraryDetailsPage, { resourceLibraries: [], index: 0 });
    expect(textsOf(fixture, '.no-data')).toEqual(['No libraries available with your current selection']);
    test.http.expectNone(() => true);
  });

  it('likes once, and keeps the state with an "Error" alert when the like fails', async () => {
    const { fixture, http, util } = await open(0);
    await tap(fixture, '.like-button');
    // Tapped again before the first request is answered; this second tap must send nothing.
    await tap(fixture, '.like-button');
    // Taking the match removes it from the pending requests, so the check after it would find a
    // second like.
    const [like] = http.match(`${ASSET}/11/like?value=1`);
    http.expectNone(() => true);
    like.flush({ success: true });
    await fixture.whenStable();
    expect(textsOf(fixture, '.like-button')).toEqual(['Liked']);

    // The asset is liked by now, so the same button asks for value=0. The refusal must leave
    // "Liked" standing.
    await tap(fixture, '.like-button');
    http
      .expectOne(`${ASSET}/11/like?value=0`)
      .flush({ message: 'Not now' }, { status: 422, statusText: 'No' });
    await fixture.whenStable();
    expect(textsOf(fixture, '.like-button')).toEqual(['Liked']);
    expect(util.alerts).toEqual([['Error', 'Not now']]);
    // Back at zero after a success and a failure, so neither path leaves a loader open.
    expect(util.loaders).toBe(0);
  });

  it('favours the shown asset with the answer favourites', async () => {
    const { fixture, http } = await open(0);
    await tap(fixture, '.favorite-star');
    // The asset had no favourites before; the star and the asset both take the list that this
    // answer carries.
    http
      .expectOne(`${ASSET}/11/favorite?value=1`)
      .flush({ resource_asset: { favorites: [{ user_id: 100101 }] } });
    await fixture.whenStable();
    expect(fixture.componentInstance.isFavorite()).toBe(true);
    expect(fixture.componentInstance.resources()[0].resource_assets?.[0].favorites).toEqual([
      { user_id: 100101 },
    ]);
  });

  it('shares the asset link through the share sheet', async () => {
    const { fixture, http, fakes } = await open(0);
    await tap(fixture, '.share-button');
    // The path holds the resource's id, 1, and the query the asset's, 11.
    http
      .expectOne('https://backoffice.test/crm/resource_library/1/start_url?asset=11')
      .flush({ share_title: 'Look', share_link: 'https://backoffice.test/s/1' });
    await fixture.whenStable();
    expect(fakes.share.shared).toEqual([{ text: 'Look', url: 'https://backoffice.test/s/1' }]);
  });

  it('says so when the browser copied the link instead of sharing it', async () => {
    const { fixture, http, fakes, util } = await open(0);
    fakes.share.outcome = 'copied';
    await tap(fixture, '.share-button');
    http.expectOne(() => true).flush({ share_title: 'Look', share_link: 'https://backoffice.test/s/1' });
    // The toast follows the share outcome asynchronously, so the check is repeated until it holds.
    await eventually(() => expect(util.toasts).toEqual(['MARKET_LIBRARY.LINK_COPIED']));
  });

  it('asks for the share link once while the first request runs', async () => {
    const { fixture, http } = await open(0);
    await tap(fixture, '.share-button');
    await tap(fixture, '.share-button');
    // The first request is left unanswered on purpose, so the second tap falls while it is still
    // running.
    expect(http.match(() => true)).toHaveLength(1);
  });

  // A video needs a web address for its player page; a missing one and a 'javascript:' one end in
  // the same alert. An asset without a file does nothing at all, not even an alert.
  it.each([
    {
      case: 'a video plays in the in-app browser',
      index: 0,
      asset: { id: 11, file_type: 'Video', iframe_url: 'https://player.vimeo.com/video/1' },
      browsed: ['https://player.vimeo.com/video/1'],
      alerts: [],
    },
    {
      case: 'a video without a player page',
      index: 0,
      asset: { id: 11, file_type: 'Video' },
      browsed: [],
      alerts: [['Alert', REMOVED]],
    },
    {
      case: 'a player page that is no web address',
      index: 0,
      asset: { id: 11, file_type: 'Video', iframe_url: 'javascript:alert(1)' },
      browsed: [],
      alerts: [['Alert', REMOVED]],
    },
    {
      case: 'a PDF off a device opens in the browser',
      index: 0,
      asset: { id: 12, file_type: 'PDF', file_url: '/downloads/12.pdf' },
      browsed: ['https://backoffice.test/downloads/12.pdf'],
      alerts: [],
    },
    {
      case: 'an asset without a file',
      index: 0,
      asset: { id: 13, file_type: 'Image' },
      browsed: [],
      alerts: [],
    },
  ])('$case', async ({ asset, browsed, alerts }) => {
    const { page, util } = await open(0);
    page.openAsset(asset);
    expect(util.browsed.map((b) => b.url)).toEqual(browsed);
    // Holds for an empty list too, so the rows that browse nothing pass here and are decided by
    // the other two checks.
    expect(util.browsed.every((b) => !b.sso && b.event === 'homePage:onBrowserClosed')).toBe(true);
    expect(util.alerts).toEqual(alerts);
  });

  it('downloads a PDF on Android into the data folder and opens it; an upper-case extension opens in the browser', async () => {
    const { page, fakes, util } = await open(0, 'android');
    page.openMediaLibraryFile({ id: 12, file_type: 'PDF', file_url: '/downloads/12.pdf' });
    // Waits for the opener, which runs only after the download has given its address; by then the
    // download is recorded as well.
    await eventually(() => expect(fakes.opener.opened).toHaveLength(1));
    // The file name is the last piece of the address, and the folder is 'data' because only iOS
    // uses 'documents'.
    expect(fakes.transfer.downloads).toEqual([
      { url: 'https://backoffice.test/downloads/12.pdf', directory: 'data', fileName: '12.pdf' },
    ]);
    expect(fakes.opener.opened[0]).toEqual({
      how: 'open',
      uri: 'file:///data/12.pdf',
      mimeType: 'application/pdf',
    });

    // Still on Android, yet the upper-case ending sends the file to the browser within the same
    // call, so no waiting is needed.
    page.openMediaLibraryFile({ id: 21, file_type: 'PDF', file_url: '/files/21.PDF' });
    expect(util.browsed.map((b) => b.url)).toEqual(['https://backoffice.test/files/21.PDF']);
  });

  it('tells the member when the server no longer has the PDF', async () => {
    const { page, fakes, util } = await open(0, 'android');
    // Both parts count: openPdf shows the removed text only for status 404 together with this
    // code, and other download failures end without an alert.
    fakes.transfer.failure = new DownloadError(404, FILE_NOT_FOUND);
    // This asset has no file_type; the '.pdf' ending of its address is enough to start the
    // download.
    page.openMediaLibraryFile({ id: 12, file_url: '/downloads/12.pdf' });
    await eventually(() => expect(util.alerts).toEqual([['Alert', REMOVED]]));
    // The loader is hidden before the alert is raised, so it must be gone once the alert is seen.
    expect(util.loaders).toBe(0);
  });
});
