/*
 * Tests both ways of downloading a file against one contract: success resolves with the file's
 * uri, failure rejects with a DownloadError carrying a status and a code. The browser tests
 * replace fetch, the anchor click and the object address functions, so nothing leaves the test
 * run. The device tests pass in fake transfer and file system plugins and read back what these
 * recorded. Status 0 stands for no answer from a server in both.
 */
import { fakeTransferPlugins, pluginError } from '../../testing/plugin-fakes';
import {
  BrowserFileTransfer,
  DeviceDirectory,
  DeviceFileTransfer,
  DownloadError,
  FILE_NOT_FOUND,
  TRANSFER_FAILED,
} from './file-transfer-service';

describe('BrowserFileTransfer', () => {
  // Kept because the first test assigns its own function directly, which restoreAllMocks does not
  // undo.
  const createObjectURL = URL.createObjectURL;
  // The object address is let go on a timer; held here so none outlives its test.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }));
  // Real timers, the spies and the saved function all come back here, even when a test fails
  // halfway.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    URL.createObjectURL = createObjectURL;
  });

  it('fetches the file and hands it to the browser download under the given name', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('pdf', { status: 200 }));
    const objectUrl = vi.fn(() => 'blob:file-1');
    URL.createObjectURL = objectUrl;
    const clicked: { href: string; download: string }[] = [];
    // A normal function, not an arrow, because `this` has to be the clicked anchor. It records the
    // address and name at the moment of the click and keeps the test page from acting on it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });
    const file = await new BrowserFileTransfer().download(
      'https://bo.test/downloads/1.pdf',
      'data',
      'Guide.pdf',
    );
    expect(file).toEqual({ uri: 'blob:file-1' });
    expect(clicked).toEqual([{ href: 'blob:file-1', download: 'Guide.pdf' }]);
    // No download anchor may stay behind in the document.
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
  });

  it.each([
    { case: 'a missing file', status: 404, code: FILE_NOT_FOUND },
    { case: 'a server failure', status: 500, code: 3 },
  ])('rejects $case with its status and code', async ({ status, code }) => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('', { status }));
    // The catch turns the rejection into a plain value, so the error's type and fields can be
    // checked together.
    const failure = await new BrowserFileTransfer()
      .download('https://bo.test/x.pdf', 'data', 'x.pdf')
      .catch((e) => e);
    expect(failure).toBeInstanceOf(DownloadError);
    expect([failure.status, failure.code]).toEqual([status, code]);
  });

  it('rejects with status 0 when no server answers', async () => {
    // fetch rejects only when there is no response at all; a 404 or 500 resolves normally, which
    // is why those cases are mocked with a Response above.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'));
    const failure = await new BrowserFileTransfer()
      .download('https://bo.test/x.pdf', 'data', 'x.pdf')
      .catch((e) => e);
    expect(failure.status).toBe(0);
  });
});

describe('BrowserFileTransfer, the object address', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('is let go once the browser has taken the file', async () => {
    // Must come before the download, or the release would be scheduled on the real clock and
    // runAllTimers would not reach it.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('pdf', { status: 200 }));
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:file-2');
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    await new BrowserFileTransfer().download('https://bo.test/2.pdf', 'data', '2.pdf');
    // Runs the pending release at once instead of waiting out its delay.
    vi.runAllTimers();
    expect(revoked).toHaveBeenCalledWith('blob:file-2');
  });
});

