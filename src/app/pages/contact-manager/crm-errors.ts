import { ApiError } from '../../models/auth';
import { showAlertMessage } from '../../providers/requests/show-alert-message';

/**
 * The text of a contact manager's "Error" alert: the screen's own reading of the answer where it has
 * one, else the server's message, else the default text. The HTTP client's own description of a
 * failure is technical, so it is never shown, and no alert is empty.
 */
export function crmErrorText(error: ApiError, own = ''): string {
  if (own !== '') return own;
  return showAlertMessage({ ...error, clientMessage: undefined });
}
