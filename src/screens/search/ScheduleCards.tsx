/*
 * Draws one schedule as a pressable card, in an intercity and a commuter form. Both put a title
 * over a trip timeline and a price row, and both place a detail link over the card's corner as a
 * sibling, not a child. A tap on the card goes to onChoose and a tap on the link to onDetail, each
 * with the schedule. What the cards say and whether an intercity one can be chosen is worked out
 * in scheduleDisplay.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Segment } from '../../models/location';
import type { Schedule } from '../../models/schedule';
import {
  Card,
  COLORS,
  OPACITY,
  Row,
  scaleFont,
  scaleSize,
  Section,
  Text,
  touchSlop,
  TripTimeline,
  keepDashWithNext,
} from '../../ui';
import { PriceBlock } from './PriceBlock';
import { busTitle } from '../common/tripText';
import {
  canChooseIntercity,
  commuterStops,
  hasDetail,
  intercityStops,
  scheduleChoiceLabel,
  seatCountText,
} from './scheduleDisplay';

/**
 * Shared by both cards, so a list can swap one for the other with the same props; the intercity
 * card does not read segment. The handlers receive the schedule, which lets one pair of functions
 * serve all rows.
 */
export type ScheduleCardProps = {
  schedule: Schedule;
  segment: Segment;
  onChoose: (schedule: Schedule) => void;
  onDetail: (schedule: Schedule) => void;
};

/**
 * Renders nothing when hasDetail says no, which leaves an empty corner view on the card. The icon
 * is only 16 before scaling, so touchSlop widens the touch area.
 */
