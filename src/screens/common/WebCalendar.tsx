import { useMemo } from 'react';
import { Calendar, LocaleConfig, type DateData } from 'react-native-calendars';

import { COLORS, FONT_BOLD, FONT_REGULAR } from '../../ui';
import { dateConfig } from '../../util/date';
import { serverDate } from '../../util/serverClock';
import { CalendarMonthHeader } from './CalendarMonthHeader';
import { calendarDay, calendarMarks, dayOfCalendar, type PickerEvent } from './datePickerRules';

// The web calendar writes its month and day names in Indonesian, like the rest of the app.
LocaleConfig.locales.id = {
  monthNames: [...dateConfig.monthNames],
  monthNamesShort: [...dateConfig.monthNamesShort],
  dayNames: [...dateConfig.dayNames],
  dayNamesShort: [...dateConfig.dayNamesShort],
  today: 'Hari ini',
};
LocaleConfig.defaultLocale = 'id';

export type WebDateProps = {
  held: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  onPick: (event: PickerEvent, date: Date) => void;
};

// The native picker has no web build: a calendar drawn in views stands in for it.
export default function WebCalendar({ held, minimumDate, maximumDate, onPick }: WebDateProps) {
  const heldDay = calendarDay(held);
  const minDay = minimumDate ? calendarDay(minimumDate) : undefined;
  const maxDay = maximumDate ? calendarDay(maximumDate) : undefined;
  const today = calendarDay(serverDate());
  const phoneToday = calendarDay(new Date());
  const marked = useMemo(
    () =>
      calendarMarks(
        { held: heldDay, today, phoneToday },
        { minDay, maxDay, selectedColor: COLORS.primary },
      ),
    [heldDay, today, phoneToday, minDay, maxDay],
  );
  const onDayPress = (day: DateData) => {
    const date = dayOfCalendar(day.dateString, held);
    onPick({ type: 'set', nativeEvent: { timestamp: date.getTime() } }, date);
  };
  return (
    <Calendar
      testID="date-picker.calendar"
      current={heldDay}
      minDate={minDay}
      maxDate={maxDay}
      markedDates={marked}
      onDayPress={onDayPress}
      firstDay={1}
      theme={CALENDAR_THEME}
      customHeader={CalendarMonthHeader}
      // Days out of reach are no tab stops (the library would leave them focusable and nameless);
      // the neighbouring months' days are left out, their own month shows them.
      disableAllTouchEventsForDisabledDays
      hideExtraDays
    />
  );
}

// Day numbers are text: today and the days out of reach take the text shades of their colours.
const CALENDAR_THEME = {
  todayTextColor: COLORS.secondary_text,
  arrowColor: COLORS.primary,
  selectedDayBackgroundColor: COLORS.primary,
  textDisabledColor: COLORS.gray_medium_text,
  textInactiveColor: COLORS.gray_medium_text,
  dayTextColor: COLORS.gray_dark,
  monthTextColor: COLORS.gray_dark,
  textDayFontFamily: FONT_REGULAR,
  textMonthFontFamily: FONT_BOLD,
  textDayHeaderFontFamily: FONT_REGULAR,
};
