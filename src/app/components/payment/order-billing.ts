import { WritableSignal } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { isRecord } from '../../models/presence';
import { errorsText, failureText } from '../../providers/nexio/nexio-bodies';
import { RequestRunner } from '../../providers/requests/request-runner';
import { UtilProvider } from '../../providers/util/util-provider';

/** The shop flow keeps its loader up this long after the back office answered. */
export const SHOP_LOADER_MS = 2000;

export interface OrderBillingOptions {
  /** The shop flow: the loader stays a while after the answer, while the host moves on. */
  holdLoader: boolean;
  busy: WritableSignal<boolean>;
  saved: () => void;
  /** The answer carried errors, or the request failed: the text to show. */
  refused: (text: string) => void;
}

/**
 * Sends a payment form's billing request for a shop or Rotavine order under the loader. An answer with
 * `errors` is a refusal, not a saved means of payment.
 */
export function sendOrderBilling(
  runner: RequestRunner,
  util: UtilProvider,
  request: Observable<unknown>,
  options: OrderBillingOptions,
): void {
  const sent = runner.run(request.pipe(tap({ error: () => util.hideLoader() })), {
    busy: options.busy,
    loader: false,
    next: (answer) => {
      if (options.holdLoader) setTimeout(() => util.hideLoader(), SHOP_LOADER_MS);
      else util.hideLoader();
      const errors = isRecord(answer) ? answer['errors'] : undefined;
      if (errors !== undefined && errors !== null) options.refused(errorsText(errors));
      else options.saved();
    },
    failed: (error) => options.refused(failureText(error)),
  });
  if (sent !== null) void util.showLoader();
}
