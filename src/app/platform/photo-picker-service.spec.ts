/*
 * Checks the browser file picker by driving the file input it adds to the page. No real chooser
 * opens: the tests set the input's files and dispatch its events themselves, then look at the
 * promise and at whether the input is gone.
 */
import { BrowserFilePicker } from './photo-picker-service';

describe('BrowserFilePicker', () => {
  afterEach(() => document.querySelectorAll('input[type=file]').forEach((el) => el.remove()));

  /** Starts a pick and hands back the file input it opened. */
  function startPick() {
    // The click is silenced only while pick() runs, so the picker must add its input and click it
    // before pick() returns.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const pick = new BrowserFilePicker().pick();
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    click.mockRestore();
    return { pick, input };
  }

  it('answers the picked file’s name, size and content as a data URL, and leaves no input behind', async () => {
    const { pick, input } = startPick();
    expect(input.accept).toBe('image/*,video/*');
    const file = new File(['ABC'], 'photo.PNG', { type: 'image/png' });
    // An own property hides the built-in files accessor, which does not accept a plain array. It
    // must be in place before the change event.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const picked = await pick;
    expect([picked.location, picked.size]).toEqual(['photo.PNG', 3]);
    // The three bytes of "ABC" are QUJD in base64.
    expect(await picked.readAsDataUrl()).toBe('data:image/png;base64,QUJD');
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it.each([
    { case: 'a cancelled chooser', event: 'cancel' },
    { case: 'a change without a file', event: 'change' },
  ])('$case rejects', async ({ event }) => {
    const { pick, input } = startPick();
    input.dispatchEvent(new Event(event));
    await expect(pick).rejects.toThrow('No file was picked.');
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
