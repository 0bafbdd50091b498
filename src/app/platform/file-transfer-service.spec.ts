import { BrowserFileTransfer, DownloadError, FILE_NOT_FOUND } from './file-transfer-service';

describe('BrowserFileTransfer', () => {
  const createObjectURL = URL.createObjectURL;
  afterEach(() => {
    vi.restoreAllMocks();
    URL.createObjectURL = createObjectURL;
  });

  it('fetches the file and hands it to the browser download under the given name', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('pdf', { status: 200 }));
    const objectUrl = vi.fn(() => 'blob:file-1');
    URL.createObjectURL = objectUrl;
    const clicked: { href: string; download: string }[] = [];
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
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
  });

  it.each([
    { case: 'a missing file', status: 404, code: FILE_NOT_FOUND },
    { case: 'a server failure', status: 500, code: 3 },
  ])('rejects $case with its status and code', async ({ status, code }) => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('', { status }));
    const failure = await new BrowserFileTransfer()
      .download('https://bo.test/x.pdf', 'data', 'x.pdf')
      .catch((e) => e);
    expect(failure).toBeInstanceOf(DownloadError);
    expect([failure.status, failure.code]).toEqual([status, code]);
  });

  it('rejects with status 0 when no server answers', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'));
    const failure = await new BrowserFileTransfer()
      .download('https://bo.test/x.pdf', 'data', 'x.pdf')
      .catch((e) => e);
    expect(failure.status).toBe(0);
  });
});
