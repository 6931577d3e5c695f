/*
 * Lays out the trip part of an order as five cards, from the bus down to the passenger count. Two
 * of them can be pressed: the departure card opens a map outside the app, and the passenger card
 * hands over to the parent for editing. Nothing is stored here; the texts and stops are worked out
 * from the props by shared helpers on each render.
 */
import { memo } from 'react';
import { Image, Linking, StyleSheet, View } from 'react-native';

import type { Schedule } from '../../../models/schedule';
import { Card, COLORS, scaleSize, Text, TripTimeline } from '../../../ui';
import { isSafeLink } from '../../../util/url';
import { busTitle, departureMapLink } from '../../common/tripText';
import { departureDayTime, seatsLeftText } from '../orderReview';
import { orderStops } from '../ticketOrder';

/**
 * The same four images serve as fixed decorations of their cards; none depends on the trip's data.
 */
const busIcon = require('../../../../assets/icons/bus.png');
const mapsIcon = require('../../../../assets/icons/maps.png');
const calendarIcon = require('../../../../assets/icons/calendar.png');
const passengersIcon = require('../../../../assets/icons/passengers.png');

type Props = {
  schedule: Schedule;
  /**
   * The day shown comes from this search date, while the time beside it and its zone come from the
   * schedule.
   */
  selectedDate: string;
  totalPassengers: number;
  /**
   * Passed on to `orderStops` alone, which builds the timeline's stops; the other cards look the
   * same either way.
   */
  intercity: boolean;
  onEditPassengers: () => void;
};

/** The bus, its stops, where it leaves from, when, and how many travel. */
export const OrderTripCards = memo(function OrderTripCards({
  schedule,
  selectedDate,
  totalPassengers,
  intercity,
  onEditPassengers,
}: Props) {
  // The link is built at the press and goes to the system only if `isSafeLink` accepts it;
  // otherwise the press does nothing. `openURL` returns a promise that rejects when the link
  // cannot be opened, and the catch keeps that from surfacing as an unhandled rejection.
  const openMap = () => {
    const link = departureMapLink(schedule);
    if (isSafeLink(link)) Linking.openURL(link).catch(() => undefined);
  };
  // Null for a count of 0 as well as a missing one, so the line under the bus disappears instead
  // of reading "0 Kursi Tersedia".
  const seatsLeft = seatsLeftText(schedule);

  // Optional texts use a ternary ending in null rather than `&&`, so an empty string never lands
  // directly inside a View, where React Native does not allow text.
  return (
    <>
      <Card marginBottom>
        <View style={styles.iconRow}>
          <Image source={busIcon} style={styles.icon} resizeMode="contain" />
          <View style={styles.fill}>
            <Text bold color={COLORS.secondary}>
              {busTitle(schedule)}
            </Text>
            {seatsLeft !== null ? <Text small>{seatsLeft}</Text> : null}
          </View>
        </View>
      </Card>
      <Card marginBottom>
        <TripTimeline trips={orderStops(schedule, intercity)} currentTrip={2} fitLastStop />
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
        onPress={onEditPassengers}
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
    </>
  );
});

/**
 * `fill` lets the text take the width the icons leave, which pushes a trailing icon or "Ubah" to
 * the right edge and makes long addresses wrap.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  iconRow: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: scaleSize(28), height: scaleSize(28), marginHorizontal: scaleSize(8) },
});
