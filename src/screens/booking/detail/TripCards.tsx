/*
 * Lays out the trip itself as a column of cards, from the bus down to the insurance. It keeps no
 * state and does no formatting of its own beyond joining texts: helpers turn the record into
 * titles, times and days, and presses go back to the screen through the three handlers. Every card
 * except the insurance is drawn whatever the record holds.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, StyleSheet, View } from 'react-native';

import type { ShownTransaction } from '../../../models/transaction';
import { Card, COLORS, Row, scaleFont, scaleSize, Text, TripTimeline } from '../../../ui';
import { arrivalDayMark } from '../../common/arrivalDay';
import { busTitle, departureMapLink } from '../../common/tripText';
import { bookingCodeText, departureDayText, stopTimeText } from '../transactionDetail';
import { ICONS, IconRow } from './parts';

type Props = {
  transaction: ShownTransaction;
  /**
   * `message` is the notice to show once `text` has been copied.
   */
  copy: (text: string, message: string) => void;
  /**
   * Takes an address alone, here the map link of the departure stop.
   */
  openUrl: (url: string | null | undefined) => void;
  /**
   * Also takes a title for the page. `insuranceUrl` is handed over unchecked, so a null or
   * undefined address has to be handled by the receiver.
   */
  openWebPage: (title: string, url: string | null | undefined) => void;
};

/** The bus, the booking code, the stops, the day, the passengers and the insurance bought. */
export function TripCards({ transaction: t, copy, openUrl, openWebPage }: Props) {
  // Worked out once, so the code shown, the code copied and the code read out by a screen reader
  // are the same string.
  const bookingCode = bookingCodeText(t);
  // Missing fields fall back to an empty string, so the word "undefined" does not reach the
  // traveller; without a passenger count the line simply reads " Penumpang". Each stop is given
  // its own time zone: a trip leaving at 07:00 WITA and arriving at 12:00 WIT passes each time
  // with its own zone. Only the arrival carries a `dayMark`, taken from the whole record because
  // it concerns both ends of the trip. The map link is worked out at the press, while the
  // insurance card depends on its title, not on its address.
  return (
    <>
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
            {
              title: 'Berangkat dari',
              value: t.originName ?? '',
              footer: stopTimeText(t.departureTime, t.departureTimeZone),
            },
            {
              title: 'Menuju',
              value: t.destinationName ?? '',
              footer: stopTimeText(t.arrivalTime, t.arrivalTimeZone),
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
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  mapIcon: { width: scaleSize(36), height: scaleSize(36), marginLeft: scaleSize(12) },
});
