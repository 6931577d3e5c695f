/*
 * Renders the top card of the ticket from the transaction and the kind of code now shown. It keeps
 * no state: closing and switching the code are reported through callbacks, and the new kind comes
 * back as a prop, which changes the label of the switch. A further line tells when the copy was
 * kept, but only for a ticket kept on the device.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { Transaction } from '../../../models/transaction';
import { COLORS, Row, scaleFont, scaleSize, Text } from '../../../ui';
import { bookingCodeText, dateTimeText } from '../transactionDetail';
import { codeSwitchLabel, type CodeKind } from '../ticketViewRules';

const logo = require('../../../../assets/logos/kaldo-blue.png');

type Props = {
  transaction: Transaction;
  /** When the ticket shown was kept on this device, if it is the kept copy. */
  keptAt: number | undefined;
  /**
   * Used here only to label the switch through `codeSwitchLabel`.
   */
  kind: CodeKind;
  onClose: () => void;
  /**
   * Called without the wanted kind, so the owner of `kind` has to work out the next one.
   */
  onSwitchKind: () => void;
};

/** The close control, the brand, the payment and booking code, and the switch between code kinds. */
export const TicketHeader = memo(function TicketHeader({
  transaction: t,
  keptAt,
  kind,
  onClose,
  onSwitchKind,
}: Props) {
  // The close control is an icon alone and needs its own accessibility label; the switch is read
  // by its visible text. `keptAt` is compared with `undefined` rather than tested for truth, so a
  // time of 0 would still show its line.
  return (
    <View style={styles.header}>
      <Row justifyContent="flex-end">
        <Pressable accessibilityRole="button" accessibilityLabel="Tutup" onPress={onClose}>
          <Ionicons name="close" size={scaleFont(28)} color={COLORS.gray_dark} />
        </Pressable>
      </Row>
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="KALDO" />
      <Row alignItems="center" justifyContent="space-between" style={styles.headerRow}>
        <View style={styles.fill}>
          <Text small bold>
            Transaksi Berhasil!
          </Text>
          <Text small>{`pada ${dateTimeText(t.paidAt)}`}</Text>
          <Text small>
            {'Kode Booking '}
            <Text small bold>
              {bookingCodeText(t)}
            </Text>
          </Text>
          {keptAt !== undefined ? (
            <Row alignItems="center" style={styles.kept} testID="ticket.kept">
              <Ionicons
                name="phone-portrait-outline"
                size={scaleFont(14)}
                color={COLORS.gray_dark}
              />
              <Text small color={COLORS.gray_dark} style={styles.keptText}>
                {`Disimpan di perangkat · diperbarui ${dateTimeText(keptAt)}`}
              </Text>
            </Row>
          ) : null}
        </View>
        <Pressable accessibilityRole="button" onPress={onSwitchKind} style={styles.switch}>
          <Text small bold color={COLORS.white}>
            {codeSwitchLabel(kind)}
          </Text>
        </Pressable>
      </Row>
    </View>
  );
});

/**
 * The logo box is six times as wide as it is high, about 128 by 21 before scaling, and `contain`
 * fits the image inside it without distortion. `fill` gives the texts the width left by the
 * switch, and `flexShrink` lets the kept-copy text wrap beside its icon instead of running out of
 * the row.
 */
const styles = StyleSheet.create({
  kept: { marginTop: scaleSize(4) },
  keptText: { marginLeft: scaleSize(4), flexShrink: 1 },
  fill: { flex: 1 },
  header: {
    backgroundColor: COLORS.white,
    borderBottomLeftRadius: scaleSize(20),
    borderBottomRightRadius: scaleSize(20),
    padding: scaleSize(16),
  },
  logo: { width: scaleSize(128), height: scaleSize(128) / 6, marginBottom: scaleSize(12) },
  headerRow: { marginTop: scaleSize(4) },
  switch: {
    backgroundColor: COLORS.primary,
    borderRadius: scaleSize(16),
    paddingHorizontal: scaleSize(14),
    paddingVertical: scaleSize(8),
  },
});
