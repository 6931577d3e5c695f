/*
 * Picks one calendar date through whichever control suits the platform. Android gets an imperative
 * system dialog that is opened and dismissed from an effect, while iOS and the web share a modal
 * sheet that draws the native picker, a lazily loaded calendar or a stepper with a year list. The
 * caller owns both visibility and value: picks travel up through onChange, and a changed value
 * comes back down as a prop. In spinner display the sheet holds the pick itself until the confirm
 * button is pressed; in the other displays it passes each pick on at once.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { lazy, memo, Suspense, useEffect, useEffectEvent, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import {
  Button,
  COLORS,
  OPACITY,
  Text,
  WINDOW_HEIGHT,
  scaleFont,
  scaleSize,
  webAria,
} from '../../ui';
import { dateConfig } from '../../util/date';
import {
  datePickerDefaults,
  stepDate,
  withYear,
  yearChoices,
  type DateField,
  type PickerEvent,
} from './datePickerRules';
import type { WebDateProps } from './WebCalendar';

export type DatePickerDisplay = 'default' | 'spinner' | 'inline' | 'compact' | 'calendar' | 'clock';

export type DatePickerSheetProps = {
  visible?: boolean;
  onRequestClose?: () => void;
  /**
   * How often this runs depends on the display. The sheet calls it for each pick, except in
   * spinner display, where only the "Simpan" button does. The event can be an empty object when
   * "Simpan" is pressed before anything was moved, so a handler can't count on its type being set.
   */
  onChange?: (event: PickerEvent, date: Date) => void;
  value?: Date;
  minimumDate?: Date;
  /**
   * Left out, this falls back to the default upper bound, whereas a missing minimumDate leaves the
   * lower end open.
   */
  maximumDate?: Date;
  androidDisplay?: 'default' | 'spinner' | 'calendar' | 'clock';
  /**
   * Governs the web as well as iOS: there 'spinner' draws the stepper and any other value draws
   * the calendar.
   */
  iosDisplay?: 'default' | 'spinner' | 'inline' | 'compact';
  title?: string;
};

const noop = () => {};

// The calendar library is large and only the web draws it: it loads when a date sheet first opens,
// so the first screen does not carry it.
const WebCalendar = lazy(() => import('./WebCalendar'));

/** The one date control of the app: Android's dialog, a bottom sheet elsewhere. */
export function DatePickerSheet({
  visible = false,
  onRequestClose = noop,
  onChange = noop,
  value = datePickerDefaults().value,
  minimumDate,
  maximumDate = datePickerDefaults().maximumDate,
  androidDisplay = 'default',
  iosDisplay = 'inline',
  title = '',
}: DatePickerSheetProps) {
  // The dialog draws its own frame and buttons, so title and onRequestClose are not passed on; on
  // Android the caller hears from the picker through onChange alone.
  if (Platform.OS === 'android') {
    return (
      <AndroidDialog
        visible={visible}
        onChange={onChange}
        value={value}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        display={androidDisplay}
      />
    );
  }
  return (
    <DateSheet
      visible={visible}
      onRequestClose={onRequestClose}
      onChange={onChange}
      value={value}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      display={iosDisplay}
      title={title}
    />
  );
}

type AndroidDialogProps = {
  visible: boolean;
  onChange: (event: PickerEvent, date: Date) => void;
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  display: NonNullable<DatePickerSheetProps['androidDisplay']>;
};

/**
 * Turns the declarative visible flag into calls on the imperative Android API.
 */
function AndroidDialog({
  visible,
  onChange,
  value,
  minimumDate,
  maximumDate,
  display,
}: AndroidDialogProps) {
  // Read through an effect event so the effect can use the latest settings without depending on
  // them. As dependencies, a new Date object on a redraw would dismiss the open dialog and open it
  // again.
  const currentSettings = useEffectEvent(() => ({ value, minimumDate, maximumDate, display }));
  // The dialog keeps the callback it was opened with; going through this makes it reach the
  // onChange of the latest render.
  const change = useEffectEvent((event: PickerEvent, date: Date) => onChange(event, date));

  useEffect(() => {
    if (!visible) return;
    const settings = currentSettings();
    // Both callers only read the calendar day, so the dialog asks for the date alone.
    DateTimePickerAndroid.open({
      value: settings.value,
      mode: 'date',
      display: settings.display,
      minimumDate: settings.minimumDate,
      maximumDate: settings.maximumDate,
      // When no date comes with the event, the value the dialog opened with is sent instead, so
      // onChange always gets a Date. The event, not the date, tells whether something was picked.
      onChange: (event, date) => change(event, date ?? settings.value),
    });
    // Runs when visible turns false and on unmount, so the dialog doesn't outlive the component
    // that opened it.
    return () => {
      DateTimePickerAndroid.dismiss('date');
    };
  }, [visible]);

  return null;
}

