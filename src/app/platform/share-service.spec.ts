import { WebShare } from './share-service';

describe('WebShare', () => {
  const original = navigator.share;
  afterEach(() => Object.defineProperty(navigator, 'share', { value: original, configurable: true }));

  it('hands the text and the link to the web share sheet', async () => {
    const share = vi.fn(async () => undefined);
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    await new WebShare().share({ text: 'Look', url: 'https://bo.test/s/1' });
    expect(share).toHaveBeenCalledWith({ text: 'Look', url: 'https://bo.test/s/1' });
  });

  it('rejects where the browser cannot share', async () => {
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    await expect(new WebShare().share({ text: 'Look' })).rejects.toThrow('Sharing is not available here.');
  });
});
