import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import type { ShownTransaction } from '../../models/transaction';
import type { RootScreenProps } from '../../shell/routes';
import {
  boxShadow,
  Card,
  COLORS,
  OPACITY,
  overlayColor,
  Row,
  scaleFont,
  scaleSize,
  ScreenFrame,
  Text,
  TextSurfaceProvider,
  TripTimeline,
  RefreshControl,
} from '../../ui';
import { formatCurrency } from '../../util/currency';
import {
  cancellationNote,
  dateTimeText,
  departureDayText,
  paymentCard,
  showsCountdown,
  showsReceipt,
  showsTicketButtons,
  stopTimeText,
} from './transactionDetail';
import { PaymentCountdown } from './PaymentCountdown';
import { arrivalDayMark } from '../common/arrivalDay';
import { busTitle, departureMapLink } from '../common/tripText';
import { useTransactionDetail } from './useTransactionDetail';

const ICONS = {
  bus: require('../../../assets/icons/bus.png'),
  bookingCode: require('../../../assets/icons/booking-code.png'),
  maps: require('../../../assets/icons/maps.png'),
  calendar: require('../../../assets/icons/calendar.png'),
  passengers: require('../../../assets/icons/passengers.png'),
  insurance: require('../../../assets/icons/insurance-active.png'),
  ticket: require('../../../assets/icons/ticket-light.png'),
};

export default function TransactionDetailScreen({ route }: RootScreenProps<'transaction_detail'>) {
  const detail = useTransactionDetail(route.params.transaction);
  const { shown, refreshing, onRefresh } = detail;
  return (
    <ScreenFrame
      topBarConfig={{ title: 'Status Perjalanan' }}
      backgroundColor={COLORS.white}
      scrollView
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      {shown?.id !== undefined && shown.id !== null && shown.id !== '' ? (
        <DetailBody transaction={shown} actions={detail} />
      ) : null}
    </ScreenFrame>
  );
}

type Actions = ReturnType<typeof useTransactionDetail>;

function IconRow({ icon, children }: { icon: ImageSourcePropType; children: ReactNode }) {
  return (
    <Row alignItems="center">
      <Image source={icon} style={styles.icon} resizeMode="contain" />
      <View style={styles.fill}>{children}</View>
    </Row>
  );
}

