/*
 * Follows an asset from the details popover through the faked transfer and key-value store to the
 * downloads page. The platform name given to the setup decides the route: 'android' and 'ios'
 * write a file and record the asset, while 'desktop' opens the browser. The fakes are steered by
 * flags such as held, failure, failing and missing, which must be set before the action they
 * affect. Since transfers and storage settle asynchronously, most outcomes are awaited with
 * eventually instead of being checked at once.
 */
import { TestBed } from '@angular/core/testing';
import { ResourceAsset } from '../../../models/resources';
import { DownloadProgressService } from '../../../root/download-progress-service';
import { DownloadError, FILE_NOT_FOUND, TRANSFER_FAILED } from '../../../platform/file-transfer-service';
import { RESOURCE_ASSETS_KEY } from '../../../providers/marketing/marketing-provider';
import { MarketingLibraryDetailsPopoverPage } from '../marketing-library-details/marketing-library-details-popover/marketing-library-details-popover-page';
import { render, setupLibraryTest, tap, textsOf } from '../../../../testing/library-page-test';
import { REMOVED_RESOURCE } from '../library-files';
import { DownloadsPage } from './downloads-page';
import { eventually } from '../../../../testing/overlays';

/**
 * Builds a downloadable PDF whose URLs derive from the id, so asset(6040, 'Guide 04') points at
 * /downloads/6040.pdf but is named 'Guide 04.pdf'. Whatever is passed in extra overrides these
 * defaults.
 */
const asset = (id: number, title: string, extra: Partial<ResourceAsset> = {}): ResourceAsset => ({
  id,
  resource_id: 1,
  title,
  file_type: 'PDF',
  file_url: `/downloads/${id}.pdf`,
  file_path: { url: `/downloads/${id}.pdf` },
  file_name: `${title}.pdf`,
  allow_download: '1',
  icon_path: { thumb: { url: `/pictures/${id}.svg` } },
  ...extra,
});

/**
 * Returns after the tap, not after the transfer, so callers have to wait for the outcome
 * themselves.
 */
async function download(item: ResourceAsset) {
  const fixture = await render(MarketingLibraryDetailsPopoverPage, { asset: item });
  await tap(fixture, '.download-item');
  return fixture;
}

describe('downloading an asset on a device', () => {
  it('says "Download completed", and the downloads list the asset once after a second download', async () => {
    const { util, fakes, popover } = setupLibraryTest('android');
    await download(asset(6040, 'Guide 04'));
    await eventually(() => expect(util.toasts).toEqual(['Download completed']));
    expect(popover.dismiss).toHaveBeenCalledWith();
    await download(asset(6010, 'Guide 01'));
    await download(asset(6040, 'Guide 04 again'));
    // The third toast marks the end of the last download; rendering the list earlier could read
    // the store before the final entry is in it.
    await eventually(() => expect(util.toasts).toHaveLength(3));
    expect(fakes.transfer.downloads.map((d) => [d.url, d.directory, d.fileName])).toEqual([
      ['https://backoffice.test/downloads/6040.pdf', 'external-data', 'Guide 04.pdf'],
      ['https://backoffice.test/downloads/6010.pdf', 'external-data', 'Guide 01.pdf'],
      ['https://backoffice.test/downloads/6040.pdf', 'external-data', 'Guide 04 again.pdf'],
    ]);

    const downloads = await render(DownloadsPage);
    // Three downloads of two ids leave two rows: the second 6040 entry has replaced the first,
    // title included, and stands after 6010.
    await eventually(() =>
      expect(textsOf(downloads, '.download-title')).toEqual(['Guide 01', 'Guide 04 again']),
    );
    expect(textsOf(downloads, '.download-type')).toEqual(['PDF', 'PDF']);
    expect(util.loaders).toBe(0);
  });

  it('writes into the data folder on iOS, under a safe name', async () => {
    const { fakes } = setupLibraryTest('ios');
    // The name climbs out of its folder with parent steps. Only the last segment, evil.pdf, may
    // survive, so that the write stays inside the data directory.
    await download(asset(6040, 'x', { file_name: '../../Library/evil.pdf' }));
    await eventually(() => expect(fakes.transfer.downloads).toHaveLength(1));
    expect(fakes.transfer.downloads[0]).toMatchObject({ directory: 'data', fileName: 'evil.pdf' });
  });

  // A 404 carrying FILE_NOT_FOUND has an alert of its own, while a 500 and a status of 0 share the
  // general failure text.
  it.each([
    {
      case: 'a file the server does not have',
      failure: new DownloadError(404, FILE_NOT_FOUND),
      alert: ['Alert', REMOVED_RESOURCE],
    },
    {
      case: 'a server failure',
      failure: new DownloadError(500, TRANSFER_FAILED),
      alert: ['Error', 'MARKET_LIBRARY.DOWNLOAD_FAILED'],
    },
    {
      case: 'no connection',
      failure: new DownloadError(0, TRANSFER_FAILED),
      alert: ['Error', 'MARKET_LIBRARY.DOWNLOAD_FAILED'],
    },
  ])('says so, stores nothing and stays open after $case', async ({ failure, alert }) => {
    const { util, fakes, popover } = setupLibraryTest('android');
    fakes.transfer.failure = failure;
    await download(asset(6040, 'Guide 04'));
    // The loader has to go on the failure path too, or it would keep covering the popover that
    // stays open.
    await eventually(() => expect(util.loaders).toBe(0));
    await eventually(() => expect(util.alerts).toEqual([alert]));
    expect(util.toasts).toEqual([]);
    expect(popover.dismiss).not.toHaveBeenCalled();
    expect(fakes.store.values.get(RESOURCE_ASSETS_KEY)).toBeUndefined();
  });

  it('records the asset only once the file is written', async () => {
    const { util, fakes } = setupLibraryTest('android');
    // Holds the transfer open until finish() is called, which makes the state between start and
    // end observable: one download begun, no toast and nothing stored.
    fakes.transfer.held = true;
    await download(asset(6040, 'Guide 04'));
    await eventually(() => expect(fakes.transfer.downloads).toHaveLength(1));
    expect(util.toasts).toEqual([]);
    expect(fakes.store.values.get(RESOURCE_ASSETS_KEY)).toBeUndefined();
    fakes.transfer.finish();
    await eventually(() => expect(util.toasts).toEqual(['Download completed']));
    // The store keeps the whole list as JSON text under a single key, so even one asset is read
    // back as an array.
    expect(JSON.parse(fakes.store.values.get(RESOURCE_ASSETS_KEY)!)).toMatchObject([{ id: 6040 }]);
  });

  it('opens the file in the browser with single sign-on off a device, and records nothing', async () => {
    const { util, fakes } = setupLibraryTest('desktop');
    await download(asset(6040, 'Guide 04'));
    // The relative path is resolved against the back office before it reaches the browser, and no
    // transfer is started.
    expect(util.browsed).toEqual([
      { url: 'https://backoffice.test/downloads/6040.pdf', event: 'ML:MLDetailsPopoverPage', sso: true },
    ]);
    expect(fakes.transfer.downloads).toEqual([]);
    expect(fakes.store.values.get(RESOURCE_ASSETS_KEY)).toBeUndefined();
  });

  it('never downloads from a file path that leaves the back office', async () => {
    const { util, fakes } = setupLibraryTest('android');
    // An address starting with two slashes looks like a path but resolves to another host. It is
    // neither transferred nor opened, and the valid file_url that the asset still carries is not
    // used in its place.
    await download(asset(6040, 'x', { file_path: { url: '//elsewhere.test/x.pdf' } }));
    expect(fakes.transfer.downloads).toEqual([]);
    expect(util.browsed).toEqual([]);
  });
});

