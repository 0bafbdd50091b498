/*
 * The text of the Rotavine error alert. The error is an `ApiError` or an HTTP error: its `error`
 * member is the parsed answer body.
 */
import { isRecord } from '../../models/presence';
import { DEFAULT_ALERT_MESSAGE, asAlertText } from '../requests/show-alert-message';

/** A text a member can read, or undefined: nothing, blanks only, or an object that is no data. */
function readable(text: string): string | undefined {
  return text.trim() === '' ? undefined : text;
}

/** Present and not empty text; a list reads as its entries with commas. A thrown error is no text. */
function present(value: unknown): string | undefined {
  if (value === undefined || value === null || value instanceof Error) return undefined;
  return readable(asAlertText(value));
}

/** The texts of a list's or record's entries with nothing between them. */
function joined(value: unknown): string | undefined {
  if (Array.isArray(value) || isRecord(value)) {
    return readable(Object.values(value).map(asAlertText).join(''));
  }
  return present(value);
}

export function rotavineAlertMessage(error: unknown): string {
  if (!isRecord(error)) return DEFAULT_ALERT_MESSAGE;
  const body = isRecord(error['error']) ? error['error'] : {};
  const ownErrors = isRecord(error['errors']) ? error['errors'] : {};
  const bodyErrors = body['errors'];
  const errorsRecord = isRecord(bodyErrors) ? bodyErrors : {};
  return (
    present(body['message']) ??
    present(body['exception']) ??
    present(ownErrors['message']) ??
    present(errorsRecord['message']) ??
    present(body['error']) ??
    ('base' in errorsRecord && errorsRecord['base'] !== null ? joined(errorsRecord['base']) : undefined) ??
    (isRecord(bodyErrors) || Array.isArray(bodyErrors) ? joined(bodyErrors) : present(bodyErrors)) ??
    present(body['base']) ??
    DEFAULT_ALERT_MESSAGE
  );
}
