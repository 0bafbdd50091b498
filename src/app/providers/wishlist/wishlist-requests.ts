import type { CrmMessage } from '../../models/crm';
import type { WishedProductEntry } from '../../models/shop';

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

/**
 * The populate query of a shared list: one "variant_ids[]=" pair per product, each followed by "&".
 * The brackets stay literal, as the back office expects them; the ids are encoded.
 */
export function variantIdsQuery(products: readonly WishedProductEntry[] | null | undefined): string {
  return (products ?? [])
    .map((p) => `variant_ids[]=${encodeURIComponent(String(p?.variant_id ?? ''))}&`)
    .join('');
}
