/*
 * Draws one card from the `color`, `icon` and `title` already on the record. It does not look at
 * the status itself, so the look is settled wherever the `ShownTransaction` is built; border and
 * title share one colour.
 */
import { Image, StyleSheet } from 'react-native';

import type { ShownTransaction } from '../../../models/transaction';
import { Card, COLORS, Row, scaleSize, Text } from '../../../ui';

/** The status in its own colour, above everything else the record shows. */
export function StatusCard({ transaction: t }: { transaction: ShownTransaction }) {
  return (
    <Card
      marginBottom
      backgroundColor={COLORS.white}
      style={{ borderColor: t.color }}
      testID="transaction.status"
    >
      <Row alignItems="center">
        <Image source={t.icon} style={styles.statusIcon} resizeMode="contain" />
        <Text bold color={t.color}>
          {t.title}
        </Text>
      </Row>
    </Card>
  );
}

const styles = StyleSheet.create({
  statusIcon: { width: scaleSize(28), height: scaleSize(28), marginRight: scaleSize(12) },
});
