/*
 * Stores notifications per user and reads them back by category, one page at a time. Lookups and
 * updates by id also require the user's id, so a notification of somebody else behaves like one
 * that does not exist. A row is unread while read_at is null.
 */
import type { DB } from './connection.ts';

export interface NotificationRow {
  id: number;
  category: string;
  title: string;
  message: string;
  created_at: number;
  read_at: number | null;
}

/** Travellers' inboxes. */
export function notificationRepository(db: DB) {
  const insert = db.prepare(
    'INSERT INTO notifications (user_id, category, title, message, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // Counts across all categories, unlike count below, which takes one.
  const unread = db
    .prepare('SELECT COUNT(*) FROM notifications WHERE user_id = ? AND read_at IS NULL')
    .pluck();
  const infoSince = db
    .prepare(
      "SELECT 1 FROM notifications WHERE user_id = ? AND category = 'Info' AND title = ? AND created_at >= ?",
    )
    .pluck();
  const count = db
    .prepare('SELECT COUNT(*) FROM notifications WHERE user_id = ? AND category = ?')
    .pluck();
  // The id breaks ties between equal times, so rows do not swap between pages. Size 20 with offset
  // 40 gives the 41st to 60th newest.
  const page = db.prepare(
    'SELECT * FROM notifications WHERE user_id = ? AND category = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
  );
  // The read_at condition keeps the time of the first reading; marking again changes nothing and
  // raises no error.
  const markRead = db.prepare(
    'UPDATE notifications SET read_at = ? WHERE id = ? AND user_id = ? AND read_at IS NULL',
  );
  const one = db.prepare('SELECT * FROM notifications WHERE id = ? AND user_id = ?');
  return {
    add(userId: number, category: string, title: string, message: string, at: number) {
      insert.run(userId, category, title, message, at);
    },
    unreadOf: (userId: number) => unread.get(userId) as number,
    /** Whether the user got an "Info" of that title since the moment. */
    hasInfoSince: (userId: number, title: string, since: number) =>
      !!infoSince.get(userId, title, since),
    countOf: (userId: number, category: string) => count.get(userId, category) as number,
    // The total that goes with these pages is countOf for the same user and category.
    pageOf: (userId: number, category: string, size: number, offset: number) =>
      page.all(userId, category, size, offset) as NotificationRow[],
    markRead(id: number, userId: number, at: number) {
      markRead.run(at, id, userId);
    },
    one: (id: number, userId: number) => one.get(id, userId) as NotificationRow | undefined,
  };
}

export type NotificationRepository = ReturnType<typeof notificationRepository>;
