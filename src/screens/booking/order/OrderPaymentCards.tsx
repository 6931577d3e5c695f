/*
 * Draws up to three cards in order: the payment method, a shortcut to the method used last, and
 * the schedule's promotion. Choices are held by the parent; the cards show what the props say and
 * report presses through callbacks. Choosing a method therefore fills the first card and removes
 * the shortcut in the same render.
 */
import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { ChosenPaymentMethod, PaymentField, PaymentMethod } from '../../../models/payment';
import type { Schedule } from '../../../models/schedule';
import { Card, CheckCircle, COLORS, scaleSize, Text } from '../../../ui';
import { filledMethodFields, methodCardLabel } from '../orderReview';

type Props = {
  /**
   * Read here only for its promotion: the id decides whether the card shows, and the title and
   * description are each optional within it.
   */
  schedule: Schedule;
  /**
   * Null means nothing is chosen yet: the first card then asks for a method, and the shortcut may
   * appear.
   */
  method: ChosenPaymentMethod | null;
  /**
   * Shown only under a chosen method. Null counts as an empty list, and fields without a value are
   * skipped: values "A1" and "" give one row. The rows are keyed by `field.field`, so it must be
   * unique within the list.
   */
  methodFields: PaymentField[] | null;
  promoOn: boolean;
  onChoosePayment: () => void;
  /** The method paid with last, while none is chosen: one tap chooses it. */
  lastUsed?: PaymentMethod | null;
  /**
   * Optional apart from `lastUsed`: the shortcut is drawn whenever there is a method to offer, so
   * pass both together for its press to do something.
   */
  onChooseLastUsed?: () => void;
  onTogglePromo: () => void;
};

/** The chosen payment method with what was typed for it, and the day's promotion to use. */
export const OrderPaymentCards = memo(function OrderPaymentCards({
  schedule,
  method,
  methodFields,
  promoOn,
  onChoosePayment,
  lastUsed = null,
  onChooseLastUsed,
  onTogglePromo,
}: Props) {
  // Paired with the card's background below: white text on the dark fill when on, grey on light
  // grey when off. Change the two choices together to keep the text readable.
  const promoText = promoOn ? COLORS.white : COLORS.gray_medium;
  // The promotion is tested with `!= null`, which rules out both null and undefined but lets an id
  // of 0 through.
  return (
    <>
      <Card marginBottom onPress={onChoosePayment} accessibilityLabel={methodCardLabel(method)}>
        {method ? (
          <View>
            <View style={styles.iconRow}>
              {method.imageUrl ? (
                <Image source={{ uri: method.imageUrl }} style={styles.logo} resizeMode="contain" />
              ) : null}
              <Text>{method.label}</Text>
            </View>
            {filledMethodFields(methodFields).map((field) => (
              <View key={field.field} style={styles.field}>
                <Text small bold>
                  {field.title}
                </Text>
                <Text small>{field.value}</Text>
              </View>
            ))}
          </View>
        ) : (
          <Text>Pilih Metode Pembayaran</Text>
        )}
      </Card>
      {!method && lastUsed ? (
        <Card
          marginBottom
          onPress={onChooseLastUsed}
          accessibilityLabel={`Bayar dengan ${lastUsed.label ?? ''}, terakhir digunakan`}
          testID="booking.order.last_method"
        >
          <Text small color={COLORS.gray_medium}>
            Terakhir digunakan
          </Text>
          <View style={styles.iconRow}>
            {lastUsed.imageUrl ? (
              <Image source={{ uri: lastUsed.imageUrl }} style={styles.logo} resizeMode="contain" />
            ) : null}
            <Text>{lastUsed.label}</Text>
          </View>
        </Card>
      ) : null}
      {schedule.promotionId != null ? (
        <Card
          marginBottom
          backgroundColor={promoOn ? COLORS.tertiary_dark_theme : COLORS.gray_light}
        >
          <CheckCircle
            title="Gunakan Promo"
            isActive={promoOn}
            onPress={onTogglePromo}
            titleColor={promoText}
          />
          {schedule.promotionTitle ? (
            <Text bold color={promoText} style={styles.promo}>
              {schedule.promotionTitle}
            </Text>
          ) : null}
          {schedule.promotionDescription ? (
            <Text small color={promoText}>
              {schedule.promotionDescription}
            </Text>
          ) : null}
        </Card>
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  iconRow: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: scaleSize(64), height: scaleSize(32), marginRight: scaleSize(12) },
  field: { marginTop: scaleSize(8) },
  promo: { marginTop: scaleSize(8) },
});
