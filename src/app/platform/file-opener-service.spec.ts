/*
 * Covers the path conversion and the device opener that relies on it. The opener takes a loader
 * function for its viewer plugin, so each test hands in a fake and the real plugin is never
 * imported.
 */
import { FakeViewerPlugin, pluginError } from '../../testing/plugin-fakes';
import { DeviceFileOpener, FileMissingError, localPathOf } from './file-opener-service';

describe('localPathOf', () => {
  it.each([
    {
      case: 'a file address',
      uri: 'file:///data/user/0/app/files/Guide.pdf',
      path: '/data/user/0/app/files/Guide.pdf',
    },
    {
      case: 'an encoded blank',
      uri: 'file:///var/Documents/Guide%2004.pdf',
      path: '/var/Documents/Guide 04.pdf',
    },
    { case: 'a plain path', uri: '/var/Documents/Guide.pdf', path: '/var/Documents/Guide.pdf' },
  ])('$case gives the plain path', ({ uri, path }) => expect(localPathOf(uri)).toBe(path));
});

describe('DeviceFileOpener', () => {
  const stored = 'file:///data/Guide%2004.pdf';
  const path = '/data/Guide 04.pdf';

  // Both methods must behave alike, because view hands its work to open.
  it.each([{ how: 'open' as const }, { how: 'view' as const }])(
    'asks the viewer with the stored path ($how)',
    async ({ how }) => {
      const viewer = new FakeViewerPlugin(new Set([path]));
      await new DeviceFileOpener(async () => viewer)[how](stored, 'application/pdf');
      expect(viewer.opened).toEqual([path]);
    },
  );

  it('rejects with a missing file when the system has removed it', async () => {
    // An empty set means that no path has a file behind it.
    const viewer = new FakeViewerPlugin(new Set());
    await expect(new DeviceFileOpener(async () => viewer).view(stored, 'application/pdf')).rejects.toThrow(
      FileMissingError,
    );
  });

  it('passes other viewer failures on as they are', async () => {
    const failure = pluginError('OS-PLUG-FLVW-0010', 'There is no app to open this file.');
    // One method is enough here, since the opener asks for no more of the plugin than this.
    const viewer = { openDocumentFromLocalPath: () => Promise.reject(failure) };
    // toBe compares identity: the very same error object must come through, with its code and
    // message intact, and not a wrapped copy.
    await expect(new DeviceFileOpener(async () => viewer).open(stored, 'application/pdf')).rejects.toBe(
      failure,
    );
  });
});
