/*
 * Draws the card above the schedule list: service, route, passengers and date, a strip of days to
 * tap, and a status line for an empty list. The chosen day and the strip come in as props, and a
 * tap goes out through onDay, so the parent decides what is selected. The strip's own events
 * record its offset and width in a ref, and stripScrollTarget turns these and the chosen index
 * into a scroll position. A layout jumps there at once, while a newly chosen day glides there.
 */
import { memo, useCallback, useEffect, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Location, Segment } from '../../models/location';
import { boxShadow, COLORS, Row, scaleSize, Text, webAria } from '../../ui';
import { dateUtils } from '../../util/date';
import { isSameDay, stripScrollTarget } from './dateStrip';
import { calendarDayText } from '../common/tripText';

const arrowIcon = require('../../../assets/icons/direction-right.png');

export type ScheduleListHeaderProps = {
  service: string;
  origin: Location;
  destination: Location;
  /**
   * 'ZRB' drops the row with passengers and date.
   */
  segment: Segment;
  totalPassengers: number;
  dateText: string;
  selectedDate: Date;
  /**
   * An empty array hides the whole strip. The days need distinct times, because getTime() is each
   * day's React key.
   */
  strip: Date[];
  onDay: (day: Date) => void;
  /**
   * When true, a status line shows, and loading picks its wording: still searching, or nothing
   * available.
   */
  empty: boolean;
  loading: boolean;
};

/**
 * Memoised by shallow comparison, so a parent passing a new strip array, Date or onDay at each
 * render gains nothing from it.
 */
export const ScheduleListHeader = memo(function ScheduleListHeader({
  service,
  origin,
  destination,
  segment,
  totalPassengers,
  dateText,
  selectedDate,
  strip,
  onDay,
  empty,
  loading,
}: ScheduleListHeaderProps) {
  const scroller = useRef<ScrollView>(null);
  // Kept in a ref because scroll events arrive in quick succession and must not redraw the card.
  // Width stays 0 until the first layout.
  const view = useRef({ offset: 0, width: 0 });
  // Is -1 when the chosen day is not in the strip, and goes on to stripScrollTarget unchanged.
  const selectedIndex = strip.findIndex((day) => isSameDay(day, selectedDate));
  // Reads only refs and module constants, so the empty dependency list leaves nothing stale. With
  // a width of 390, an offset five days along and index 2 chosen, x comes out at one day's width,
  // which keeps the day before in view.
  const scrollStripTo = useCallback((index: number, animated: boolean) => {
    const x = stripScrollTarget(index, {
      ...view.current,
      dayWidth: DAY_WIDTH,
      padding: CARD_PADDING,
    });
    // A null target means no move, and one equal to the present offset is skipped.
    if (x !== null && x !== view.current.offset) scroller.current?.scrollTo({ x, animated });
  }, []);
  const scrollToSelected = (animated: boolean) => scrollStripTo(selectedIndex, animated);
  // The index alone can miss a new choice: a strip rebuilt around the chosen day may leave it at
  // the same index. As a number the time compares by value, where a new Date object for the same
  // moment would count as a change.
  const selectedTime = selectedDate.getTime();
  // Only a newly chosen day moves the strip; the traveller's own scrolling is left alone.
  useEffect(() => scrollStripTo(selectedIndex, true), [scrollStripTo, selectedIndex, selectedTime]);

  return (
    <View style={styles.card}>
      <Text bold color={COLORS.primary}>
        {service}
      </Text>
      <Row alignItems="center" style={styles.line}>
        <Text medium bold>
          {origin.alias ?? ''}
        </Text>
        <Image source={arrowIcon} style={styles.arrow} resizeMode="contain" />
        <Text medium bold>
          {destination.alias ?? ''}
        </Text>
      </Row>
      {segment === 'ZRB' ? null : (
        <Row justifyContent="space-between" style={styles.line}>
          <Text small>{`${totalPassengers} Penumpang`}</Text>
          <Text small>{calendarDayText(dateText)}</Text>
        </Row>
      )}
      {strip.length > 0 ? (
        <ScrollView
          ref={scroller}
          horizontal
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={32}
          onScroll={(event) => {
            view.current.offset = event.nativeEvent.contentOffset.x;
          }}
          onLayout={(event) => {
            // Must be stored before the scroll below, which reads it from the ref. This runs at
            // later layout changes too, so a resized strip is placed again.
            view.current.width = event.nativeEvent.layout.width;
            scrollToSelected(false);
          }}
          style={styles.strip}
          contentContainerStyle={styles.stripContent}
          testID="schedule.date-strip"
        >
          {strip.map((day) => (
            <StripDay
              key={day.getTime()}
              day={day}
              selected={isSameDay(day, selectedDate)}
              onDay={onDay}
            />
          ))}
        </ScrollView>
      ) : null}
      {empty ? (
        <Text medium bold textAlign="center" style={styles.status}>
          {loading ? 'Mencari Jadwal...' : 'Jadwal Tidak Tersedia'}
        </Text>
      ) : null}
    </View>
  );
});

type StripDayProps = { day: Date; selected: boolean; onDay: (day: Date) => void };

/**
 * Choosing another day redraws only the days whose props changed, provided the Date objects and
 * onDay keep their identity.
 */
const StripDay = memo(function StripDay({ day, selected, onDay }: StripDayProps) {
  const { dayShort, date } = dateUtils.parseShortDateId(day);
  const color = selected ? COLORS.primary : COLORS.gray_medium;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${dayShort} ${date}`}
      accessibilityState={{ selected }}
      {...webAria({ 'aria-current': selected ? 'date' : undefined })}
      onPress={() => onDay(day)}
      style={[styles.day, { borderColor: color }]}
    >
      <Text small color={color} textAlign="center">
        {dayShort}
      </Text>
      <Text bold color={color} textAlign="center">
        {String(date)}
      </Text>
    </Pressable>
  );
});

/**
 * This and DAY_WIDTH feed both the styles and the scroll target. Changing the size in the styles
 * alone would make the strip stop at the wrong place.
 */
const CARD_PADDING = scaleSize(16);
const DAY_WIDTH = scaleSize(100);

const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.gray_light,
    paddingHorizontal: CARD_PADDING,
    paddingTop: scaleSize(12),
    paddingBottom: scaleSize(8),
    ...boxShadow(),
  },
  line: { marginTop: scaleSize(6) },
  arrow: { width: scaleSize(20), height: scaleSize(12), marginHorizontal: scaleSize(8) },
  // The strip runs to the card's edges instead of being cut off at its padding.
  strip: { marginTop: scaleSize(10), marginHorizontal: -CARD_PADDING },
  stripContent: { paddingHorizontal: CARD_PADDING },
  day: {
    width: DAY_WIDTH,
    paddingVertical: scaleSize(6),
    borderBottomWidth: 2,
  },
  status: { marginVertical: scaleSize(10) },
});
