import Ionicons from '@expo/vector-icons/Ionicons';
import * as Clipboard from 'expo-clipboard';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import {
  Image,
  Linking,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { useAppOperations } from '../../shell/AppContext';
import type { RootScreenProps } from '../../shell/routes';
import {
  COLORS,
  OPACITY,
  Row,
  scaleFont,
  scaleSize,
  ScreenFrame,
  Text,
  TextSurfaceProvider,
  TripTimeline,
  WINDOW_WIDTH,
} from '../../ui';
import { isSafeLink } from '../../util/url';
import { TicketCode } from './TicketCode';
import { arrivalDayMark } from '../common/arrivalDay';
import { busTitle } from '../common/tripText';
import { dateTimeText, departureDayText, stopTimeText } from './transactionDetail';
import {
  codeSwitchLabel,
  isTripOver,
  otherCodeKind,
  pageMove,
  passengerLine,
  pricePerPassenger,
  termsOf,
  type CodeKind,
} from './ticketViewRules';
import { useTicketDisplay } from './useTicketDisplay';

const ICONS = {
  logo: require('../../../assets/logos/kaldo-blue.png'),
  passengers: require('../../../assets/icons/passengers.png'),
  insurance: require('../../../assets/icons/insurance-active.png'),
  calendar: require('../../../assets/icons/calendar.png'),
  bus: require('../../../assets/icons/bus.png'),
  price: require('../../../assets/icons/price-tag.png'),
};

const QR_SIZE = WINDOW_WIDTH * 0.5;
const BARCODE_WIDTH = WINDOW_WIDTH * 0.75;
const BARCODE_HEIGHT = 120;

// A document or claim page that cannot be opened is ignored.
const openLink = (url?: string) => {
  if (isSafeLink(url)) Linking.openURL(url).catch(() => undefined);
};

export default function TicketView({ navigation, route }: RootScreenProps<'ticket'>) {
  const { transaction: t, keptAt } = route.params;
  useTicketDisplay();
  const { popAlert } = useAppOperations();
  const tickets = t.transactionDetail ?? [];
  const [current, setCurrent] = useState(0);
  const [kind, setKind] = useState<CodeKind>('qr');
  const terms = useMemo(() => termsOf(t.trajectTypeManifest), [t.trajectTypeManifest]);
  const price = useMemo(() => pricePerPassenger(t), [t]);
  const ticket = tickets[current];
  const previous = pageMove(current, tickets.length, -1);
  const next = pageMove(current, tickets.length, 1);
  const over = isTripOver(t.status);

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const code = String(ticket?.partnerTicket ?? '');
  const copyCode = useCallback(() => {
    void Clipboard.setStringAsync(code).then(
      () => popAlert('Kode tiket berhasil disalin', COLORS.success),
      () => popAlert(),
    );
  }, [code, popAlert]);

  const footer = (
    <Row alignItems="center" justifyContent="space-between" style={styles.footer}>
      <Row alignItems="center" style={styles.pill}>
        <Image source={ICONS.passengers} style={styles.smallIcon} resizeMode="contain" />
        <Text small bold>{`${t.totalPassenger ?? tickets.length} Penumpang`}</Text>
      </Row>
      <Row alignItems="center">
        <PageControl
          icon="chevron-back"
          label="Tiket sebelumnya"
          target={previous}
          onPress={setCurrent}
        />
        <Text bold style={styles.pageText}>{`Tiket ${current + 1}`}</Text>
        <PageControl
          icon="chevron-forward"
          label="Tiket berikutnya"
          target={next}
          onPress={setCurrent}
        />
      </Row>
    </Row>
  );

  return (
    <ScreenFrame
      topBarConfig={{ hidden: true }}
      backgroundColor={COLORS.gray_light}
      scrollView
      contentContainerStyle={styles.content}
      footer={footer}
    >
      <View style={styles.header}>
        <Row justifyContent="flex-end">
          <Pressable accessibilityRole="button" accessibilityLabel="Tutup" onPress={goBack}>
            <Ionicons name="close" size={scaleFont(28)} color={COLORS.gray_dark} />
          </Pressable>
        </Row>
        <Image
          source={ICONS.logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="KALDO"
        />
        <Row alignItems="center" justifyContent="space-between" style={styles.headerRow}>
          <View style={styles.fill}>
            <Text small bold>
              Transaksi Berhasil!
            </Text>
            <Text small>{`pada ${dateTimeText(t.paidAt)}`}</Text>
            <Text small>
              {'Kode Booking '}
              <Text small bold>
                {String(t.partnerBookingCode ?? '')}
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
          <Pressable
            accessibilityRole="button"
            onPress={() => setKind(otherCodeKind)}
            style={styles.switch}
          >
            <Text small bold color={COLORS.white}>
              {codeSwitchLabel(kind)}
            </Text>
          </Pressable>
        </Row>
      </View>

      <View style={styles.ticket}>
        <Row alignItems="center" justifyContent="space-between" style={styles.issued}>
          <Text medium color={COLORS.white}>
            Tiket telah terbit!
          </Text>
          <Ionicons name="checkmark-circle-outline" size={scaleSize(22)} color={COLORS.white} />
        </Row>

        <View style={styles.codeArea}>
          {ticket ? (
            <TicketCode
              kind={kind}
              value={code}
              qrSize={QR_SIZE}
              barcodeWidth={BARCODE_WIDTH}
              barcodeHeight={BARCODE_HEIGHT}
            />
          ) : null}
          {code ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Salin kode tiket ${code}`}
              onPress={copyCode}
              style={styles.codeText}
            >
              <Row alignItems="center">
                <Text bold>{code}</Text>
                <Ionicons
                  name="copy-outline"
                  size={scaleFont(18)}
                  color={COLORS.primary}
                  style={styles.copyIcon}
                />
              </Row>
            </Pressable>
          ) : null}
          {over ? (
            <View
              style={[
                styles.completed,
                kind === 'qr'
                  ? { width: QR_SIZE, height: QR_SIZE }
                  : { width: BARCODE_WIDTH, height: BARCODE_HEIGHT },
              ]}
            >
              <Ionicons
                name="checkmark-circle-outline"
                size={scaleSize(40)}
                color={COLORS.success}
              />
              <Text bold color={COLORS.primary} fontSize={scaleFont(22)}>
                COMPLETED
              </Text>
            </View>
          ) : null}
        </View>

        <View style={styles.tearLine}>
          <View style={[styles.notch, styles.notchLeft]} />
          {/* Light text reads too faintly on the sky-blue strip; it takes a shade that does. */}
          <TextSurfaceProvider color={COLORS.tertiary_dark_theme}>
            <Text small color={COLORS.gray_light} textAlign="center">
              Detail Pemesanan
            </Text>
          </TextSurfaceProvider>
          <View style={[styles.notch, styles.notchRight]} />
        </View>

        <View style={styles.details}>
          <DetailLine icon={ICONS.passengers}>
            <Text medium>{ticket ? passengerLine(ticket, current) : ''}</Text>
          </DetailLine>
          {ticket?.insurancePolicyNumber ? (
            <DetailLine icon={ICONS.insurance}>
              <Row alignItems="center" justifyContent="space-between">
                <Text
                  medium
                  underline
                  accessibilityRole={ticket.insurancePolicyDoc ? 'link' : undefined}
                  onPress={
                    ticket.insurancePolicyDoc
                      ? () => openLink(ticket.insurancePolicyDoc)
                      : undefined
                  }
                >
                  {ticket.insurancePolicyNumber}
                </Text>
                {ticket.howToClaimInsurance ? (
                  <Pressable
                    accessibilityRole="button"
                    onPress={() => openLink(ticket.howToClaimInsurance)}
                    style={styles.claim}
                  >
                    <TextSurfaceProvider color={COLORS.success}>
                      <Text small color={COLORS.white}>
                        Klaim
                      </Text>
                    </TextSurfaceProvider>
                  </Pressable>
                ) : null}
              </Row>
            </DetailLine>
          ) : null}
          <DetailLine icon={ICONS.calendar}>
            <Text medium bold>
              {departureDayText(t.departureDate)}
            </Text>
          </DetailLine>
          <DetailLine icon={ICONS.bus}>
            <Text medium bold>
              {busTitle(t)}
            </Text>
          </DetailLine>
          <TripTimeline
            containerStyle={styles.timeline}
            currentTrip={2}
            fitLastStop
            trips={[
              {
                value: t.originName ?? '',
                footer: stopTimeText(t.departureTime, t.departureTimeZone),
              },
              {
                value: t.destinationName ?? '',
                footer: stopTimeText(t.arrivalTime, t.arrivalTimeZone),
                dayMark: arrivalDayMark(t),
              },
            ]}
          />
          <DetailLine icon={ICONS.price}>
            <Text medium>
              {price.struck ? (
                <Text medium style={styles.struck}>{`${price.struck}\u00a0`}</Text>
              ) : null}
              <Text medium bold>{`${price.price}\u00a0`}</Text>
            </Text>
          </DetailLine>
          {terms.map((section) => (
            <View key={section.title} style={styles.terms}>
              <Text small bold>
                {section.title}
              </Text>
              {section.lines.map((line, index) => (
                <Text key={index} small textAlign="justify">{`${index + 1}. ${line}`}</Text>
              ))}
            </View>
          ))}
        </View>
      </View>
    </ScreenFrame>
  );
}

function DetailLine({ icon, children }: { icon: ImageSourcePropType; children: ReactNode }) {
  return (
    <Row alignItems="center" style={styles.detailLine}>
      <Image source={icon} style={styles.icon} resizeMode="contain" />
      <View style={styles.fill}>{children}</View>
    </Row>
  );
}

function PageControl({
  icon,
  label,
  target,
  onPress,
}: {
  icon: 'chevron-back' | 'chevron-forward';
  label: string;
  target: number | null;
  onPress: (page: number) => void;
}) {
  // A control that leads nowhere keeps its place but is not seen.
  const hidden = target === null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      disabled={hidden}
      onPress={() => target !== null && onPress(target)}
      style={[styles.pageControl, hidden && styles.invisible]}
    >
      <Ionicons name={icon} size={scaleFont(18)} color={COLORS.white} />
    </Pressable>
  );
}

const NOTCH = scaleSize(20);
const ICON = scaleSize(22);

const styles = StyleSheet.create({
  kept: { marginTop: scaleSize(4) },
  keptText: { marginLeft: scaleSize(4), flexShrink: 1 },
  content: { paddingBottom: scaleSize(24) },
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
  ticket: {
    margin: scaleSize(16),
    backgroundColor: COLORS.white,
    borderRadius: scaleSize(12),
    overflow: 'hidden',
  },
  issued: {
    backgroundColor: COLORS.primary,
    paddingHorizontal: scaleSize(16),
    paddingVertical: scaleSize(10),
  },
  codeArea: { alignItems: 'center', paddingTop: scaleSize(32), paddingBottom: scaleSize(16) },
  codeText: { marginTop: scaleSize(10) },
  copyIcon: { marginLeft: scaleSize(8) },
  completed: {
    position: 'absolute',
    top: scaleSize(32),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: `${COLORS.white}${OPACITY[90]}`,
  },
  tearLine: {
    backgroundColor: COLORS.tertiary_dark_theme,
    paddingVertical: scaleSize(8),
    justifyContent: 'center',
  },
  notch: {
    position: 'absolute',
    width: NOTCH,
    height: NOTCH,
    borderRadius: NOTCH / 2,
    backgroundColor: COLORS.gray_light,
  },
  notchLeft: { left: -NOTCH / 2 },
  notchRight: { right: -NOTCH / 2 },
  details: { padding: scaleSize(16) },
  detailLine: { marginBottom: scaleSize(12) },
  icon: { width: ICON, height: ICON, marginRight: scaleSize(12) },
  smallIcon: { width: scaleSize(18), height: scaleSize(18), marginRight: scaleSize(6) },
  claim: {
    backgroundColor: COLORS.success,
    borderRadius: scaleSize(12),
    paddingHorizontal: scaleSize(12),
    paddingVertical: scaleSize(4),
  },
  timeline: { marginBottom: scaleSize(12) },
  struck: { textDecorationLine: 'line-through' },
  terms: { marginTop: scaleSize(8) },
  footer: {
    backgroundColor: COLORS.white,
    paddingHorizontal: scaleSize(16),
    paddingVertical: scaleSize(10),
  },
  pill: {
    backgroundColor: COLORS.gray,
    borderRadius: scaleSize(16),
    paddingHorizontal: scaleSize(12),
    paddingVertical: scaleSize(6),
  },
  pageText: { marginHorizontal: scaleSize(12) },
  pageControl: {
    width: scaleSize(32),
    height: scaleSize(32),
    borderRadius: scaleSize(16),
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  invisible: { opacity: 0 },
});