describe('the popover', () => {
  // The comparison is strict on type: the text '1' offers the download, the number 1 does not.
  it.each([
    { case: 'the text "1"', allow: '1', offered: true },
    { case: '1 as a number', allow: 1, offered: false },
    { case: '"0"', allow: '0', offered: false },
    { case: 'no value', allow: undefined, offered: false },
  ])('offers "Download" for $case: $offered', async ({ allow, offered }) => {
    setupLibraryTest('android');
    const fixture = await render(MarketingLibraryDetailsPopoverPage, {
      asset: asset(1, 'A', { allow_download: allow }),
    });
    expect(textsOf(fixture, '.download-item')).toEqual(offered ? ['Download'] : []);
  });

  // The value sent is the opposite of the current state: '0' when the member's own entry exists,
  // '1' otherwise. Ids are compared by type as well, so the text '100101' does not count as the
  // member 100101.
  it.each([
    {
      case: 'the member own entry',
      favorites: [{ user_id: 100101 }],
      item: 'Remove as Favorite',
      value: '0',
    },
    { case: 'only another member entry', favorites: [{ user_id: 7 }], item: 'Mark as Favorite', value: '1' },
    { case: 'the id as text', favorites: [{ user_id: '100101' }], item: 'Mark as Favorite', value: '1' },
  ])('with $case shows "$item" and sends value $value', async ({ favorites, item, value }) => {
    const { http, popover } = setupLibraryTest('android');
    const fixture = await render(MarketingLibraryDetailsPopoverPage, {
      asset: asset(6040, 'A', { favorites }),
    });
    expect(textsOf(fixture, '.favorite-item')).toEqual([item]);
    await tap(fixture, '.favorite-item');
    // The popover must close with the asset from the server's answer. In the last two cases its
    // favorites differ from those rendered, so handing back the input asset would fail.
    const changed = { ...asset(6040, 'A'), favorites: [{ user_id: 100101 }] };
    http.expectOne(`https://backoffice.test/kem_core/resource_asset/6040/favorite?value=${value}`).flush({
      resource_asset: changed,
    });
    await fixture.whenStable();
    expect(popover.dismiss).toHaveBeenCalledWith(changed);
  });

  it('stays open with the server message when the favourite fails', async () => {
    const { http, popover, util } = setupLibraryTest('android');
    const fixture = await render(MarketingLibraryDetailsPopoverPage, { asset: asset(6040, 'A') });
    await tap(fixture, '.favorite-item');
    // Any request is accepted here because only the failure matters: the message in the response
    // body, not the status text, ends up in the alert.
    http.expectOne(() => true).flush({ message: 'Try later' }, { status: 500, statusText: 'Server Error' });
    await fixture.whenStable();
    expect(util.alerts).toEqual([['Error', 'Try later']]);
    expect(popover.dismiss).not.toHaveBeenCalled();
    expect(util.loaders).toBe(0);
  });
});

