import { Injectable, WritableSignal, inject } from '@angular/core';
import { Observable, Subscription, finalize } from 'rxjs';
import { toApiError } from '../../http/api-error';
import { ApiError } from '../../models/auth';
import { UtilProvider } from '../util/util-provider';
import { showAlertMessage, showAlertTitle } from './show-alert-message';

export interface RunOptions<T> {
  /** The answer. */
  next?: (answer: T) => void;
  /** A failure other than "no answer"; without it the error alert shows. */
  failed?: (error: ApiError) => void;
  /** Set while the request runs; a request asked for while it is set is not sent. */
  busy?: WritableSignal<boolean>;
  /** The shared loader over the request; on unless false. */
  loader?: boolean;
  /**
   * A background read: no loader, and nothing shown when it cannot go out or fails; a failure other
   * than "no answer" still reaches `failed`.
   */
  quiet?: boolean;
  /** The loader stays up after an answer, for the request `next` sends on; it closes on a failure. */
  keepLoader?: boolean;
}

/** The tap being handled when a request is asked for, if a tap started it. */
function currentTap(): { event: Event; control: EventTarget } | null {
  // `window.event` is the only handle on the tap from inside a click handler without the screen passing it.
  const event = typeof window === 'undefined' ? undefined : (window as { event?: Event }).event;
  if (!event || event.type !== 'click') return null;
  // A listener on the document or window would make every control one.
  const control = event.currentTarget instanceof Element ? event.currentTarget : event.target;
  return control instanceof Element ? { event, control } : null;
}

/**
 * The screens' one way to send a request: offline check, no double submit, the shared loader,
 * then the outcome. A failure without an answer (status 0) shows the offline overlay.
 *
 * One request per tap: while a request started by a tap on a control runs, a request asked for by a
 * later tap on the same control is not sent, even when the screen passes no `busy` flag. Requests
 * started by one and the same tap all go out. The answer is handed on once.
 */
@Injectable({ providedIn: 'root' })
export class RequestRunner {
  private readonly util = inject(UtilProvider);
  /** Controls whose tap has a request running, with that tap and how many of its requests run. */
  private readonly tapped = new WeakMap<EventTarget, { event: Event; running: number }>();

  run<T>(source: Observable<T>, options: RunOptions<T> = {}): Subscription | null {
    const { busy, next, failed, quiet } = options;
    if (!this.util.isOnline) {
      if (!quiet) this.util.showOfflineMsg();
      return null;
    }
    if (busy?.()) return null;
    const tap = currentTap();
    const held = tap ? this.tapped.get(tap.control) : undefined;
    if (tap && held && held.event !== tap.event) return null;
    const loader = options.loader !== false && !quiet;
    busy?.set(true);
    if (tap) {
      if (held) held.running++;
      else this.tapped.set(tap.control, { event: tap.event, running: 1 });
    }
    if (loader) void this.util.showLoader();
    let settled = false;
    let answered = false;
    // Before the outcome runs, so a request it starts keeps its own loader and flag.
    const settle = (keep = false) => {
      if (settled) return;
      settled = true;
      if (loader && !keep) this.util.hideLoader();
      busy?.set(false);
      if (tap) this.release(tap);
    };
    return source.pipe(finalize(() => settle())).subscribe({
      next: (answer) => {
        settle(options.keepLoader);
        // A second answer would repeat the navigation the first one led to.
        if (answered) return;
        answered = true;
        next?.(answer);
      },
      error: (error: unknown) => {
        settle();
        if (quiet) this.reportQuietly(error, failed);
        else this.report(error, failed);
      },
      complete: () => settle(),
    });
  }

  private release(tap: { event: Event; control: EventTarget }): void {
    const held = this.tapped.get(tap.control);
    if (!held || held.event !== tap.event) return;
    if (--held.running <= 0) this.tapped.delete(tap.control);
  }

  private reportQuietly(failure: unknown, failed?: (error: ApiError) => void): void {
    const error = toApiError(failure);
    if (error.status !== 0) failed?.(error);
  }

  /**
   * The outcome of a failure, for requests the screen sends itself: no answer (status 0) shows the
   * offline overlay; anything else goes to `failed`, or without it to the error alert.
   */
  report(failure: unknown, failed?: (error: ApiError) => void): void {
    const error = toApiError(failure);
    if (error.status === 0) this.util.showOfflineMsg();
    else if (failed) failed(error);
    else void this.util.showAlert(showAlertTitle(''), showAlertMessage(error)).catch(() => undefined);
  }
}
