/*
 * Turns the payment state of a booking into cards. `paymentCard` sorts the record into a kind, and
 * that kind picks between values to copy with a page to open, and a card that launches another
 * app; a different kind draws no payment card. The cancellation note is worked out separately from
 * the same record and status. Nothing here keeps state: the screen passes in the actions, and the
 * countdown is built once at the top and handed to whichever branch is drawn.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { PaymentDataEntry, ShownTransaction } from '../../../models/transaction';
import {
  boxShadow,
  Card,
  COLORS,
  Row,
  scaleFont,
  scaleSize,
  Text,
  TextSurfaceProvider,
} from '../../../ui';
import { PaymentCountdown } from '../PaymentCountdown';
import {
  cancellationNote,
  paymentCard,
  showsCountdown,
  type CancellationNote,
  type PaymentCard,
  type PaymentRow,
} from '../transactionDetail';
import { DeadlineBox, PaymentLogo } from './parts';

type Props = {
  transaction: ShownTransaction;
  /**
   * `text` goes to the clipboard and `message` is the notice for the traveller, so the two are
   * worded separately.
   */
  copy: (text: string, message: string) => void;
  /**
   * The address may be missing; callers here pass it on unchecked, so the handler has to cope with
   * null and undefined.
   */
  openWebPage: (title: string, url: string | null | undefined) => void;
  /**
   * Receives the record's `paymentData` as it is, which may be undefined.
   */
  launchPayment: (paymentData: readonly PaymentDataEntry[] | undefined) => void;
  /**
   * Called when the countdown expires, so that the screen can find out what became of the payment.
   */
  checkStatus: () => void;
};

/**
 * How to pay while the booking waits for payment, by how the chosen method pays; a cancelled
 * booking says why in its place.
 */
export function PaymentCards({
  transaction: t,
  copy,
  openWebPage,
  launchPayment,
  checkStatus,
}: Props) {
  const payment = paymentCard(t, t.status);
  const cancelled = cancellationNote(t, t.status);
  // The element is only prepared here. It mounts inside a `DeadlineBox`, so it runs, and can call
  // `checkStatus`, only where the chosen branch also has a deadline text.
  const countdown = showsCountdown(t.status) ? (
    <PaymentCountdown validUntil={t.validUntil} onExpire={checkStatus} />
  ) : null;

  // The two kinds exclude each other, so at most one payment branch is drawn. Each comparison also
  // narrows `payment` to the shape that its component demands.
  return (
    <>
      {cancelled ? <CancelledCard note={cancelled} /> : null}
      {payment.kind === 'object' ? (
        <PaymentValues
          payment={payment}
          transaction={t}
          countdown={countdown}
          copy={copy}
          openWebPage={openWebPage}
        />
      ) : null}
      {payment.kind === 'deeplink' ? (
        <PayInApp
          payment={payment}
          transaction={t}
          countdown={countdown}
          launchPayment={launchPayment}
        />
      ) : null}
    </>
  );
}

function CancelledCard({ note }: { note: CancellationNote }) {
  return (
    <Card
      marginBottom
      backgroundColor={COLORS.white}
      style={{ borderColor: COLORS.danger }}
      testID="transaction.cancelled"
    >
      <Text bold color={COLORS.danger} marginBottom>
        {note.title}
      </Text>
      <Text small>{note.message}</Text>
    </Card>
  );
}

/**
 * `Extract` picks the member of the `PaymentCard` union whose `kind` is 'object', so `rows` and
 * `page` can be read without a further check. The handler types are taken from `Props` so that
 * they cannot drift apart.
 */
type PaymentValuesProps = {
  payment: Extract<PaymentCard, { kind: 'object' }>;
  transaction: ShownTransaction;
  countdown: ReactNode;
  copy: Props['copy'];
  openWebPage: Props['openWebPage'];
};

