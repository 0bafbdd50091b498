/*
 * Which text the error alert shows. The error is an `ApiError` or an HTTP error (its `error` member
 * is the parsed answer body), an answer record passed directly, or a ready text.
 */
import { isRecord } from '../../models/presence';

export const DEFAULT_ALERT_TITLE = 'Alert';
export const DEFAULT_ALERT_MESSAGE = 'Oops something went wrong. Please try later';

/**
 * The HTTP client's own description of a failure ("Http failure response for <address>: 0 Unknown
 * Error", "Http failure during parsing for <address>"): technical, and it names the back office's
 * address, so a member never reads it.
 */
const CLIENT_DESCRIPTION = /^Http failure (response|during parsing) for /;

/** The HTTP client's description of a request that got no answer at all (status 0). */
export function isNoAnswerDescription(text: unknown): boolean {
  return typeof text === 'string' && /^Http failure response for .*: 0( |$)/.test(text);
}

/** A text a member can read in an alert: never empty and never the HTTP client's own description. */
export function memberAlertText(text: unknown): string {
  if (typeof text !== 'string' || text.trim() === '' || CLIENT_DESCRIPTION.test(text)) {
    return DEFAULT_ALERT_MESSAGE;
  }
  return text;
}

/** A value that counts as a message: a non-empty text, or a number the server sent instead. */
function filled(v: unknown): string | undefined {
  if (typeof v === 'string') return v.trim() !== '' && !CLIENT_DESCRIPTION.test(v) ? v : undefined;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/** A value as alert text: lists joined with commas, nested records by their values. */
export function asAlertText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (Array.isArray(v)) return v.map(asAlertText).join(',');
  if (isRecord(v)) return Object.values(v).map(asAlertText).join(',');
  return String(v);
}

/** `errors.base`: its values one after the other; empty counts as absent, as an alert is never blank. */
function baseText(base: unknown): string | undefined {
  if (base === undefined || base === null) return undefined;
  if (Array.isArray(base) || isRecord(base)) return filled(Object.values(base).map(asAlertText).join(''));
  return filled(typeof base === 'string' ? base : String(base));
}

/** The remaining `errors`: "key text" pairs with nothing between them. */
function otherErrorsText(errors: unknown): string | undefined {
  if (typeof errors === 'string') return filled(errors);
  // Some answers carry `errors` as a plain list of texts; keyed output would read "0 ...1 ...".
  if (Array.isArray(errors)) return filled(asAlertText(errors));
  if (!isRecord(errors)) return undefined;
  const keys = Object.keys(errors).filter((k) => k !== 'message' && k !== 'base');
  if (keys.length === 0) return undefined;
  return filled(keys.map((k) => `${k} ${asAlertText(errors[k])}`).join(''));
}

const asRecord = (v: unknown) => (isRecord(v) ? v : undefined);

export function showAlertMessage(error: unknown): string {
  if (typeof error === 'string') return filled(error) ?? DEFAULT_ALERT_MESSAGE;
  if (!isRecord(error)) return DEFAULT_ALERT_MESSAGE;
  const body = isRecord(error['error']) ? error['error'] : undefined;
  const bodyErrors = body?.['errors'];
  return (
    filled(body?.['message']) ??
    filled(body?.['exception']) ??
    filled(asRecord(error['errors'])?.['message']) ??
    filled(asRecord(bodyErrors)?.['message']) ??
    baseText(asRecord(bodyErrors)?.['base']) ??
    otherErrorsText(bodyErrors) ??
    filled(body?.['error']) ??
    filled(error['message']) ??
    filled(error['clientMessage']) ??
    DEFAULT_ALERT_MESSAGE
  );
}

export function showAlertTitle(title: string | null | undefined): string {
  return title?.trim() ? title : DEFAULT_ALERT_TITLE;
}
