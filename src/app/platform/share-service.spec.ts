/*
 * Exercises both ways of sharing without opening a real sheet. The browser variant is steered by
 * replacing properties of the global navigator, which are put back after each test, while the
 * device variant gets a fake plugin through its constructor, so the real plugin is not imported.
 */
import { DeviceShare, WebShare } from './share-service';

describe('WebShare', () => {
  const original = { share: navigator.share, clipboard: navigator.clipboard };
  // Redefines the property because plain assignment fails on a getter-only one; configurable lets
  // the next call replace it again.
  const set = (name: 'share' | 'clipboard', value: unknown) =>
    Object.defineProperty(navigator, name, { value, configurable: true });
  afterEach(() => {
    set('share', original.share);
    set('clipboard', original.clipboard);
  });

  it('hands the text and the link to the web share sheet', async () => {
    const share = vi.fn(async () => undefined);
    set('share', share);
    expect(await new WebShare().share({ text: 'Look', url: 'https://bo.test/s/1' })).toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'Look', url: 'https://bo.test/s/1' });
  });

  it('copies the link where the browser has no share sheet', async () => {
    const writeText = vi.fn(async () => undefined);
    set('share', undefined);
    set('clipboard', { writeText });
    expect(await new WebShare().share({ text: 'Look', url: 'https://bo.test/s/1' })).toBe('copied');
    // The link wins over the text when both are given, since only one string is copied.
    expect(writeText).toHaveBeenCalledWith('https://bo.test/s/1');
  });

  it('rejects where the browser can neither share nor copy', async () => {
    set('share', undefined);
    set('clipboard', undefined);
    // There is text to copy, so the rejection comes from the missing clipboard.
    await expect(new WebShare().share({ text: 'Look' })).rejects.toThrow('Sharing is not available here.');
  });
});

describe('DeviceShare', () => {
  it('opens the plugin sheet with the text as the message and the link', async () => {
    const share = vi.fn(async () => ({}));
    const outcome = await new DeviceShare(async () => ({ share })).share({
      text: 'Look',
      url: 'https://bo.test/s/1',
    });
    expect(outcome).toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'Look', url: 'https://bo.test/s/1' });
  });

  it('rejects when the member cancels the sheet', async () => {
    // The rejected promise is created only when called, and share passes the rejection on because
    // it does not catch it.
    const share = vi.fn(() => Promise.reject(new Error('Share canceled')));
    await expect(
      new DeviceShare(async () => ({ share })).share({ url: 'https://bo.test/s/1' }),
    ).rejects.toThrow('Share canceled');
  });
});