function DetailBody({
  transaction: t,
  actions,
}: {
  transaction: ShownTransaction;
  actions: Actions;
}) {
  const { copy, openUrl, openWebPage, openTicket, launchPayment, checkStatus } = actions;
  const bookingCode = String(t.partnerBookingCode ?? '');
  const payment = paymentCard(t, t.status);
  const cancelled = cancellationNote(t, t.status);
  const departure = stopTimeText(t.departureTime, t.departureTimeZone);
  const arrival = stopTimeText(t.arrivalTime, t.arrivalTimeZone);
  const countdown = showsCountdown(t.status) ? (
    <PaymentCountdown validUntil={t.validUntil} onExpire={checkStatus} />
  ) : null;

  return (
    <View>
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

      <Card marginBottom backgroundColor={COLORS.white}>
        <IconRow icon={ICONS.bus}>
          <Text bold color={COLORS.secondary}>
            {busTitle(t)}
          </Text>
        </IconRow>
      </Card>

      <Card
        marginBottom
        backgroundColor={COLORS.white}
        onPress={() => copy(bookingCode, 'Kode booking berhasil disalin')}
        accessibilityLabel={`Salin kode booking ${bookingCode}`}
      >
        <IconRow icon={ICONS.bookingCode}>
          <Row alignItems="center" justifyContent="space-between">
            <Text bold color={COLORS.primary}>
              {bookingCode}
            </Text>
            <Ionicons name="copy-outline" size={scaleFont(20)} color={COLORS.primary} />
          </Row>
        </IconRow>
      </Card>

      <Card marginBottom backgroundColor={COLORS.white}>
        <TripTimeline
          currentTrip={2}
          fitLastStop
          trips={[
            { title: 'Berangkat dari', value: t.originName ?? '', footer: departure },
            {
              title: 'Menuju',
              value: t.destinationName ?? '',
              footer: arrival,
              dayMark: arrivalDayMark(t),
            },
          ]}
        />
        {t.note ? <Text small>{t.note}</Text> : null}
      </Card>

      <Card
        marginBottom
        backgroundColor={COLORS.white}
        onPress={() => openUrl(departureMapLink(t))}
        accessibilityLabel={`Buka peta Berangkat Dari ${t.originName ?? ''}`}
      >
        <Row alignItems="center">
          <View style={styles.fill}>
            <Text medium>
              {'Berangkat Dari '}
              <Text medium bold>
                {t.originName ?? ''}
              </Text>
            </Text>
            {t.originAddress ? <Text small>{t.originAddress}</Text> : null}
          </View>
          <Image source={ICONS.maps} style={styles.mapIcon} resizeMode="contain" />
        </Row>
      </Card>

      <Card marginBottom backgroundColor={COLORS.white}>
        <IconRow icon={ICONS.calendar}>
          <Text medium>{departureDayText(t.departureDate)}</Text>
        </IconRow>
      </Card>

      <Card marginBottom backgroundColor={COLORS.white}>
        <IconRow icon={ICONS.passengers}>
          <Text medium>{`${t.totalPassenger ?? ''} Penumpang`}</Text>
        </IconRow>
      </Card>

      {t.insuranceTitle ? (
        <Card
          marginBottom
          backgroundColor={COLORS.white}
          onPress={() => openWebPage('Asuransi Perjalanan', t.insuranceUrl)}
          accessibilityLabel={`${t.insuranceTitle}, Info Selengkapnya`}
        >
          <IconRow icon={ICONS.insurance}>
            <Text medium bold>
              {t.insuranceTitle}
            </Text>
            <Text small color={COLORS.secondary}>
              Info Selengkapnya
            </Text>
          </IconRow>
        </Card>
      ) : null}

      {cancelled ? (
        <Card
          marginBottom
          backgroundColor={COLORS.white}
          style={{ borderColor: COLORS.danger }}
          testID="transaction.cancelled"
        >
          <Text bold color={COLORS.danger} marginBottom>
            {cancelled.title}
          </Text>
          <Text small>{cancelled.message}</Text>
        </Card>
      ) : null}

      {payment.kind === 'object' ? (
        <>
          <Card
            marginBottom
            backgroundColor={COLORS.white}
            headerContent={<Text bold>Pembayaran</Text>}
            testID="transaction.payment"
          >
            {payment.rows.map((row, index) => {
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
              return row.copyText !== null ? (
                <Pressable
                  key={index}
                  accessibilityRole="button"
                  accessibilityLabel={`Salin ${row.label} ${row.value}`}
                  onPress={() => copy(row.copyText ?? '', `${row.label} berhasil disalin`)}
                >
                  {content}
                </Pressable>
              ) : (
                <View key={index}>{content}</View>
              );
            })}
            {payment.deadline ? (
              <DeadlineBox text={payment.deadline}>{countdown}</DeadlineBox>
            ) : null}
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
              <PaymentLogo uri={t.paymentImageUrl} />
              <Text medium>{t.paymentLabel ?? ''}</Text>
            </Row>
          </Card>
        </>
      ) : null}

      {payment.kind === 'deeplink' ? (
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
      ) : null}

      {showsReceipt(t.status) ? (
        <Card marginBottom backgroundColor={COLORS.white} testID="transaction.receipt">
          <Text small marginBottom>{`Pembayaran diterima pada ${dateTimeText(t.paidAt)}`}</Text>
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

      {showsTicketButtons(t.status) ? (
        <>
          {t.ticketUrl ? (
            <Card
              marginBottom
              backgroundColor={COLORS.white}
              style={[styles.shadow, { borderColor: COLORS.primary }]}
              onPress={() => openUrl(encodeURI(t.ticketUrl ?? ''))}
            >
              <Row alignItems="center" justifyContent="center">
                <Text bold color={COLORS.primary}>
                  Unduh Tiket
                </Text>
                <Ionicons
                  name="download-outline"
                  size={scaleFont(20)}
                  color={COLORS.primary}
                  style={styles.copyIcon}
                />
              </Row>
            </Card>
          ) : null}
          <Card
            marginBottom
            backgroundColor={COLORS.primary}
            style={[styles.shadow, { borderColor: COLORS.primary }]}
            onPress={openTicket}
          >
            <Row alignItems="center">
              <Image source={ICONS.ticket} style={styles.icon} resizeMode="contain" />
              <Text bold color={COLORS.white} style={styles.fill}>
                {`Tampilkan Tiket (${t.totalPassenger ?? ''})`}
              </Text>
              <Ionicons name="chevron-forward" size={scaleFont(20)} color={COLORS.white} />
            </Row>
          </Card>
        </>
      ) : null}
    </View>
  );
}

const DEADLINE_FILL = overlayColor(COLORS.white, COLORS.secondary, parseInt(OPACITY[25], 16) / 255);

function DeadlineBox({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <View style={styles.deadline}>
      <Text small color={COLORS.gray_dark}>
        {text}
      </Text>
      {/* Texts in the box are read against its tint as drawn, not the white under it. */}
      <TextSurfaceProvider color={DEADLINE_FILL}>{children}</TextSurfaceProvider>
    </View>
  );
}

function PaymentLogo({ uri }: { uri?: string }) {
  if (!uri) return null;
  return (
    <Image
      source={{ uri }}
      style={styles.logo}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: scaleSize(16) },
  fill: { flex: 1 },
  marginBottom: { marginBottom: scaleSize(8) },
  icon: { width: scaleSize(24), height: scaleSize(24), marginRight: scaleSize(12) },
  statusIcon: { width: scaleSize(28), height: scaleSize(28), marginRight: scaleSize(12) },
  mapIcon: { width: scaleSize(36), height: scaleSize(36), marginLeft: scaleSize(12) },
  copyIcon: { marginLeft: scaleSize(8) },
  paymentRow: { paddingVertical: scaleSize(6) },
  deadline: {
    marginTop: scaleSize(8),
    padding: scaleSize(10),
    borderRadius: 8,
    borderWidth: 1,
    borderColor: COLORS.secondary,
    backgroundColor: `${COLORS.secondary}${OPACITY[25]}`,
  },
  payHeader: { backgroundColor: COLORS.primary, borderBottomWidth: 0 },
  shadow: boxShadow(),
  logo: { width: scaleSize(64), height: scaleSize(32), marginRight: scaleSize(12) },
});
