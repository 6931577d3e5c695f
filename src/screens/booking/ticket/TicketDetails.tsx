/*
 * Renders the lower part of the ticket from one transaction and the passenger's ticket currently
 * shown. The passenger and insurance lines come from the ticket, while the trip, fare and terms
 * come from the transaction and stay the same whichever ticket is shown. Texts are prepared by
 * imported helpers, and most rows go through `DetailLine`, which sets an icon beside its content.
 * Presses on the insurance links go through `openLink`.
 */
import { memo, useMemo, type ReactNode } from 'react';
import {
  Image,
  Linking,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';

import type { TicketDetail, Transaction } from '../../../models/transaction';
import { COLORS, Row, scaleSize, Text, TextSurfaceProvider, TripTimeline } from '../../../ui';
import { isSafeLink } from '../../../util/url';
import { arrivalDayMark } from '../../common/arrivalDay';
import { busTitle } from '../../common/tripText';
import { departureDayText, stopTimeText } from '../transactionDetail';
import { passengerLine, pricePerPassenger, termsOf } from '../ticketViewRules';

/**
 * Each path is written out as a literal because the bundler resolves `require` for assets at build
 * time; a path put together at run time would not be found.
 */
const ICONS = {
  passengers: require('../../../../assets/icons/passengers.png'),
  insurance: require('../../../../assets/icons/insurance-active.png'),
  calendar: require('../../../../assets/icons/calendar.png'),
  bus: require('../../../../assets/icons/bus.png'),
  price: require('../../../../assets/icons/price-tag.png'),
};

// A document or claim page that cannot be opened is ignored.
const openLink = (url?: string) => {
  // The check comes first, so a missing address or one that `isSafeLink` turns down never reaches
  // `Linking` and the press does nothing. The `catch` keeps a failed opening from becoming an
  // unhandled rejection.
  if (isSafeLink(url)) Linking.openURL(url).catch(() => undefined);
};

type Props = {
  transaction: Transaction;
  /** The passenger's ticket shown, and its place in the list. */
  ticket: TicketDetail | undefined;
  /**
   * Handed to `passengerLine` with the ticket; it has no effect while `ticket` is undefined.
   */
  index: number;
};

/** Below the tear line: the passenger, their insurance, the trip, the fare and the terms. */
export const TicketDetails = memo(function TicketDetails({ transaction: t, ticket, index }: Props) {
  // Keyed on the manifest alone, so a new transaction object that carries the same manifest
  // reference does not work the terms out again.
  const terms = useMemo(() => termsOf(t.trajectTypeManifest), [t.trajectTypeManifest]);
  // `pricePerPassenger` takes the whole transaction, so any new transaction object recomputes it.
  const price = useMemo(() => pricePerPassenger(t), [t]);
  // Without a ticket the passenger text is blank and the insurance row is gone, but the trip and
  // fare still show. The policy number gates the whole insurance row: a claim link without a
  // number is not shown. The policy number acts as a link only when there is a document to open.
  // Section titles serve as React keys, so they must differ from one another, and term lines are
  // numbered from 1 within each section.
  return (
    <>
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
          <Text medium>{ticket ? passengerLine(ticket, index) : ''}</Text>
        </DetailLine>
        {ticket?.insurancePolicyNumber ? (
          <DetailLine icon={ICONS.insurance}>
            <Row alignItems="center" justifyContent="space-between">
              <Text
                medium
                underline
                accessibilityRole={ticket.insurancePolicyDoc ? 'link' : undefined}
                onPress={
                  ticket.insurancePolicyDoc ? () => openLink(ticket.insurancePolicyDoc) : undefined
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
            {section.lines.map((line, lineIndex) => (
              <Text key={lineIndex} small textAlign="justify">{`${lineIndex + 1}. ${line}`}</Text>
            ))}
          </View>
        ))}
      </View>
    </>
  );
});

/**
 * The content sits in a `flex: 1` view, so it gets the width the icon leaves over: long text wraps
 * there, and the claim button can be pushed to the far edge. As a function declaration it is
 * hoisted, so `TicketDetails` can use it from above.
 */
function DetailLine({ icon, children }: { icon: ImageSourcePropType; children: ReactNode }) {
  return (
    <Row alignItems="center" style={styles.detailLine}>
      <Image source={icon} style={styles.icon} resizeMode="contain" />
      <View style={styles.fill}>{children}</View>
    </Row>
  );
}

/**
 * The diameter of the round cut-outs at both ends of the tear line. With 20, the radius is 10 and
 * the offset -10, so half of each circle lies outside the strip.
 */
const NOTCH = scaleSize(20);
const ICON = scaleSize(22);

/**
 * The notches are absolute and set no `top`, so it is `justifyContent: 'center'` on `tearLine`
 * that centres them vertically. Their gray has to match the page behind the ticket for them to
 * look cut out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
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
  claim: {
    backgroundColor: COLORS.success,
    borderRadius: scaleSize(12),
    paddingHorizontal: scaleSize(12),
    paddingVertical: scaleSize(4),
  },
  timeline: { marginBottom: scaleSize(12) },
  struck: { textDecorationLine: 'line-through' },
  terms: { marginTop: scaleSize(8) },
});
