/*
 * Serves a traveller's inbox: its categories, unread count, pages of one category and the marking
 * of a notification as read. There is no timer here for promotions; their announcements are
 * written when the count or a page is asked for. Those two routes first expire due transactions
 * and announce promotions, then read, so that whatever these steps add is already in the answer.
 */
import * as replies from '@kaldo/schema/backend';
import { NOTIFICATION_CATEGORIES, type Ctx } from '../context.ts';
import { SIGNED_IN } from '../access.ts';
import * as requests from '@kaldo/schema/requests';
import { badRequest, notFound, ok } from '../errors.ts';
import { requestOf } from '../requests.ts';
import { NOTIFICATION_PAGE_REFUSALS } from '../refusals.ts';
import { id, queryInt } from '../validate.ts';
import { jakartaDate, jakartaInstant } from '../domain/time.ts';
import { pagedList, replyOf, type Api } from '../http.ts';

import type { NotificationRow } from '../db/notifications.ts';

/**
 * Turns stored millisecond times into ISO text; an unread row has readAt null.
 */
const json = (n: NotificationRow) => ({
  id: n.id,
  category: n.category,
  title: n.title,
  message: n.message,
  createdAt: new Date(n.created_at).toISOString(),
  readAt: n.read_at ? new Date(n.read_at).toISOString() : null,
});

export default (ctx: Ctx) => async (app: Api) => {
  const { store } = ctx;

  // A traveller's inbox names bookings and amounts.
  app.addHook('onSend', async (_req, reply) => {
    reply.header('Cache-Control', 'no-store');
  });

  /** On a promotion's own day every inbox gets its announcement once. */
  function announcePromotions(userId: number) {
    const today = jakartaDate(ctx.now());
    // Cutting the first five characters drops the year and its dash, so promotions are looked up
    // by month and day and come round each year.
    const promotions = store.catalogue.promotionsOn(today.slice(5));
    if (promotions.length === 0) return;
    // The day starts at midnight in Jakarta, whatever the server's own time zone is.
    const dayStart = jakartaInstant(today, '00:00:00');
    for (const p of promotions) {
      // An announcement is recognised by its title, so a second visit on the same day adds
      // nothing. Changing a promotion's title during its day would announce it again.
      if (!store.notifications.hasInfoSince(userId, p.title, dayStart))
        ctx.notify(userId, 'Info', p.title, p.description);
    }
  }

  app.get(
    '/notification/category',
    { config: SIGNED_IN, schema: { response: replyOf(replies.notificationCategories) } },
    async () => {
      return ok(NOTIFICATION_CATEGORIES);
    },
  );

  app.get(
    '/notification/count',
    { config: SIGNED_IN, schema: { response: replyOf(replies.notificationCount) } },
    async (req) => {
      const { user } = req;
      ctx.expireDue();
      announcePromotions(user.id);
      return ok(store.notifications.unreadOf(user.id));
    },
  );

  const list = requestOf({ querystring: [requests.notificationQuery, NOTIFICATION_PAGE_REFUSALS] });
  const listSchema = {
    config: SIGNED_IN,
    ...list,
    schema: { ...list.schema, response: replyOf(replies.notificationPage) },
  };
  app.get<{ Querystring: requests.NotificationQuery }>(
    '/notification/user',
    listSchema,
    async (req) => {
      const { user } = req;
      const q = req.query;
      const category = q.category;
      if (!category) throw badRequest('Kategori notifikasi tidak valid');
      // Pages count from 0 and a page holds 8 rows unless the caller asks for 1 to 50. Page 2 at
      // size 8 therefore skips 16 rows.
      const page = queryInt(q.page, 'Halaman', 0, 100_000, 0);
      const size = queryInt(q.size, 'Ukuran halaman', 1, 50, 8);
      // Both steps must precede the count and the page read, or the total and the rows could miss
      // a notification just added.
      ctx.expireDue();
      announcePromotions(user.id);
      const total = store.notifications.countOf(user.id, category);
      const rows = store.notifications.pageOf(user.id, category, size, page * size);
      return ok(pagedList(rows.map(json), total, page, size));
    },
  );

  const updateQuery = requestOf({ querystring: [requests.notificationReadQuery, {}] });
  const updateSchema = {
    config: SIGNED_IN,
    ...updateQuery,
    schema: { ...updateQuery.schema, response: replyOf(replies.notification) },
  };
  type Update = { Querystring: requests.NotificationReadQuery };
  app.post<Update>('/notification/update', updateSchema, async (req) => {
    const { user } = req;
    const q = req.query;
    const nid = id(q.id, 'id');
    if (q.action !== 'READ') throw badRequest('Aksi notifikasi tidak valid');
    // The user's id goes along with the notification's, which ties the update to the caller's own
    // inbox.
    store.notifications.markRead(nid, user.id, ctx.now());
    const row = store.notifications.one(nid, user.id);
    // Somebody else's notification gets the same 404 as one that does not exist, because the row
    // is read back by id and user together.
    if (!row) throw notFound('Notifikasi tidak ditemukan');
    return ok(json(row));
  });
};
