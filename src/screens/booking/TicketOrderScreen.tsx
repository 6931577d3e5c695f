import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Linking, Pressable, StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '../../shell/routes';
import {
  Button,
  Card,
  CheckCircle,
  COLORS,
  ScreenFrame,
  scaleFont,
  scaleSize,
  Section,
  Text,
  TripTimeline,
} from '../../ui';
import { formatCurrency } from '../../util/currency';
import { isSafeLink } from '../../util/url';
import { busTitle, departureMapLink } from '../common/tripText';
import { OrderPassengersCard } from './OrderPassengersCard';
import { departureDayTime } from './orderReview';
import { orderStops } from './ticketOrder';
import { useTicketOrder } from './useTicketOrder';

const busIcon = require('../../../assets/icons/bus.png');
const mapsIcon = require('../../../assets/icons/maps.png');
const calendarIcon = require('../../../assets/icons/calendar.png');
const passengersIcon = require('../../../assets/icons/passengers.png');
const insuranceIcon = require('../../../assets/icons/insurance.png');
const insuranceActiveIcon = require('../../../assets/icons/insurance-active.png');

const NBSP = '\u00a0';
const rupiah = (value: number | null | undefined) => formatCurrency(value ?? 0, 'Rp ');

export default function TicketOrderScreen({ route }: RootScreenProps<'ticket_order'>) {
  const { schedule, selectedDate, totalPassengers, isIntercityConnection } = route.params;
  const order = useTicketOrder(route.params);
  const { amounts, product, method, methodFields } = order;

  const openMap = () => {
    const link = departureMapLink(schedule);
    if (isSafeLink(link)) Linking.openURL(link).catch(() => undefined);
  };

  const ticketPrice = (
    <Text bold small textAlign="right">
      {amounts.struckFare !== null ? (
        <Text small color={COLORS.gray_medium} style={styles.struck}>
          {rupiah(amounts.struckFare)}
        </Text>
      ) : null}
      {amounts.struckFare !== null ? NBSP : null}
      {rupiah(amounts.farePerPassenger)}
    </Text>
  );

  const footer = (
    <View style={styles.footer}>
      {order.detailsOpen ? (
        <View style={styles.details}>
          <Text bold marginBottom>
            Detail Pembayaran
          </Text>
          <DetailRow label="Tiket per Penumpang" value={ticketPrice} />
          {amounts.insured ? (
            <DetailRow label="Asuransi" value={rupiah(amounts.insurance)} />
          ) : null}
          <DetailRow label="Jumlah Penumpang" value={String(totalPassengers)} />
          {amounts.insured ? (
            <DetailRow label="Jumlah Penumpang Asuransi" value={String(order.insured)} />
          ) : null}
        </View>
      ) : null}
      <View style={styles.footerRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Total Pembayaran ${rupiah(amounts.total)}`}
          accessibilityHint={
            order.detailsOpen ? 'Tutup detail pembayaran' : 'Lihat detail pembayaran'
          }
          aria-expanded={order.detailsOpen}
          onPress={order.toggleDetails}
          style={styles.totalArea}
        >
          <Ionicons
            name={order.detailsOpen ? 'chevron-down' : 'chevron-up'}
            size={scaleFont(18)}
            color={COLORS.gray_dark}
          />
          <View style={styles.totalTexts}>
            <Text small>Total Pembayaran</Text>
            <Text bold testID="booking.order.total">
              {rupiah(amounts.total)}
            </Text>
          </View>
        </Pressable>
        <View style={styles.payButton}>
          <Button
            title="Bayar"
            backgroundColor={COLORS.secondary}
            dropShadow
            isProcessing={order.paying}
            onPress={order.pay}
          />
        </View>
      </View>
    </View>
  );

  return (
    <ScreenFrame
      topBarConfig={{ title: 'Pemesanan' }}
      backgroundColor={COLORS.white}
      scrollView
      contentContainerStyle={styles.content}
      footer={footer}
    >
      <Section title="Detail Pemesanan">
        <Card marginBottom>
          <View style={styles.iconRow}>
            <Image source={busIcon} style={styles.icon} resizeMode="contain" />
            <View style={styles.fill}>
              <Text bold color={COLORS.secondary}>
                {busTitle(schedule)}
              </Text>
              {schedule.seatAvailable ? (
                <Text small>{`${schedule.seatAvailable} Kursi Tersedia`}</Text>
              ) : null}
            </View>
          </View>
        </Card>
        <Card marginBottom>
          <TripTimeline
            trips={orderStops(schedule, isIntercityConnection)}
            currentTrip={2}
            fitLastStop
          />
          {schedule.note ? <Text small>{schedule.note}</Text> : null}
        </Card>
        <Card
          marginBottom
          onPress={openMap}
          accessibilityLabel={`Berangkat Dari ${schedule.originName ?? ''}, buka peta`}
        >
          <View style={styles.iconRow}>
            <View style={styles.fill}>
              <Text small>
                {'Berangkat Dari '}
                <Text small bold>
                  {schedule.originName ?? ''}
                </Text>
              </Text>
              {schedule.originAddress ? <Text small>{schedule.originAddress}</Text> : null}
            </View>
            <Image source={mapsIcon} style={styles.icon} resizeMode="contain" />
          </View>
        </Card>
        <Card marginBottom>
          <View style={styles.iconRow}>
            <Image source={calendarIcon} style={styles.icon} resizeMode="contain" />
            <Text>{departureDayTime(selectedDate, schedule)}</Text>
          </View>
        </Card>
        <Card
          marginBottom
          onPress={order.editPassengers}
          accessibilityLabel={`${totalPassengers} Penumpang, ubah data penumpang`}
        >
          <View style={styles.iconRow}>
            <Image source={passengersIcon} style={styles.icon} resizeMode="contain" />
            <Text style={styles.fill}>{`${totalPassengers} Penumpang`}</Text>
            <Text bold color={COLORS.primary}>
              Ubah
            </Text>
          </View>
        </Card>
        <OrderPassengersCard passengers={order.passengers} intercity={isIntercityConnection} />
        {order.showInsurance && product ? (
          <InsuranceCard
            on={order.insuranceOn}
            title={product.title}
            amount={product.amount ?? 0}
            onToggle={order.toggleInsurance}
            onInfo={order.openInsuranceTerms}
          />
        ) : null}
      </Section>
      <Section
        title="Metode Pembayaran"
        action={{ title: 'Lihat Semua', onPress: order.choosePayment }}
      >
        <Card
          marginBottom
          onPress={order.choosePayment}
          accessibilityLabel={
            method ? `Metode pembayaran ${method.label}, ganti` : 'Pilih Metode Pembayaran'
          }
        >
          {method ? (
            <View>
              <View style={styles.iconRow}>
                {method.imageUrl ? (
                  <Image
                    source={{ uri: method.imageUrl }}
                    style={styles.logo}
                    resizeMode="contain"
                  />
                ) : null}
                <Text>{method.label}</Text>
              </View>
              {(methodFields ?? []).map((field) =>
                field.value ? (
                  <View key={field.field} style={styles.field}>
                    <Text small bold>
                      {field.title}
                    </Text>
                    <Text small>{field.value}</Text>
                  </View>
                ) : null,
              )}
            </View>
          ) : (
            <Text>Pilih Metode Pembayaran</Text>
          )}
        </Card>
        {schedule.promotionId != null ? (
          <Card
            marginBottom
            backgroundColor={order.promoOn ? COLORS.tertiary_dark_theme : COLORS.gray_light}
          >
            <CheckCircle
              title="Gunakan Promo"
              isActive={order.promoOn}
              onPress={order.togglePromo}
              titleColor={order.promoOn ? COLORS.white : COLORS.gray_medium}
            />
            {schedule.promotionTitle ? (
              <Text
                bold
                color={order.promoOn ? COLORS.white : COLORS.gray_medium}
                style={styles.promo}
              >
                {schedule.promotionTitle}
              </Text>
            ) : null}
            {schedule.promotionDescription ? (
              <Text small color={order.promoOn ? COLORS.white : COLORS.gray_medium}>
                {schedule.promotionDescription}
              </Text>
            ) : null}
          </Card>
        ) : null}
      </Section>
    </ScreenFrame>
  );
}

function DetailRow({ label, value }: { label: string; value: string | React.ReactElement }) {
  return (
    <View style={styles.detailRow}>
      <Text small>{label}</Text>
      {typeof value === 'string' ? (
        <Text small bold>
          {value}
        </Text>
      ) : (
        value
      )}
    </View>
  );
}

type InsuranceCardProps = {
  on: boolean;
  title: string;
  amount: number;
  onToggle: () => void;
  onInfo: () => void;
};

function InsuranceCard({ on, title, amount, onToggle, onInfo }: InsuranceCardProps) {
  return (
    <Card
      marginBottom
      backgroundColor={on ? COLORS.white : COLORS.gray_light}
      contentStyle={styles.flat}
    >
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={`${title}, ${rupiah(amount)} / Pax`}
        aria-checked={on}
        onPress={onToggle}
        style={styles.insurancePress}
      >
        <View style={styles.iconRow}>
          <Image
            source={on ? insuranceActiveIcon : insuranceIcon}
            style={styles.icon}
            resizeMode="contain"
          />
          <Text bold color={on ? COLORS.gray_dark : COLORS.gray_medium} style={styles.fill}>
            {title}
          </Text>
          {/* The look of CheckCircle, without a second control inside this one. */}
          <View style={[styles.circle, on && styles.circleOn]} />
        </View>
        <Text small style={styles.insuranceAmount}>{`${rupiah(amount)} / Pax`}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Info Selengkapnya asuransi"
        onPress={onInfo}
        style={styles.insuranceInfo}
      >
        <Text small bold color={on ? COLORS.secondary : COLORS.gray_medium}>
          Info Selengkapnya
        </Text>
      </Pressable>
    </Card>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: scaleSize(16), paddingBottom: scaleSize(24) },
  fill: { flex: 1 },
  iconRow: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: scaleSize(28), height: scaleSize(28), marginHorizontal: scaleSize(8) },
  logo: { width: scaleSize(64), height: scaleSize(32), marginRight: scaleSize(12) },
  field: { marginTop: scaleSize(8) },
  promo: { marginTop: scaleSize(8) },
  struck: { textDecorationLine: 'line-through' },
  flat: { paddingHorizontal: 0, paddingVertical: 0 },
  insurancePress: {
    paddingHorizontal: scaleSize(16),
    paddingTop: scaleSize(14),
    paddingBottom: scaleSize(6),
  },
  insuranceAmount: { marginTop: scaleSize(6) },
  insuranceInfo: { paddingHorizontal: scaleSize(16), paddingBottom: scaleSize(14) },
  circle: {
    width: scaleSize(22),
    height: scaleSize(22),
    borderRadius: scaleSize(11),
    borderWidth: 4,
    borderColor: COLORS.gray_medium,
  },
  circleOn: { backgroundColor: COLORS.primary },
  footer: {
    backgroundColor: COLORS.white,
    borderTopWidth: 1,
    borderTopColor: COLORS.gray,
    paddingHorizontal: scaleSize(16),
    paddingVertical: scaleSize(12),
  },
  details: { marginBottom: scaleSize(8) },
  detailRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: scaleSize(4),
  },
  footerRow: { flexDirection: 'row', alignItems: 'center' },
  totalArea: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  totalTexts: { marginLeft: scaleSize(8) },
  payButton: { width: '40%' },
});
