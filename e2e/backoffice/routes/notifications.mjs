// Direct messages (pages, one by id, the favourite mark), corporate alerts, and user alerts (pages, the
// cleared filter, toggle_dismissed.json).
//
// Override "notifications" ({ messages, corporate, userAlerts }): a list given there replaces that
// fixture list. Favourites and cleared alerts live with the sessions: a reset forgets them.
import { corporateAlerts, directMessages, userAlerts } from '../fixtures/notifications.mjs';
import { userRecord } from '../fixtures/users.mjs';
import { ok, send } from '../http.mjs';
import { areaState } from '../state.mjs';

const MESSAGES = '/crm/direct_messages';
const NOTIFICATIONS = '/kem_core/notifications';
const NOT_FOUND = { message: 'Record not found.' };

/**
 * `now` is taken once, when the area is first used, and handed to each fixture builder, so the
 * lists are built from the same moment on every request until a reset.
 */
const bookOf = (state) =>
  areaState(state, 'notifications', () => ({ favorites: new Map(), dismissed: new Set(), now: Date.now() }));

/**
 * Only an array replaces the fixture: an empty one gives an empty list, while any other value is
 * ignored.
 */
const overridden = (state, key, fixture) => {
  const list = state.overrides.notifications?.[key];
  return Array.isArray(list) ? list : fixture;
};

function messagesOf(state) {
  const book = bookOf(state);
  // `has` rather than a truthy `get`, so a stored false also overrides a message that starts as a
  // favourite. The spread leaves the source message unchanged.
  return overridden(state, 'messages', directMessages(book.now)).map((m) =>
    book.favorites.has(m.id) ? { ...m, favorite: book.favorites.get(m.id) } : m,
  );
}

function alertsOf(state) {
  return overridden(state, 'userAlerts', userAlerts(bookOf(state).now));
}

/**
 * A missing parameter is null, which `Number` turns into 0, so it falls back just as "abc", "-1"
 * or "2.5" do.
 */
const positive = (text, fallback) => {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

function pageOf(list, query) {
  const page = positive(query.get('page'), 1);
  const per = positive(query.get('per'), 15);
  // Page 2 with 15 per page is `slice(15, 30)`; a page past the end gives an empty list.
  return list.slice((page - 1) * per, page * per);
}

export function registerNotifications(router, state) {
  // Pages that the app opens in the in-app browser.
  const page = (ctx) => {
    ctx.res.writeHead(200, { 'Content-Type': 'text/html' });
    // The path is echoed into the HTML, so `<`, `>` and `&` are dropped to keep it from being read
    // as markup.
    ctx.res.end(
      `<!doctype html><title>Back office</title><h1>${ctx.url.pathname.replace(/[<>&]/g, '')}</h1>`,
    );
  };
  router.get('/kem_core/announcements/:name', { public: true }, page);
  router.get('/kem_core/orders/:id', { public: true }, page);

  router.get(MESSAGES, { session: true }, (ctx) => {
    ok(ctx.res, { direct_messages: pageOf(messagesOf(state), ctx.query) });
  });

  router.get(`${MESSAGES}/:id`, { session: true }, (ctx) => {
    const message = messagesOf(state).find((m) => String(m.id) === ctx.params.id);
    if (!message) return send(ctx.res, 404, NOT_FOUND);
    ok(ctx.res, { direct_message: message });
  });

  router.put(`${MESSAGES}/:id/recipients/:userId`, { session: true }, (ctx) => {
    const member = userRecord(state, ctx.session.account, ctx.session.token);
    // Checks run in order: wrong member 403, bad value 422, unknown message 404. Nothing is stored
    // until all three pass.
    if (String(member.id) !== ctx.params.userId) {
      return send(ctx.res, 403, { message: 'You are not a recipient of this message.' });
    }
    const favorite = ctx.query.get('kem_crm_direct_message[favorite]');
    if (favorite !== 'true' && favorite !== 'false') {
      return send(ctx.res, 422, { message: 'favorite must be true or false.' });
    }
    // The id is taken from the message, not the path: the map is looked up by `m.id`, and a
    // numeric 7 would not match the text "7".
    const id = messagesOf(state).find((m) => String(m.id) === ctx.params.id)?.id;
    if (id === undefined) return send(ctx.res, 404, NOT_FOUND);
    bookOf(state).favorites.set(id, favorite === 'true');
    // Read again after the write, so the answer carries the new mark.
    ok(ctx.res, { direct_message: messagesOf(state).find((m) => m.id === id) });
  });

  router.get('/kem_core/push_notifications/user_push_notifications', { session: true }, (ctx) => {
    ok(ctx.res, overridden(state, 'corporate', corporateAlerts(bookOf(state).now)));
  });

  router.get(NOTIFICATIONS, { session: true }, (ctx) => {
    const { dismissed } = bookOf(state);
    // Both parameters are needed; with only one of them the list shows the alerts that are not
    // cleared.
    const cleared = ctx.query.get('filter') === 'dismissed' && ctx.query.get('filter_type') === 'predefined';
    // Comparing with `cleared` serves both views: true keeps the dismissed alerts, false the
    // others. Filtering comes before paging, so hidden alerts take no place on a page.
    const list = alertsOf(state).filter((a) => dismissed.has(a.id) === cleared);
    ok(ctx.res, { notifications: pageOf(list, ctx.query) });
  });

  router.get(`${NOTIFICATIONS}/:id/toggle_dismissed.json`, { session: true }, (ctx) => {
    const alert = alertsOf(state).find((a) => String(a.id) === ctx.params.id);
    if (!alert) return send(ctx.res, 404, NOT_FOUND);
    const { dismissed } = bookOf(state);
    // Although a GET, this changes state: each call flips the mark, so a repeated request undoes
    // the first.
    if (dismissed.has(alert.id)) dismissed.delete(alert.id);
    else dismissed.add(alert.id);
    ok(ctx.res, { id: alert.id, dismissed: dismissed.has(alert.id) });
  });
}