type DateSheetProps = {
  visible: boolean;
  onRequestClose: () => void;
  onChange: (event: PickerEvent, date: Date) => void;
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  display: NonNullable<DatePickerSheetProps['iosDisplay']>;
  title: string;
};

/**
 * Keeps a working copy of the date for the picker to show, and decides whether a pick goes
 * straight to the caller or waits for "Simpan".
 */
function DateSheet({
  visible,
  onRequestClose,
  onChange,
  value,
  minimumDate,
  maximumDate,
  display,
  title,
}: DateSheetProps) {
  const [held, setHeld] = useState(value);
  const [lastEvent, setLastEvent] = useState<PickerEvent>({});
  // A new value from the caller replaces the held one, also while the sheet is open.
  const [seenValue, setSeenValue] = useState(value);
  // Compares moments, not objects: an equal date in a new Date object must not discard what the
  // spinner was moved to. Setting state while rendering makes React render again at once, and
  // seenValue has to be updated here or the condition would stay true and loop.
  if (seenValue.getTime() !== value.getTime()) {
    setSeenValue(value);
    setHeld(value);
  }
  // Closing keeps what the spinner was moved to: reopened, it shows it, and "Simpan" hands it over.

  const confirmed = display === 'spinner';
  // Outside spinner display the held date is left alone, so the picker moves on only once the
  // caller passes the new value back. In spinner display the caller learns nothing yet; date and
  // event are stored together for "Simpan" to send.
  const pick = (event: PickerEvent, date: Date) => {
    if (!confirmed) {
      onChange(event, date);
      return;
    }
    setHeld(date);
    setLastEvent(event);
  };

  // The backdrop and the system's close request both end in onRequestClose, and neither calls
  // onChange.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onRequestClose}>
      <View style={styles.fill}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Tutup pilihan tanggal"
          style={styles.backdrop}
          onPress={onRequestClose}
          testID="date-picker.backdrop"
        />
        <View style={styles.panel}>
          <Text bold textAlign="center" style={styles.title}>
            {title}
          </Text>
          {Platform.OS === 'web' && display === 'spinner' ? (
            <WebSpinner
              held={held}
              minimumDate={minimumDate}
              maximumDate={maximumDate}
              onPick={pick}
            />
          ) : Platform.OS === 'web' ? (
            <Suspense
              fallback={
                <ActivityIndicator
                  color={COLORS.primary}
                  accessibilityLabel="Memuat"
                  style={styles.calendarWait}
                />
              }
            >
              <WebCalendar
                held={held}
                minimumDate={minimumDate}
                maximumDate={maximumDate}
                onPick={pick}
              />
            </Suspense>
          ) : (
            <DateTimePicker
              testID="date-picker.native"
              value={held}
              mode="date"
              display={display}
              minimumDate={minimumDate}
              maximumDate={maximumDate}
              themeVariant="light"
              locale="ID"
              accentColor={COLORS.primary}
              onChange={(event, date) => pick(event, date ?? held)}
            />
          )}
          {confirmed ? (
            <Button title="Simpan" withPadding onPress={() => onChange(lastEvent, held)} />
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Array order is the order on screen. Each field is also the key given to stepDate, and 'year' is
 * the one whose text opens the year list.
 */
const SPINNER_COLUMNS: { field: DateField; label: string; show: (date: Date) => string }[] = [
  { field: 'day', label: 'tanggal', show: (date) => String(date.getDate()) },
  { field: 'month', label: 'bulan', show: (date) => dateConfig.monthNames[date.getMonth()] },
  { field: 'year', label: 'tahun', show: (date) => String(date.getFullYear()) },
];

// The web's stand-in for the native spinner: day, month and year, each stepped up or down, so that
// a date years away (a birth date) is a few presses rather than a page per month.
function WebSpinner({ held, minimumDate, maximumDate, onPick }: WebDateProps) {
  const [choosingYear, setChoosingYear] = useState(false);
  // Wraps the date in the event shape of the native picker, so the sheet's pick handler treats web
  // and native input alike.
  const pickDate = (date: Date) =>
    onPick({ type: 'set', nativeEvent: { timestamp: date.getTime() } }, date);
  // Steps from the held date and passes both bounds along. Each press therefore builds on the
  // previous one, which the sheet has already stored.
  const step = (field: DateField, delta: number) =>
    pickDate(stepDate(held, field, delta, minimumDate, maximumDate));
  // Closes the list as part of the pick; the bounds go along because the same day and month in
  // another year may fall outside them.
  const pickYear = (year: number) => {
    setChoosingYear(false);
    pickDate(withYear(held, year, minimumDate, maximumDate));
  };
  return (
    <View>
      <View style={styles.spinner} testID="date-picker.spinner">
        {SPINNER_COLUMNS.map(({ field, label, show }) => (
          <View key={field} style={styles.spinnerColumn}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Naikkan ${label}`}
              style={styles.spinnerStep}
              onPress={() => step(field, 1)}
            >
              <Ionicons name="chevron-up" size={scaleFont(22)} color={COLORS.primary} />
            </Pressable>
            {field === 'year' ? (
              // A year decades away is picked from a list, not stepped to one press at a time.
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Pilih tahun"
                accessibilityState={{ expanded: choosingYear }}
                aria-expanded={choosingYear}
                onPress={() => setChoosingYear((open) => !open)}
              >
                <Text bold fontSize={scaleFont(18)} textAlign="center" color={COLORS.primary}>
                  {show(held)}
                </Text>
              </Pressable>
            ) : (
              <Text bold fontSize={scaleFont(18)} textAlign="center" accessibilityLabel={label}>
                {show(held)}
              </Text>
            )}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Turunkan ${label}`}
              style={styles.spinnerStep}
              onPress={() => step(field, -1)}
            >
              <Ionicons name="chevron-down" size={scaleFont(22)} color={COLORS.primary} />
            </Pressable>
          </View>
        ))}
      </View>
      {choosingYear ? (
        <YearList
          years={yearChoices(held, minimumDate, maximumDate)}
          held={held.getFullYear()}
          onPick={pickYear}
        />
      ) : null}
    </View>
  );
}

const YEAR_COLUMNS = 4;
/**
 * Shared by the cell style, the list's row layout and its four-row maximum height. Changing it in
 * one place only would make the opening scroll land on the wrong row.
 */
const YEAR_ROW_HEIGHT = scaleSize(44);

/**
 * Memoised because the list redraws while it scrolls; cells whose year, chosen mark and handler
 * are unchanged are then skipped.
 */
const YearCell = memo(function YearCell({
  year,
  chosen,
  onPick,
}: {
  year: number;
  chosen: boolean;
  onPick: (year: number) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Tahun ${year}`}
      accessibilityState={{ selected: chosen }}
      {...webAria({ 'aria-pressed': chosen })}
      style={[styles.yearCell, chosen && styles.yearCellChosen]}
      onPress={() => onPick(year)}
    >
      <Text bold={chosen} color={chosen ? COLORS.white : COLORS.gray_dark}>
        {String(year)}
      </Text>
    </Pressable>
  );
});

function YearList({
  years,
  held,
  onPick,
}: {
  years: number[];
  held: number;
  onPick: (year: number) => void;
}) {
  // The list scrolls by row, so the year's index is divided by the column count: index 26 gives 26
  // / 4 = 6.5, hence row 6. A year not in the list has index -1, which floors to row -1 and is
  // raised to 0, so the list opens at its top.
  const heldRow = Math.max(0, Math.floor(years.indexOf(held) / YEAR_COLUMNS));
  return (
    <FlatList
      testID="date-picker.years"
      style={styles.years}
      data={years}
      keyExtractor={String}
      numColumns={YEAR_COLUMNS}
      // With columns the list is laid out in rows: both of these count rows.
      initialScrollIndex={heldRow}
      getItemLayout={(_, row) => ({
        length: YEAR_ROW_HEIGHT,
        offset: YEAR_ROW_HEIGHT * row,
        index: row,
      })}
      renderItem={({ item }) => <YearCell year={item} chosen={item === held} onPick={onPick} />}
    />
  );
}

/**
 * The backdrop fills the whole modal and the panel is drawn after it, on top, at the bottom edge.
 * A year cell grows by a quarter rather than by 1, so a last row of two years fills half the width
 * and stays aligned with the columns above.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: `${COLORS.black}${OPACITY[75]}` },
  panel: {
    minHeight: WINDOW_HEIGHT * 0.65,
    backgroundColor: COLORS.white,
    paddingTop: scaleSize(20),
    paddingHorizontal: scaleSize(12),
    paddingBottom: scaleSize(24),
  },
  title: { marginBottom: scaleSize(12) },
  calendarWait: { marginVertical: scaleSize(40) },
  spinner: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: scaleSize(16) },
  spinnerColumn: { flex: 1, alignItems: 'center' },
  spinnerStep: { padding: scaleSize(12) },
  years: { maxHeight: YEAR_ROW_HEIGHT * 4 },
  yearCell: {
    flex: 1 / YEAR_COLUMNS,
    height: YEAR_ROW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
  },
  yearCellChosen: { backgroundColor: COLORS.primary },
});
