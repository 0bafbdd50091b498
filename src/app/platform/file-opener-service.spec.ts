import { FakeViewerPlugin, pluginError } from '../../testing/plugin-fakes';
import { DeviceFileOpener, FileMissingError } from './file-opener-service';

describe('DeviceFileOpener', () => {
  const stored = 'file:///data/Guide.pdf';

  it.each([{ how: 'open' as const }, { how: 'view' as const }])(
    'asks the viewer with the stored path ($how)',
    async ({ how }) => {
      const viewer = new FakeViewerPlugin(new Set([stored]));
      await new DeviceFileOpener(async () => viewer)[how](stored, 'application/pdf');
      expect(viewer.opened).toEqual([stored]);
    },
  );

  it('rejects with a missing file when the system has removed it', async () => {
    const viewer = new FakeViewerPlugin(new Set());
    await expect(new DeviceFileOpener(async () => viewer).view(stored, 'application/pdf')).rejects.toThrow(
      FileMissingError,
    );
  });

  it('passes other viewer failures on as they are', async () => {
    const failure = pluginError('OS-PLUG-FLVW-0010', 'There is no app to open this file.');
    const viewer = { openDocumentFromLocalPath: () => Promise.reject(failure) };
    await expect(new DeviceFileOpener(async () => viewer).open(stored, 'application/pdf')).rejects.toBe(
      failure,
    );
  });
});
