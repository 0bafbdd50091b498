/*
 * Calls the pipe's transform directly over a table of inputs and exact outputs; the class injects
 * nothing, so one instance made with `new` serves each row.
 */
import { TrimImageBaseUrlPipe } from './trim-image-base-url-pipe';

describe('TrimImageBaseUrlPipe', () => {
  const pipe = new TrimImageBaseUrlPipe();

  // Leading slashes are stripped before a prefix is added, so "uploads/p.png" and "/uploads/p.png"
  // give the same address, and "//cdn.korva.test/…" does not end up with four slashes.
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['uploads/p.png', 'https://backoffice.test/uploads/p.png'],
    ['/uploads/p.png', 'https://backoffice.test/uploads/p.png'],
    ['cdn.korva.test/img/p.png', 'http://cdn.korva.test/img/p.png'],
    ['//cdn.korva.test/img/p.png', 'http://cdn.korva.test/img/p.png'],
    ['https://cdn.korva.test/img/p.png', 'https://cdn.korva.test/img/p.png'],
    ['https://elsewhere.test/p.png', 'https://elsewhere.test/p.png'],
    ['http://elsewhere.test/p.png', 'http://elsewhere.test/p.png'],
    ['HTTPS://elsewhere.test/p.png', 'https://backoffice.test/HTTPS://elsewhere.test/p.png'],
  ])('trimImageBaseUrl(%j) gives %j', (value, expected) => {
    expect(pipe.transform(value)).toBe(expected);
  });
});
