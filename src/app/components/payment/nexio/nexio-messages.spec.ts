/*
 * Checks which window messages the payment form accepts and which addresses its frames may load.
 * Each message goes with the same peers through readNexioMessage, which parses the data, compares
 * origin and sending window, and returns a typed result or null. One table holds accepted messages
 * and another ignored ones. The last block tests frameSource, which returns the address itself or
 * null.
 */
import {
  INVALID_CARD_KEY,
  INVALID_CVV_KEY,
  IncomingMessage,
  MessagePeers,
  frameSource,
  readNexioMessage,
} from './nexio-messages';

const GATEWAY = 'https://gateway.test';
const BACK_OFFICE = 'https://backoffice.test';
/**
 * Plain objects can stand for windows because the source is compared by identity; the name is
 * never read, and an equal copy would not match.
 */
const cardWindow = { name: 'card frame' };
const secureWindow = { name: '3-D Secure frame' };
const peers: MessagePeers = { cardOrigin: GATEWAY, cardWindow, secureOrigin: BACK_OFFICE, secureWindow };

/**
 * Both builders give a matching origin and source, so a row that overrides one of them fails on
 * that part alone.
 */
const card = (data: unknown): IncomingMessage => ({ origin: GATEWAY, source: cardWindow, data });
const secure = (data: unknown): IncomingMessage => ({ origin: BACK_OFFICE, source: secureWindow, data });

describe('the card and 3-D Secure frames’ messages', () => {
  // An empty validity record enables the form because `every` is true for an empty list. The
  // refused CVV is matched by strict comparison: the number 437 gives the CVV key, while the text
  // '437' falls through to the gateway's own message. A missing gateway message is tested before
  // the code, so 431 ends at the general card key.
  it.each([
    { case: 'loaded', message: card({ event: 'loaded' }), read: { kind: 'loaded' } },
    { case: 'loaded as JSON text', message: card('{"event":"loaded"}'), read: { kind: 'loaded' } },
    {
      case: 'every field valid',
      message: card({ event: 'formValidations', data: { cardNumber: true, cvv: true } }),
      read: { kind: 'validations', enable: true },
    },
    {
      case: 'one field invalid',
      message: card({ event: 'formValidations', data: { cardNumber: true, cvv: false } }),
      read: { kind: 'validations', enable: false },
    },
    {
      case: 'an empty validity record',
      message: card({ event: 'formValidations', data: {} }),
      read: { kind: 'validations', enable: true },
    },
    {
      case: 'a saved card',
      message: card({ event: 'cardSaved', data: { token: { token: 't' } } }),
      read: { kind: 'cardSaved', token: { token: { token: 't' } } },
    },
    {
      case: 'a saved card without its record',
      message: card({ event: 'cardSaved' }),
      read: { kind: 'cardSaved', token: null },
    },
    {
      case: 'a refused CVV (code 437)',
      message: card({
        event: 'error',
        data: { error: 437, cvcResults: { gatewayMessage: { message: 'CVV' } } },
      }),
      read: { kind: 'error', textKey: INVALID_CVV_KEY, text: '' },
    },
    {
      case: 'the code 437 as text keeps the gateway message',
      message: card({
        event: 'error',
        data: { error: '437', cvcResults: { gatewayMessage: { message: 'CVV' } } },
      }),
      read: { kind: 'error', textKey: null, text: 'CVV' },
    },
    {
      case: 'an error without a gateway message',
      message: card({ event: 'error', data: { error: 431 } }),
      read: { kind: 'error', textKey: INVALID_CARD_KEY, text: '' },
    },
    {
      case: '3-D Secure passed',
      message: secure({ payload: 'nexio3ds_success' }),
      read: { kind: 'secureSuccess' },
    },
    {
      case: '3-D Secure failed',
      message: secure('{"payload":"nexio3ds_fail","type":"Authentication failed"}'),
      read: { kind: 'secureFail', text: 'Authentication failed' },
    },
  ])('$case', ({ message, read }) => expect(readNexioMessage(message, peers)).toEqual(read));

  // Messages without a known `event` leave the switch and are then held against the 3-D Secure
  // peer, so 'resize' and a payload sent by the card frame both end in null there. The text
  // 'posted' makes JSON.parse throw, which is caught and read as no record. An array does not
  // count as a validity record.
  it.each([
    {
      case: 'loaded from a third origin',
      message: { ...card({ event: 'loaded' }), origin: 'https://evil.test' },
    },
    {
      case: 'validity from another window of the gateway',
      message: { ...card({ event: 'formValidations', data: {} }), source: {} },
    },
    {
      case: 'a saved card from the back office',
      message: { ...card({ event: 'cardSaved', data: {} }), origin: BACK_OFFICE },
    },
    {
      case: 'an error from a third origin',
      message: { ...card({ event: 'error' }), origin: 'https://x.test' },
    },
    {
      case: '3-D Secure passed, sent by the card frame',
      message: card({ payload: 'nexio3ds_success' }),
    },
    {
      case: '3-D Secure passed, from the gateway’s origin',
      message: { ...secure({ payload: 'nexio3ds_success' }), origin: GATEWAY },
    },
    { case: '3-D Secure failed without a type', message: secure({ payload: 'nexio3ds_fail' }) },
    { case: 'validity that is no record', message: card({ event: 'formValidations', data: [true] }) },
    { case: 'text that is no JSON', message: card('posted') },
    { case: 'an unknown event', message: card({ event: 'resize' }) },
  ])('ignored: $case', ({ message }) => expect(readNexioMessage(message, peers)).toBeNull());

  it('ignores everything while no frame is shown', () => {
    const none: MessagePeers = {
      cardOrigin: null,
      cardWindow: null,
      secureOrigin: BACK_OFFICE,
      secureWindow: null,
    };
    // The origin here is the text 'null', which browsers report for opaque origins, and it differs
    // from the value null. Source and card window are both null and would be equal, so the match
    // must fail on the missing card origin.
    expect(readNexioMessage({ origin: 'null', source: null, data: { event: 'loaded' } }, none)).toBeNull();
    // Origin and source both equal their peers here, null against null for the window; only the
    // rule that a window must be present rejects it.
    expect(readNexioMessage({ ...secure({ payload: 'nexio3ds_success' }), source: null }, none)).toBeNull();
  });
});

