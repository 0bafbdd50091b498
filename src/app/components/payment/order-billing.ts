import { WritableSignal } from '@angular/core';
import { Observable, defer, tap } from 'rxjs';
import { isRecord } from '../../models/presence';
import { errorsText, failureText } from '../../providers/nexio/nexio-bodies';
import { DEFAULT_ALERT_MESSAGE } from '../../providers/requests/show-alert-message';
import { RequestRunner } from '../../providers/requests/request-runner';
import { UtilProvider } from '../../providers/util/util-provider';

/** The shop flow keeps its loader up this long after the back office answered. */
export const SHOP_LOADER_MS = 2000;

export interface OrderBillingOptions {
  /** The shop flow: the loader stays a while after the answer, while the host moves on. */
  holdLoader: boolean;
  /** Set while the request runs, and kept set once the means of payment is saved. */
  busy: WritableSignal<boolean>;
  saved: () => void;
  /** The answer carried errors, or the request failed: the text to show. */
  refused: (text: string) => void;
}

/**
 * Sends a payment form's billing request for a shop or Rotavine order under the loader. An answer with
 * `errors` is a refusal, not a saved means of payment. A refusal takes the loader down before its text
 * shows; a saved one keeps the form dead until its host has moved on, so no tap sends it twice.
 */
export function sendOrderBilling(
  runner: RequestRunner,
  util: UtilProvider,
  request: Observable<unknown>,
  options: OrderBillingOptions,
): void {
  // The loader goes up as the request goes out, so one that fails at once still takes it down.
  const sending = defer(() => {
    void util.showLoader();
    return request;
  });
  runner.run(sending.pipe(tap({ error: () => util.hideLoader() })), {
    busy: options.busy,
    loader: false,
    next: (answer) => {
      const errors = isRecord(answer) ? answer['errors'] : undefined;
      if (errors !== undefined && errors !== null) {
        util.hideLoader();
        options.refused(errorsText(errors) || DEFAULT_ALERT_MESSAGE);
        return;
      }
      options.busy.set(true);
      if (options.holdLoader) setTimeout(() => util.hideLoader(), SHOP_LOADER_MS);
      else util.hideLoader();
      options.saved();
    },
    failed: (error) => options.refused(failureText(error)),
  });
}
