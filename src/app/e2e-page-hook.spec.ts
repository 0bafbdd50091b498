/*
 * Dispatches the test event on a plain EventTarget and compares the calls that reach a stubbed
 * setRoot.
 */
import { E2E_OPEN_PAGE_EVENT, listenForTestPages } from './e2e-page-hook';

describe("the browser tests' page hook", () => {
  it.each([
    {
      name: 'a page with its parameters',
      detail: { page: 'RotavineShippingPage', params: { isNew: false } },
      calls: [['RotavineShippingPage', { isNew: false }]],
    },
    {
      name: 'a page without parameters',
      detail: { page: 'HomePage', params: 'x' },
      calls: [['HomePage', undefined]],
    },
    { name: 'nothing for a detail without a page name', detail: { page: 3 }, calls: [] },
    { name: 'nothing for no detail', detail: null, calls: [] },
  ])('opens $name', ({ detail, calls }) => {
    const target = new EventTarget();
    // The stub has to return a promise, since the listener calls catch on the result.
    const setRoot = vi.fn(() => Promise.resolve(true));
    listenForTestPages(target, setRoot);
    target.dispatchEvent(new CustomEvent(E2E_OPEN_PAGE_EVENT, { detail }));
    // Comparing the whole list also catches surplus calls; the text "x" is dropped as parameters.
    expect(setRoot.mock.calls).toEqual(calls);
  });
});
