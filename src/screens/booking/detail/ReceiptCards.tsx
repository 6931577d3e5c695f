/*
 * Draws up to two cards that do not depend on each other. The receipt follows the status through
 * `showsReceipt`, while the promotion follows only the presence of its title, so it also shows on
 * a booking that has no receipt.
 */
import type { ShownTransaction } from '../../../models/transaction';
import { Card, COLORS, Row, Text } from '../../../ui';
import { formatCurrency } from '../../../util/currency';
import { showsReceipt, zonedText } from '../transactionDetail';
import { PaymentLogo } from './parts';

/** When and how much was paid, once it was, and the promotion the booking used. */
export function ReceiptCards({ transaction: t }: { transaction: ShownTransaction }) {
  // A promotion's description is nested under its title and is not shown alone. With neither a
  // receipt nor a promotion the fragment is empty and takes no room.
  return (
    <>
      {showsReceipt(t.status) ? (
        <Card marginBottom backgroundColor={COLORS.white} testID="transaction.receipt">
          <Text small marginBottom>{`Pembayaran diterima pada ${zonedText(t.paidAt)}`}</Text>
          <Row alignItems="center" justifyContent="space-between">
            <PaymentLogo uri={t.paymentImageUrl} />
            <Text bold>{formatCurrency(t.totalAmount, 'Rp ')}</Text>
          </Row>
        </Card>
      ) : null}

      {t.promotionTitle ? (
        <Card marginBottom backgroundColor={COLORS.tertiary_dark_theme}>
          <Text small bold color={COLORS.white}>
            {t.promotionTitle}
          </Text>
          {t.promotionDescription ? (
            <Text small color={COLORS.white}>
              {t.promotionDescription}
            </Text>
          ) : null}
        </Card>
      ) : null}
    </>
  );
}
