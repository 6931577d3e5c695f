import * as replies from '@kaldo/schema/backend';
import { NOTIFICATION_CATEGORIES, type Ctx, type NotificationCategory } from '../context.ts';
import { SIGNED_IN } from '../access.ts';
import { badRequest, notFound, ok } from '../errors.ts';
import { id, queryInt } from '../validate.ts';
import { jakartaDate, jakartaInstant } from '../domain/time.ts';
import { pagedList, query, replyOf, text, type Api } from '../http.ts';

interface NotificationRow {
  id: number;
  category: string;
  title: string;
  message: string;
  created_at: number;
  read_at: number | null;
}

const json = (n: NotificationRow) => ({
  id: n.id,
  category: n.category,
  title: n.title,
  message: n.message,
  createdAt: new Date(n.created_at).toISOString(),
  readAt: n.read_at ? new Date(n.read_at).toISOString() : null,
});

export default (ctx: Ctx) => async (app: Api) => {
  const { db } = ctx;

  // A traveller's inbox names bookings and amounts.
  app.addHook('onSend', async (_req, reply) => {
    reply.header('Cache-Control', 'no-store');
  });
  const promotionsOfDay = db.prepare(
    'SELECT title, description FROM promotions WHERE month_day = ?',
  );
  const noticeSince = db
    .prepare(
      "SELECT 1 FROM notifications WHERE user_id = ? AND category = 'Info' AND title = ? AND created_at >= ?",
    )
    .pluck();

  /** On a promotion's own day every inbox gets its announcement once. */
  function announcePromotions(userId: number) {
    const today = jakartaDate(ctx.now());
    const promotions = promotionsOfDay.all(today.slice(5)) as {
      title: string;
      description: string;
    }[];
    if (promotions.length === 0) return;
    const dayStart = jakartaInstant(today, '00:00:00');
    for (const p of promotions) {
      if (!noticeSince.get(userId, p.title, dayStart))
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
      const row = db
        .prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read_at IS NULL')
        .get(user.id) as { n: number };
      return ok(row.n);
    },
  );

  const listQuery = query({ category: text, page: text, size: text, sortField: text });
  const listSchema = {
    config: SIGNED_IN,
    schema: { querystring: listQuery, response: replyOf(replies.notificationPage) },
  };
  app.get('/notification/user', listSchema, async (req) => {
    const { user } = req;
    const q = req.query;
    const category = q.category as NotificationCategory;
    if (!NOTIFICATION_CATEGORIES.includes(category))
      throw badRequest('Kategori notifikasi tidak valid');
    const page = queryInt(q.page, 'Halaman', 0, 100_000, 0);
    const size = queryInt(q.size, 'Ukuran halaman', 1, 50, 8);
    if (q.sortField !== undefined && q.sortField !== 'createdAt')
      throw badRequest('Urutan tidak didukung');
    ctx.expireDue();
    announcePromotions(user.id);
    const total = (
      db
        .prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND category = ?')
        .get(user.id, category) as { n: number }
    ).n;
    const rows = db
      .prepare(
        'SELECT * FROM notifications WHERE user_id = ? AND category = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
      )
      .all(user.id, category, size, page * size) as NotificationRow[];
    return ok(pagedList(rows.map(json), total, page, size));
  });

  const updateQuery = query({ id: text, action: text });
  const updateSchema = {
    config: SIGNED_IN,
    schema: { querystring: updateQuery, response: replyOf(replies.notification) },
  };
  app.post('/notification/update', updateSchema, async (req) => {
    const { user } = req;
    const q = req.query;
    const nid = id(q.id, 'id');
    if (q.action !== 'READ') throw badRequest('Aksi notifikasi tidak valid');
    db.prepare(
      'UPDATE notifications SET read_at = ? WHERE id = ? AND user_id = ? AND read_at IS NULL',
    ).run(ctx.now(), nid, user.id);
    const row = db
      .prepare('SELECT * FROM notifications WHERE id = ? AND user_id = ?')
      .get(nid, user.id) as NotificationRow | undefined;
    if (!row) throw notFound('Notifikasi tidak ditemukan');
    return ok(json(row));
  });
};
