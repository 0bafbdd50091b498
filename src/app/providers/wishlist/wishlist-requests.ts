import type { CrmMessage } from '../../models/crm';

/** The send body: each recipient list as one comma-joined text; what the record lacks stays out. */
export function sendMessageBody(message: CrmMessage): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const key of ['to', 'cc', 'bcc'] as const) {
    const list = message[key];
    if (Array.isArray(list)) body[key] = list.join(',');
  }
  for (const key of ['subject', 'message', 'attachments'] as const) {
    if (message[key] !== undefined) body[key] = message[key];
  }
  return body;
}
