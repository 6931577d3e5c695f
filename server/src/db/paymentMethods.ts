import type { DB } from './connection.ts';
import type { PaymentMethod } from '../domain/paymentMethods.ts';
import type { PaymentMethodRow } from '../domain/payment.ts';

/** The stored rows of the payment methods, kept equal to the backend's table of methods. */
export function paymentMethodRepository(db: DB, table: readonly PaymentMethod[]) {
  const upsert = db.prepare(
    `INSERT INTO payment_methods (id, provider_id, code, group_title, group_order, label, image, action_type, fields)
     VALUES (@id, @providerId, @code, @groupTitle, @groupOrder, @label, @image, @actionType, @fields)
     ON CONFLICT (id) DO UPDATE SET provider_id = excluded.provider_id, code = excluded.code,
       group_title = excluded.group_title, group_order = excluded.group_order, label = excluded.label,
       image = excluded.image, action_type = excluded.action_type, fields = excluded.fields`,
  );
  // Bookings refer to their method's row: a method taken out of the table keeps its row.
  db.transaction(() => {
    for (const m of table) {
      upsert.run({
        id: m.id,
        providerId: m.providerId,
        code: m.code,
        groupTitle: m.group.title,
        groupOrder: m.group.order,
        label: m.label,
        image: m.image,
        actionType: m.actionType,
        fields: m.fields ? JSON.stringify(m.fields) : null,
      });
    }
  })();
  const byId = db.prepare('SELECT * FROM payment_methods WHERE id = ?');
  const codes = new Set(table.map((m) => m.code));
  const listed = db.prepare('SELECT * FROM payment_methods ORDER BY group_order, id');
  return {
    byId: (id: number) => byId.get(id) as PaymentMethodRow | undefined,
    /** The methods on offer, in the order the app lists them. */
    offered: () => (listed.all() as PaymentMethodRow[]).filter((m) => codes.has(m.code)),
  };
}

export type PaymentMethodRepository = ReturnType<typeof paymentMethodRepository>;
