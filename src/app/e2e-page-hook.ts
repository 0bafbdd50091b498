/** Window event through which browser tests open a screen as root, when the setting `E2E_HOOKS` is on. */
export const E2E_OPEN_PAGE_EVENT = 'e2e:open-page';

/**
 * Listens for `{page, params}` posted as the event's `detail` and opens that page by name. It stands in
 * for a screen that leads there and that a browser test cannot reach; names outside the page table
 * are refused by `setRoot` itself.
 */
export function listenForTestPages(
  target: EventTarget,
  setRoot: (page: string, params?: Record<string, unknown>) => Promise<boolean>,
): void {
  target.addEventListener(E2E_OPEN_PAGE_EVENT, (event) => {
    const detail: unknown = (event as CustomEvent<unknown>).detail;
    if (!detail || typeof detail !== 'object') return;
    const { page, params } = detail as { page?: unknown; params?: unknown };
    if (typeof page !== 'string') return;
    const given = params && typeof params === 'object' ? (params as Record<string, unknown>) : undefined;
    setRoot(page, given).catch(() => undefined);
  });
}