describe('frame addresses', () => {
  // The port is part of an origin, so ':8443' is not on the list. A script address has the opaque
  // origin 'null', and a relative one makes `new URL` throw without a base; both count as no
  // origin.
  it.each([
    {
      case: 'https on the allowed origin',
      url: 'https://gateway.test/card?x=1',
      server: BACK_OFFICE,
      ok: true,
    },
    { case: 'another origin', url: 'https://evil.test/card', server: BACK_OFFICE, ok: false },
    {
      case: 'another port of the host',
      url: 'https://gateway.test:8443/card',
      server: BACK_OFFICE,
      ok: false,
    },
    {
      case: 'http beside an https back office',
      url: 'http://gateway.test/card',
      server: BACK_OFFICE,
      ok: false,
    },
    {
      case: 'http beside an http back office',
      url: 'http://gateway.test/card',
      server: 'http://127.0.0.1:4310',
      ok: true,
    },
    { case: 'a script address', url: 'javascript:alert(1)', server: 'http://127.0.0.1', ok: false },
    { case: 'no address', url: undefined, server: BACK_OFFICE, ok: false },
    { case: 'a relative address', url: '/card', server: BACK_OFFICE, ok: false },
  ])('$case: allowed is $ok', ({ url, server, ok }) => {
    // Both schemes are listed so that the http rows pass the origin check and are decided by the
    // back office's scheme alone.
    const allowed = ['https://gateway.test', 'http://gateway.test'];
    // An accepted address comes back unchanged, with its path and query, not cut down to its
    // origin.
    expect(frameSource(url, allowed, server)).toBe(ok ? url : null);
  });
});
