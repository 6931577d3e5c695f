import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { COLORS, Heading, MIN_TOUCH_SIZE, Row, Text, scaleFont, scaleSize } from '../../ui';
import { dateConfig } from '../../util/date';

type MonthLike = { getMonth(): number; getFullYear(): number };

export type CalendarMonthHeaderProps = {
  month?: MonthLike;
  addMonth?: (count: number) => void;
  firstDay?: number;
  testID?: string;
};

/**
 * The web calendar's month row. The library's own header is one "adjustable" block without a name,
 * whose arrows are hidden from screen readers; here the month is a heading and the arrows are
 * buttons that a keyboard reaches.
 */
export function CalendarMonthHeader({
  month,
  addMonth,
  firstDay = 0,
  testID,
}: CalendarMonthHeaderProps) {
  const title = month ? `${dateConfig.monthNames[month.getMonth()]} ${month.getFullYear()}` : '';
  const dayNames = dateConfig.dayNamesShort.map(
    (_, index) => dateConfig.dayNamesShort[(index + firstDay) % 7],
  );
  return (
    <View>
      <Row justifyContent="space-between" alignItems="center">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Bulan sebelumnya"
          onPress={() => addMonth?.(-1)}
          style={styles.arrow}
          testID={testID ? `${testID}.leftArrow` : undefined}
        >
          <Ionicons name="chevron-back" size={scaleFont(20)} color={COLORS.primary} />
        </Pressable>
        <Heading fontSize={scaleFont(16)} testID={testID ? `${testID}.title` : undefined}>
          {title}
        </Heading>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Bulan berikutnya"
          onPress={() => addMonth?.(1)}
          style={styles.arrow}
          testID={testID ? `${testID}.rightArrow` : undefined}
        >
          <Ionicons name="chevron-forward" size={scaleFont(20)} color={COLORS.primary} />
        </Pressable>
      </Row>
      {/* Each day button reads its whole date, so the weekday row is only for the eye. */}
      <Row
        justifyContent="space-around"
        style={styles.dayNames}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {dayNames.map((name) => (
          <Text key={name} small textAlign="center" style={styles.dayName}>
            {name}
          </Text>
        ))}
      </Row>
    </View>
  );
}

const styles = StyleSheet.create({
  arrow: {
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayNames: { marginTop: scaleSize(4), marginBottom: scaleSize(6) },
  dayName: { width: scaleSize(32) },
});