describe('DeviceFileTransfer', () => {
  const url = 'https://bo.test/downloads/1.pdf';

  // Each row pairs a directory name with the folder address that the fake file system gives for
  // it.
  it.each<{ directory: DeviceDirectory; uri: string }>([
    { directory: 'documents', uri: 'file:///documents/Guide.pdf' },
    { directory: 'data', uri: 'file:///data/Guide.pdf' },
    { directory: 'external-data', uri: 'file:///external/Guide.pdf' },
  ])('writes into the $directory folder under its name', async ({ directory, uri }) => {
    const plugins = fakeTransferPlugins();
    const file = await new DeviceFileTransfer(plugins.load).download(url, directory, 'Guide.pdf');
    expect(file).toEqual({ uri });
    // Without a progress callback the plugin is asked for no progress events.
    expect(plugins.transfer.calls).toEqual([{ url, path: uri, progress: false }]);
    expect([...plugins.filesystem.files]).toEqual([uri]);
  });

  // The second download deletes the first file before writing, so one file remains and exactly one
  // deletion is recorded.
  it('replaces a file of the same name rather than failing beside it', async () => {
    const plugins = fakeTransferPlugins();
    const transfer = new DeviceFileTransfer(plugins.load);
    await transfer.download(url, 'data', 'Guide.pdf');
    await transfer.download(url, 'data', 'Guide.pdf');
    expect([...plugins.filesystem.files]).toEqual(['file:///data/Guide.pdf']);
    expect(plugins.filesystem.deleted).toEqual(['file:///data/Guide.pdf']);
  });

  // The reported value is a fraction of the full size: 50 of 200 bytes gives 0.25. With a size of
  // 0 no fraction can be formed, so each step reports null rather than dividing by zero.
  it.each([
    { case: 'a known size', contentLength: 200, steps: [0, 50, 200], reported: [0, 0.25, 1] },
    { case: 'no size from the server', contentLength: 0, steps: [10, 20], reported: [null, null] },
  ])('reports the progress of the download with $case, and stops listening after', async (row) => {
    const plugins = fakeTransferPlugins();
    // Sets the size and the byte counts that the fake plugin will announce during the download.
    Object.assign(plugins.transfer, { contentLength: row.contentLength, steps: row.steps });
    const reported: (number | null)[] = [];
    await new DeviceFileTransfer(plugins.load).download(url, 'data', 'a.pdf', (f) => reported.push(f));
    expect(reported).toEqual(row.reported);
    expect(plugins.transfer.calls[0].progress).toBe(true);
    // Polled, because the listener may be removed slightly after the download itself has resolved.
    await vi.waitFor(() => expect(plugins.transfer.listening).toBe(0));
  });

  // The status comes from the plugin error's httpStatus, and is 0 when the error has none. A 404
  // gets the code for a missing file; the 500 and the failed connection share the general transfer
  // code.
  it.each([
    {
      case: 'a file the server does not have',
      failure: pluginError('OS-PLUG-FLTR-0010', 'HTTP error', { httpStatus: 404 }),
      status: 404,
      code: FILE_NOT_FOUND,
    },
    {
      case: 'a server failure',
      failure: pluginError('OS-PLUG-FLTR-0010', 'HTTP error', { httpStatus: 500 }),
      status: 500,
      code: TRANSFER_FAILED,
    },
    {
      case: 'no connection',
      failure: pluginError('OS-PLUG-FLTR-0008', 'Failed to connect'),
      status: 0,
      code: TRANSFER_FAILED,
    },
  ])('rejects $case with its status and code, and writes nothing', async ({ failure, status, code }) => {
    const plugins = fakeTransferPlugins();
    plugins.transfer.failure = failure;
    const error = await new DeviceFileTransfer(plugins.load)
      .download(url, 'data', 'a.pdf')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DownloadError);
    expect([(error as DownloadError).status, (error as DownloadError).code]).toEqual([status, code]);
    // A failed download must not leave an entry behind that could later pass for a complete file.
    expect(plugins.filesystem.files.size).toBe(0);
  });

  // A name must be one plain file name: separators of either kind, "..", control characters and
  // blank names are refused, so the file cannot land outside the chosen folder.
  it.each([
    { case: 'a parent folder', name: '../a.pdf' },
    { case: 'a sub-folder', name: 'docs/a.pdf' },
    { case: 'a backslash folder', name: 'docs\\a.pdf' },
    { case: 'the parent itself', name: '..' },
    { case: 'a control character', name: 'a\u0000.pdf' },
    { case: 'a line break', name: 'a\n.pdf' },
    { case: 'no name', name: ' ' },
  ])('refuses a name with $case before anything is written', async ({ name }) => {
    const plugins = fakeTransferPlugins();
    await expect(new DeviceFileTransfer(plugins.load).download(url, 'data', name)).rejects.toBeInstanceOf(
      DownloadError,
    );
    // An empty call list shows that the name is checked before the transfer starts, not after it.
    expect(plugins.transfer.calls).toEqual([]);
  });
});
