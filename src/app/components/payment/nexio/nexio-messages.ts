import { isRecord, textOf } from '../../../models/presence';
import { NexioCardToken } from '../../../providers/nexio/nexio-bodies';

/** The gateway's code of a refused CVV. */
const CVV_REFUSED = 437;

export const INVALID_CVV_KEY = 'VALIDATIONS.NEXIO_INVALID_CVV';
export const INVALID_CARD_KEY = 'VALIDATIONS.INVALID_CC_INFO';

/** What a window message asks of the form; `null` for anything it must ignore. */
export type NexioMessage =
  | { kind: 'loaded' }
  | { kind: 'validations'; enable: boolean }
  | { kind: 'cardSaved'; token: NexioCardToken | null }
  | { kind: 'error'; textKey: string | null; text: string }
  | { kind: 'secureSuccess' }
  | { kind: 'secureFail'; text: string }
  | null;

/** Who may talk to the form: the card frame on the gateway's origin, the 3-D Secure frame on the back office's. */
export interface MessagePeers {
  cardOrigin: string | null;
  cardWindow: unknown;
  secureOrigin: string | null;
  secureWindow: unknown;
}

export interface IncomingMessage {
  origin: string;
  source: unknown;
  data: unknown;
}

/** A message's data as a record: frames send objects or JSON text. */
export function messageRecord(data: unknown): Record<string, unknown> | null {
  if (isRecord(data)) return data;
  if (typeof data !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(data);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

const from = (m: IncomingMessage, origin: string | null, window: unknown) =>
  origin !== null && m.origin === origin && window !== null && window !== undefined && m.source === window;

/** The gateway's error: its own message, the CVV text for a refused CVV, else the general card text. */
function gatewayError(data: unknown): NexioMessage {
  const record = isRecord(data) ? data : {};
  const cvc = isRecord(record['cvcResults']) ? record['cvcResults'] : {};
  const gateway = isRecord(cvc['gatewayMessage']) ? cvc['gatewayMessage'] : {};
  const message = gateway['message'];
  if (message === undefined || message === null || message === '')
    return { kind: 'error', textKey: INVALID_CARD_KEY, text: '' };
  if (record['error'] === CVV_REFUSED) return { kind: 'error', textKey: INVALID_CVV_KEY, text: '' };
  return { kind: 'error', textKey: null, text: textOf(message) || String(message) };
}

/** Reads one window message against the frames that may send it. */
export function readNexioMessage(m: IncomingMessage, peers: MessagePeers): NexioMessage {
  const record = messageRecord(m.data);
  if (!record) return null;
  const card = from(m, peers.cardOrigin, peers.cardWindow);
  switch (record['event']) {
    case 'loaded':
      return card ? { kind: 'loaded' } : null;
    case 'formValidations': {
      const fields = record['data'];
      if (!card || !isRecord(fields)) return null;
      return { kind: 'validations', enable: Object.values(fields).every((valid) => valid === true) };
    }
    case 'cardSaved':
      if (!card) return null;
      return {
        kind: 'cardSaved',
        token: isRecord(record['data']) ? (record['data'] as NexioCardToken) : null,
      };
    case 'error':
      return card ? gatewayError(record['data']) : null;
  }
  if (!from(m, peers.secureOrigin, peers.secureWindow)) return null;
  if (record['payload'] === 'nexio3ds_success') return { kind: 'secureSuccess' };
  if (record['payload'] === 'nexio3ds_fail' && typeof record['type'] === 'string')
    return { kind: 'secureFail', text: record['type'] };
  return null;
}

/** The origin of an address, or null when it has none. */
export function originOf(url: unknown): string | null {
  if (typeof url !== 'string' || url === '') return null;
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * A server-named frame address, kept only on one of the allowed origins and over https (plain http
 * only while the back office itself is reached over http).
 */
export function frameSource(url: unknown, allowed: (string | null)[], serverUrl: string): string | null {
  const origin = originOf(url);
  if (origin === null || !allowed.includes(origin)) return null;
  const scheme = new URL(url as string).protocol;
  if (scheme === 'https:' || (scheme === 'http:' && serverUrl.startsWith('http:'))) return url as string;
  return null;
}
