/*
 * The text of the Rotavine error alert. The error is an `ApiError` or an HTTP error: its `error`
 * member is the parsed answer body.
 */
import { isRecord } from '../../models/presence';
import { DEFAULT_ALERT_MESSAGE, asAlertText } from '../requests/show-alert-message';

/** Present and not empty text; a list reads as its entries with commas. */
function present(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  return asAlertText(value);
}

/** The texts of a list's or record's entries with nothing between them; empty gives ''. */
function joined(value: unknown): string | undefined {
  if (Array.isArray(value) || isRecord(value)) return Object.values(value).map(asAlertText).join('');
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
