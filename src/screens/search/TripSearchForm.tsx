/*
 * Draws the trip search form: service tiles, origin and destination with a swap button, day and
 * seats, and the search button. The state and the actions come from useTripSearchForm; the
 * components here only show its values and hand presses back to it. The chosen service steers the
 * layout, since a city connection takes neither day nor seats. The date sheet sits at the end of
 * the form and is opened and closed through the hook as well.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo } from 'react';
import { ActivityIndicator, Animated, Image, Pressable, StyleSheet, View } from 'react-native';

import { SERVICE_TYPES, type ServiceType } from '../../models/location';
import {
  Button,
  COLORS,
  Heading,
  Row,
  scaleFont,
  scaleSize,
  Text,
  touchSlop,
  webAria,
} from '../../ui';
import { serverDate } from '../../util/serverClock';
import { DatePickerSheet } from '../common/DatePickerSheet';
import { RecentSearches } from './RecentSearches';
import { departureDateText, isCityConnection, MAX_PASSENGERS, MIN_PASSENGERS } from './tripSearch';
import { useTripSearchForm, type TripSearchFormSettings } from './useTripSearchForm';

const busIcon = require('../../../assets/icons/bus.png');

/**
 * Apart from the flag below, the props are the hook's settings and are passed on to it as they
 * are.
 */
export type TripSearchFormProps = TripSearchFormSettings & {
  /** "Pencarian Terakhir" under the heading: the home tab's form. */
  showRecentSearches?: boolean;
};

/**
 * Takes out its own flag and gives the rest to the hook. Place names fall back to a prompt with
 * ||, so an empty alias shows "Pilih Asal" just as a missing one does. Without a busInfoUrl an
 * empty View holds the left of the bottom row; with the button as the only child, space-between
 * would move it to the left edge.
 */
export function TripSearchForm({ showRecentSearches = false, ...props }: TripSearchFormProps) {
  const form = useTripSearchForm(props);
  // Decides two things that belong together: whether the day and seats are shown, and whether the
  // button offers schedules or tickets.
  const city = isCityConnection(form.service);
  // Taken afresh at each drawing: the earliest day is always today, on the backend's clock.
  const minimumDate = serverDate();

  return (
    <View>
      <Row justifyContent="space-between" style={styles.tiles}>
        {SERVICE_TYPES.map((service, index) => (
          <ServiceTile
            key={service.segment}
            service={service}
            index={index}
            selected={index === form.serviceIndex}
            onSelect={form.selectService}
          />
        ))}
      </Row>
      <Heading fontSize={scaleFont(18)} bold style={styles.heading}>
        Mau kemana nih?
      </Heading>
      {showRecentSearches ? <RecentSearches onPick={form.fillFrom} /> : null}
      <Row alignItems="center" style={styles.places}>
        <PlaceField
          label="Dari"
          text={form.origin.alias || 'Pilih Asal'}
          loading={form.originLoading}
          onPress={form.openOriginPicker}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Tukar asal dan tujuan"
          onPress={form.swap}
          style={styles.swap}
          hitSlop={6}
        >
          <Animated.View style={{ transform: [{ rotate: form.spin }] }}>
            <Ionicons name="swap-horizontal" size={scaleFont(22)} color={COLORS.primary} />
          </Animated.View>
        </Pressable>
        <PlaceField
          label="Menuju"
          text={form.destination.alias || 'Pilih tujuan'}
          loading={form.destinationLoading}
          onPress={form.openDestinationPicker}
          alignRight
        />
      </Row>
      {city ? null : (
        <DayAndSeats
          date={form.selectedDate}
          passengers={form.passengers}
          onPickDay={form.showPicker}
          onChangePassengers={form.changePassengers}
        />
      )}
      <Row alignItems="center" justifyContent="space-between" style={styles.bottom}>
        {form.busInfoUrl ? (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Info Armada"
            onPress={form.openBusInfo}
            style={styles.busInfo}
          >
            <Image source={busIcon} style={styles.busIcon} resizeMode="contain" />
            <Text medium bold color={COLORS.primary} style={styles.busInfoText}>
              Info Armada
            </Text>
          </Pressable>
        ) : (
          <View />
        )}
        <Button
          title={city ? 'Cari Jadwal' : 'Cari Tiket'}
          backgroundColor={COLORS.secondary}
          rounded
          dropShadow
          width="50%"
          onPress={form.search}
        />
      </Row>
      <DatePickerSheet
        visible={form.pickerVisible}
        title="Pilih Tanggal Keberangkatan"
        value={form.pickerValue}
        minimumDate={minimumDate}
        onChange={form.onPickDate}
        onRequestClose={form.hidePicker}
      />
    </View>
  );
}

