/*
 * Draws one transaction as a card, with a status badge over a bus picture, the creation day, the
 * name, the travel time and the status title. The status is derived from the transaction and a
 * clock on each render, and it picks the icon, colour and title together from one table entry.
 */
import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { getTransactionStatus, STATUS_DETAIL, type Transaction } from '../../models/transaction';
import { Card, COLORS, Row, scaleSize, Text } from '../../ui';
import { createdDayText, travelText } from './transactionCardText';

const busPicture = require('../../../assets/icons/kaldo-bus-light.png');

export type TransactionCardProps = {
  transaction: Transaction;
  onPress?: (transaction: Transaction) => void;
  /** The clock of the status rule; the current time unless a list ticks it itself. */
  now?: number;
};

/**
 * memo compares props shallowly: a transaction changed in place does not redraw the card, and
 * neither does time passing unless the caller passes a new now.
 */
export const TransactionCard = memo(function TransactionCard({
  transaction,
  onPress,
  now,
}: TransactionCardProps) {
  const detail = STATUS_DETAIL[getTransactionStatus(transaction, now)];
  // An empty text means no readable travel day; both the travel line and its part of the
  // accessibility label are then dropped.
  const travel = travelText(transaction);
  return (
    <Card
      onPress={onPress ? () => onPress({ ...transaction }) : undefined}
      accessibilityLabel={`${transaction.name ?? 'Transaksi'}, ${travel ? `berangkat ${travel}, ` : ''}${detail.title}`}
      backgroundColor={COLORS.white}
    >
      <Row alignItems="center">
        <View style={styles.pictures}>
          <Image source={busPicture} style={styles.bus} resizeMode="contain" />
          <Image source={detail.icon} style={styles.status} resizeMode="contain" />
        </View>
        <View style={styles.body}>
          <Row justifyContent="space-between">
            <Text small>Perjalanan naik bus</Text>
            <Text small>{createdDayText(transaction.createdAt)}</Text>
          </Row>
          <Text small bold numberOfLines={2}>
            {transaction.name ?? ''}
          </Text>
          {travel ? (
            <Text small color={COLORS.gray_dark} testID="transaction.card.travel">
              {`Berangkat ${travel}`}
            </Text>
          ) : null}
          <Text medium bold color={detail.color}>
            {detail.title}
          </Text>
        </View>
      </Row>
    </Card>
  );
});

/**
 * The 20-wide badge sits 5 past the picture's right and bottom edges, so it covers a 15 by 15
 * corner of the bus.
 */
const styles = StyleSheet.create({
  pictures: { width: 40, height: 40, marginRight: scaleSize(22) },
  bus: { width: 40, height: 40 },
  status: { position: 'absolute', width: 20, height: 20, right: -5, bottom: -5 },
  body: { flex: 1 },
});