function DetailLink({ schedule, onDetail }: Pick<ScheduleCardProps, 'schedule' | 'onDetail'>) {
  if (!hasDetail(schedule)) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Detail ${busTitle(schedule)}`}
      onPress={() => onDetail(schedule)}
      hitSlop={touchSlop(scaleFont(16))}
      style={styles.detail}
    >
      <Ionicons name="information-circle" size={scaleFont(16)} color={COLORS.primary} />
      <Text small color={COLORS.primary} style={styles.detailText}>
        Detail
      </Text>
    </Pressable>
  );
}

/**
 * Has no press handler of its own; a tap on it counts as a tap on the card.
 */
function Chevron() {
  return (
    <View style={styles.chevron}>
      <Ionicons name="chevron-forward" size={scaleFont(14)} color={COLORS.white} />
    </View>
  );
}

/**
 * The memo compares props by identity, so it helps only while the list passes the same schedule
 * objects and handlers.
 */
export const IntercityScheduleCard = memo(function IntercityScheduleCard({
  schedule,
  onChoose,
  onDetail,
}: ScheduleCardProps) {
  // One flag sets the disabled state, the grey background and the half opacity together, so a card
  // that looks faded is also one that cannot be pressed.
  const soldOut = !canChooseIntercity(schedule);
  // The empty detailSpace view holds 60 free at the end of the title row. The link is positioned
  // absolutely and takes no room itself, so a long title would otherwise run beneath it.
  return (
    <Section withPadding>
      {/* The detail link sits above the card so that it works on a sold-out card too. */}
      <Card
        onPress={() => onChoose(schedule)}
        disabled={soldOut}
        accessibilityLabel={scheduleChoiceLabel(schedule, 'intercity')}
        backgroundColor={soldOut ? COLORS.gray : COLORS.white}
        style={soldOut ? styles.soldOut : null}
      >
        <Row justifyContent="space-between" alignItems="center" style={styles.header}>
          <Text bold color={COLORS.secondary} style={styles.title}>
            {keepDashWithNext(busTitle(schedule))}
          </Text>
          <View style={styles.detailSpace} />
        </Row>
        <TripTimeline trips={intercityStops(schedule)} currentTrip={2} />
        <Row justifyContent="space-between" alignItems="center" style={styles.bottom}>
          <Text small>{seatCountText(schedule)}</Text>
          <Row alignItems="center" style={styles.priceRow}>
            <PriceBlock schedule={schedule} />
            <Chevron />
          </Row>
        </Row>
      </Card>
      <View style={styles.detailCorner}>
        <DetailLink schedule={schedule} onDetail={onDetail} />
      </View>
    </Section>
  );
});

/**
 * Unlike the intercity card it has no sold-out state and can be pressed at any time. A missing
 * category name or note becomes an empty text, which keeps the row layout.
 */
export const CommuterScheduleCard = memo(function CommuterScheduleCard({
  schedule,
  segment,
  onChoose,
  onDetail,
}: ScheduleCardProps) {
  // For this segment the price and the chevron are left out and the note has the row to itself,
  // but the card still calls onChoose.
  const inCity = segment === 'ZRB';
  // The departure times appear only if the schedule has a timeTable. Their keys include the
  // position because a time may occur twice: 07:00 in the first two places gives 0_07:00 and
  // 1_07:00.
  return (
    <Section withPadding>
      <Card
        onPress={() => onChoose(schedule)}
        accessibilityLabel={scheduleChoiceLabel(schedule, 'commuter')}
        backgroundColor={COLORS.white}
      >
        <Row justifyContent="space-between" alignItems="center" style={styles.header}>
          <Text bold color={COLORS.secondary} style={styles.title}>
            {schedule.busCategoryName ?? ''}
          </Text>
          <View style={styles.detailSpace} />
        </Row>
        <TripTimeline trips={commuterStops(schedule)} currentTrip={2} />
        <Row justifyContent="space-between" alignItems="center" style={styles.bottom}>
          <Text small style={styles.note}>
            {schedule.note ?? ''}
          </Text>
          {inCity ? null : (
            <Row alignItems="center" style={styles.priceRow}>
              <PriceBlock schedule={schedule} />
              <Chevron />
            </Row>
          )}
        </Row>
        {schedule.timeTable ? (
          <View>
            <Text small bold style={styles.timeTableTitle}>
              Waktu Keberangkatan
            </Text>
            <View style={styles.chips}>
              {schedule.timeTable.map((time, index) => (
                <View key={`${index}_${time}`} style={styles.chip}>
                  <Text small bold>
                    {time}
                  </Text>
                </View>
              ))}
            </View>
          </View>
        ) : null}
      </Card>
      <View style={styles.detailCorner}>
        <DetailLink schedule={schedule} onDetail={onDetail} />
      </View>
    </Section>
  );
});

/**
 * The chevron's circle: the same value is its width and height, and half of it its radius.
 */
const MARK = scaleSize(24);
/**
 * Not scaled, unlike the paddings it is added to. It has to match the border the Card draws, or
 * the detail link drifts off the title's level.
 */
const CARD_BORDER = 1;

/**
 * Before scaling, the link sits 1 + 14 + 2 = 17 from the top and 1 + 16 = 17 from the right. These
 * offsets repeat the card's own padding, so a change there has to be made here too. The title,
 * price row and note can shrink or flex, so long texts wrap inside the card.
 */
const styles = StyleSheet.create({
  soldOut: { opacity: 0.5 },
  header: { marginBottom: scaleSize(10) },
  title: { flexShrink: 1 },
  detailSpace: { width: scaleSize(60) },
  // Placed inside the section's padding, over the card's border and content padding, level with
  // the card title.
  detailCorner: {
    position: 'absolute',
    top: CARD_BORDER + scaleSize(14) + scaleSize(2),
    right: CARD_BORDER + scaleSize(16),
  },
  detail: { flexDirection: 'row', alignItems: 'center' },
  detailText: { marginLeft: scaleSize(2) },
  bottom: { marginTop: scaleSize(6) },
  priceRow: { flexShrink: 1 },
  note: { flex: 1, marginRight: scaleSize(8) },
  chevron: {
    width: MARK,
    height: MARK,
    borderRadius: MARK / 2,
    backgroundColor: COLORS.secondary,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: scaleSize(8),
  },
  timeTableTitle: { marginTop: scaleSize(10), marginBottom: scaleSize(6) },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    backgroundColor: `${COLORS.tertiary_dark_theme}${OPACITY[35]}`,
    borderRadius: 6,
    paddingHorizontal: scaleSize(8),
    paddingVertical: scaleSize(4),
    marginRight: scaleSize(6),
    marginBottom: scaleSize(6),
  },
});