describe('the downloads list', () => {
  it('is empty when nothing is stored, or the store cannot be read', async () => {
    const { fakes, util } = setupLibraryTest('android');
    // Makes the store fail before the page reads it; the page has to turn that into an empty list
    // and still take its loader down.
    fakes.store.failing = true;
    const fixture = await render(DownloadsPage);
    await eventually(() => expect(util.loaders).toBe(0));
    expect(textsOf(fixture, '.download')).toEqual([]);
  });

  it('opens a stored PDF again from the back office in the document viewer, others with single sign-on', async () => {
    const { fakes, util, http } = setupLibraryTest('android');
    // The store is filled directly, without a download, with one asset of each kind: the PDF goes
    // to the viewer and the image to the browser.
    fakes.store.values.set(
      RESOURCE_ASSETS_KEY,
      JSON.stringify([
        asset(6040, 'Guide'),
        asset(5030, 'Post', { file_type: 'Image', file_url: '/p/5030.svg' }),
      ]),
    );
    const fixture = await render(DownloadsPage);
    await eventually(() => expect(textsOf(fixture, '.download-title')).toEqual(['Guide', 'Post']));
    await tap(fixture, '.download', 'Guide');
    await eventually(() => expect(fakes.opener.opened).toHaveLength(1));
    // The local file is called 6040.pdf although the asset's file_name is Guide.pdf.
    expect(fakes.opener.opened[0]).toEqual({
      how: 'view',
      uri: 'file:///data/6040.pdf',
      mimeType: 'application/pdf',
    });
    await tap(fixture, '.download', 'Post');
    expect(util.browsed).toEqual([
      {
        url: 'https://backoffice.test/p/5030.svg',
        event: 'resourceLibDownloadPage:onBrowserClosed',
        sso: true,
      },
    ]);
    // No request may be left open on the HTTP test backend: the PDF travels through the transfer
    // fake instead.
    http.verify();
  });

  it('feeds the app bar while the PDF downloads, and clears it after', async () => {
    const { fakes } = setupLibraryTest('android');
    const bar = TestBed.inject(DownloadProgressService).progress;
    fakes.store.values.set(RESOURCE_ASSETS_KEY, JSON.stringify([asset(6040, 'Guide')]));
    fakes.transfer.held = true;
    const fixture = await render(DownloadsPage);
    await eventually(() => expect(textsOf(fixture, '.download-title')).toEqual(['Guide']));
    await tap(fixture, '.download', 'Guide');
    // The progress callback exists only once the transfer has begun, so reporting has to wait for
    // it.
    await eventually(() => expect(fakes.transfer.report).not.toBeNull());
    const seen = [bar()];
    for (const fraction of [null, 0.25, 1]) {
      fakes.transfer.report!(fraction);
      seen.push(bar());
    }
    // The first 0 is read before any report. A null fraction, meaning unknown size, keeps the bar
    // at 0, then 0.25 becomes 25 and 1 becomes 100.
    expect(seen).toEqual([0, 0, 25, 100]);
    fakes.transfer.finish();
    await eventually(() => expect(fakes.opener.opened).toHaveLength(1));
    // Cleared means null, not 0 or 100, since 0 already stands for a download that has just begun.
    expect(bar()).toBeNull();
  });

  it('tells the member when the PDF is gone from the device, and drops its row', async () => {
    const { fakes, util } = setupLibraryTest('android');
    const stored = [asset(6040, 'Guide'), asset(6010, 'Other')];
    fakes.store.values.set(RESOURCE_ASSETS_KEY, JSON.stringify(stored));
    // The opener now behaves as if the file were absent, which is the outcome that makes the page
    // forget an entry.
    fakes.opener.missing = true;
    const fixture = await render(DownloadsPage);
    await eventually(() => expect(textsOf(fixture, '.download-title')).toEqual(['Guide', 'Other']));
    await tap(fixture, '.download', 'Guide');
    await eventually(() => expect(util.alerts).toEqual([['Alert', 'MARKET_LIBRARY.FILE_MISSING']]));
    // The row leaves the screen and the stored list separately, so both are checked; asset 6010
    // must survive in each.
    await eventually(() => expect(textsOf(fixture, '.download-title')).toEqual(['Other']));
    await eventually(() =>
      expect(JSON.parse(fakes.store.values.get(RESOURCE_ASSETS_KEY)!)).toEqual([asset(6010, 'Other')]),
    );
  });
});