/** The values to pay with (account number, amount) and the page that pays or says how. */
function PaymentValues({ payment, transaction, countdown, copy, openWebPage }: PaymentValuesProps) {
  // The index serves as key because rows hold no state of their own, so a changed list merely
  // redraws them.
  return (
    <>
      <Card
        marginBottom
        backgroundColor={COLORS.white}
        headerContent={<Text bold>Pembayaran</Text>}
        testID="transaction.payment"
      >
        {payment.rows.map((row, index) => (
          <PaymentValueRow key={index} row={row} copy={copy} />
        ))}
        {payment.deadline ? <DeadlineBox text={payment.deadline}>{countdown}</DeadlineBox> : null}
      </Card>
      <Card
        marginBottom
        backgroundColor={COLORS.white}
        onPress={() => openWebPage(payment.page.title, payment.page.url)}
        accessibilityLabel={payment.page.header}
        headerContent={
          <Row alignItems="center" justifyContent="space-between">
            <Text bold>{payment.page.header}</Text>
            <Ionicons name="chevron-forward" size={scaleFont(18)} color={COLORS.gray_dark} />
          </Row>
        }
      >
        <Row alignItems="center">
          <PaymentLogo uri={transaction.paymentImageUrl} />
          <Text medium>{transaction.paymentLabel ?? ''}</Text>
        </Row>
      </Card>
    </>
  );
}

/** One value; without a payment page a press copies it. */
function PaymentValueRow({ row, copy }: { row: PaymentRow; copy: Props['copy'] }) {
  // Built once and used by both wrappers below, so a row looks alike whether or not it can be
  // pressed, apart from the copy icon. The icon and the wrapper test the same `copyText`; change
  // them together, or a row would promise a copy it does not make.
  const content = (
    <Row alignItems="center" justifyContent="space-between" style={styles.paymentRow}>
      <Text small style={styles.fill}>
        {row.label}
      </Text>
      <Row alignItems="center">
        <Text medium bold>
          {row.value}
        </Text>
        {row.copyText !== null ? (
          <Ionicons
            name="copy-outline"
            size={scaleFont(18)}
            color={COLORS.primary}
            style={styles.copyIcon}
          />
        ) : null}
      </Row>
    </Row>
  );
  // What is copied is `copyText`, not the displayed `value`, so the two may differ in form. The
  // test is against null alone, so an empty string still gives a button; the `?? ''` only assures
  // the handler of a string. A row labelled "Total" reports "Total berhasil disalin".
  return row.copyText !== null ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Salin ${row.label} ${row.value}`}
      onPress={() => copy(row.copyText ?? '', `${row.label} berhasil disalin`)}
    >
      {content}
    </Pressable>
  ) : (
    <View>{content}</View>
  );
}

/**
 * Same narrowing as for the values, here to the 'deeplink' member, which carries `payable`,
 * `amount` and `deadline`.
 */
type PayInAppProps = {
  payment: Extract<PaymentCard, { kind: 'deeplink' }>;
  transaction: ShownTransaction;
  countdown: ReactNode;
  launchPayment: Props['launchPayment'];
};

/** A method that pays in its own app: the deadline, and the card that opens the app. */
function PayInApp({ payment, transaction: t, countdown, launchPayment }: PayInAppProps) {
  // `payable` governs both the press and the header: when it is false the card is disabled and
  // drops its call to pay, leaving the logo and the amount. The deadline does not depend on it.
  return (
    <>
      {payment.deadline ? (
        <View style={styles.marginBottom}>
          <DeadlineBox text={payment.deadline}>{countdown}</DeadlineBox>
        </View>
      ) : null}
      <Card
        marginBottom
        backgroundColor={COLORS.gray_light}
        style={styles.shadow}
        onPress={() => launchPayment(t.paymentData)}
        disabled={!payment.payable}
        accessibilityLabel={`Lanjut Bayar Menggunakan ${t.paymentLabel ?? ''}`}
        headerStyle={styles.payHeader}
        headerContent={
          payment.payable ? (
            // The header has its own fill; the card's light grey is only under the body.
            <TextSurfaceProvider color={COLORS.primary}>
              <Row alignItems="center" justifyContent="space-between">
                <Text bold color={COLORS.white}>
                  Lanjut Bayar Menggunakan
                </Text>
                <Ionicons name="chevron-forward" size={scaleFont(18)} color={COLORS.white} />
              </Row>
            </TextSurfaceProvider>
          ) : undefined
        }
      >
        <Row alignItems="center" justifyContent="space-between">
          <PaymentLogo uri={t.paymentImageUrl} />
          <Text bold>{payment.amount}</Text>
        </Row>
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  marginBottom: { marginBottom: scaleSize(8) },
  copyIcon: { marginLeft: scaleSize(8) },
  paymentRow: { paddingVertical: scaleSize(6) },
  payHeader: { backgroundColor: COLORS.primary, borderBottomWidth: 0 },
  shadow: boxShadow(),
});