type DayAndSeatsProps = {
  /**
   * May be null; departureDateText supplies the text for that case too, both on screen and in the
   * spoken label.
   */
  date: Date | null;
  passengers: number;
  onPickDay: () => void;
  /**
   * Receives a step, not a new total: with 2 passengers the add button sends 1, not 3.
   */
  onChangePassengers: (step: -1 | 1) => void;
};

/** The day of departure and the number of seats, for the services that take both. */
function DayAndSeats({ date, passengers, onPickDay, onChangePassengers }: DayAndSeatsProps) {
  // The limits are inclusive: at MIN_PASSENGERS the remove button already looks inactive, and at
  // MAX_PASSENGERS the add button does. The handlers are still passed in both cases.
  return (
    <Row style={styles.dateRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Tanggal ${departureDateText(date)}`}
        onPress={onPickDay}
        style={styles.dateField}
      >
        <Text small color={COLORS.gray_medium}>
          Tanggal
        </Text>
        <Text bold numberOfLines={1} style={styles.fieldText}>
          {departureDateText(date)}
        </Text>
      </Pressable>
      <View style={styles.countField}>
        <Text small color={COLORS.gray_medium}>
          Penumpang
        </Text>
        <Row alignItems="center" justifyContent="space-between">
          <CountButton
            icon="remove"
            label="Kurangi penumpang"
            inactive={passengers <= MIN_PASSENGERS}
            onPress={() => onChangePassengers(-1)}
          />
          <Text bold style={styles.count}>{`${passengers} Kursi`}</Text>
          <CountButton
            icon="add"
            label="Tambah penumpang"
            inactive={passengers >= MAX_PASSENGERS}
            onPress={() => onChangePassengers(1)}
          />
        </Row>
      </View>
    </Row>
  );
}

type ServiceTileProps = {
  service: ServiceType;
  /**
   * Position in SERVICE_TYPES. The form compares it with serviceIndex and onSelect gets it back,
   * so both sides must count over the same list in the same order.
   */
  index: number;
  selected: boolean;
  onSelect: (index: number) => void;
};

/**
 * Taking the index as a prop lets all tiles share one onSelect instead of a new closure each. If
 * that function keeps its identity, a change of service redraws just the tile left and the tile
 * chosen.
 */
const ServiceTile = memo(function ServiceTile({
  service,
  index,
  selected,
  onSelect,
}: ServiceTileProps) {
  // One colour for border and title; the icon needs a separate active image because it is a
  // picture and is not tinted here.
  const color = selected ? COLORS.primary : COLORS.gray_medium;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={service.title}
      accessibilityState={{ selected }}
      {...webAria({ 'aria-pressed': selected })}
      onPress={() => onSelect(index)}
      style={[styles.tile, selected ? styles.tileSelected : null, { borderColor: color }]}
    >
      <Image
        source={selected ? service.iconActive : service.icon}
        style={styles.tileIcon}
        resizeMode="contain"
      />
      <Text small bold color={color} textAlign="center">
        {service.title}
      </Text>
    </Pressable>
  );
});

/**
 * The text is already resolved to a name or a prompt by the form, so the field itself knows
 * nothing of missing places.
 */
type PlaceFieldProps = {
  label: string;
  text: string;
  loading: boolean;
  onPress: () => void;
  /**
   * Does more than align: it also lifts the one-line limit on the text and moves the spinner to
   * the right edge.
   */
  alignRight?: boolean;
};

/**
 * While loading, the spinner takes the place of the text and the press is disabled, so a picker
 * cannot be opened on a place still being fetched. The spoken label joins both parts, as in "Dari
 * Pilih Asal".
 */
function PlaceField({ label, text, loading, onPress, alignRight = false }: PlaceFieldProps) {
  const align = alignRight ? 'right' : 'left';
  // Memoised so that the state object keeps its identity until loading changes.
  const a11y = useMemo(() => ({ disabled: loading, busy: loading }), [loading]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label} ${text}`}
      accessibilityState={a11y}
      disabled={loading}
      onPress={onPress}
      style={styles.place}
    >
      <Text small color={COLORS.gray_medium} textAlign={align}>
        {label}
      </Text>
      {loading ? (
        <ActivityIndicator
          color={COLORS.primary}
          accessibilityLabel="Memuat"
          style={alignRight ? styles.spinnerRight : styles.spinnerLeft}
        />
      ) : (
        // The origin keeps to one line; a long destination wraps rather than losing its end.
        <Text
          bold
          numberOfLines={alignRight ? undefined : 1}
          textAlign={align}
          style={styles.fieldText}
        >
          {text}
        </Text>
      )}
    </Pressable>
  );
}

type CountButtonProps = {
  icon: 'add' | 'remove';
  label: string;
  /**
   * Changes the colours only. The button still reports its press, so the range is not enforced
   * here.
   */
  inactive: boolean;
  onPress: () => void;
};

/**
 * The argument of touchSlop repeats the width and height of countButton in the styles; change the
 * two together, or the touch area no longer fits the drawn circle.
 */
function CountButton({ icon, label, inactive, onPress }: CountButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.countButton, inactive ? styles.countButtonInactive : null]}
      hitSlop={touchSlop(scaleSize(26))}
    >
      <Ionicons
        name={icon}
        size={scaleFont(16)}
        color={inactive ? COLORS.gray_dark : COLORS.white}
      />
    </Pressable>
  );
}

/**
 * Three tiles at 31% take 93% of the row and leave 7% for space-between to spread as gaps. The
 * radius of countButton is half its side, 13 to 26, which makes it round. A place has a minimum
 * height, so swapping its text for the spinner moves the rows below less.
 */
const styles = StyleSheet.create({
  tiles: { marginBottom: scaleSize(16) },
  tile: {
    width: '31%',
    alignItems: 'center',
    paddingVertical: scaleSize(10),
    borderWidth: 1,
    borderRadius: 8,
    backgroundColor: COLORS.white,
  },
  tileSelected: { backgroundColor: COLORS.gray_light },
  tileIcon: { width: scaleSize(36), height: scaleSize(36), marginBottom: scaleSize(4) },
  heading: { marginBottom: scaleSize(12) },
  places: {
    borderBottomWidth: 1,
    borderBottomColor: COLORS.gray,
    paddingBottom: scaleSize(10),
    marginBottom: scaleSize(12),
  },
  place: { flex: 1, minHeight: scaleSize(44) },
  swap: { paddingHorizontal: scaleSize(10), paddingVertical: scaleSize(6) },
  spinnerLeft: { alignSelf: 'flex-start', marginTop: scaleSize(2) },
  spinnerRight: { alignSelf: 'flex-end', marginTop: scaleSize(2) },
  fieldText: { marginTop: scaleSize(2) },
  dateRow: {
    borderBottomWidth: 1,
    borderBottomColor: COLORS.gray,
    paddingBottom: scaleSize(10),
    marginBottom: scaleSize(12),
  },
  // As tall as the passenger field: both labels on one line, the date level with the count.
  dateField: { flex: 1, justifyContent: 'space-between', paddingRight: scaleSize(8) },
  // At least as wide as at normal text size; large text widens it rather than wrap "1 Kursi".
  countField: { minWidth: scaleSize(130), flexShrink: 0 },
  count: { marginHorizontal: scaleSize(6), flexShrink: 0 },
  countButton: {
    width: scaleSize(26),
    height: scaleSize(26),
    borderRadius: scaleSize(13),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.primary,
    marginTop: scaleSize(2),
  },
  countButtonInactive: { backgroundColor: COLORS.gray_light },
  bottom: { marginTop: scaleSize(4) },
  // Keeps to its side of the row: large text wraps the link instead of running under the button.
  busInfo: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginRight: scaleSize(8) },
  busInfoText: { flexShrink: 1 },
  busIcon: { width: scaleSize(24), height: scaleSize(24), marginRight: scaleSize(6) },
});
