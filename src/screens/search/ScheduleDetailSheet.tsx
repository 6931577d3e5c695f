/*
 * Shows everything known about one schedule in a full-screen modal: photos, bus and price, route,
 * departure point with a map link, and facilities. It holds no state; the parent passes the
 * schedule and the visibility and is told of a close or an order through two callbacks. Missing
 * fields are expected throughout, so a section either falls back to empty text or is left out. The
 * scrolling part sits between a fixed footer with the order button and a close button laid over
 * the top.
 */
import { memo } from 'react';
import { Image, Linking, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Schedule, ScheduleMedia } from '../../models/schedule';
import {
  Button,
  COLORS,
  keepDashWithNext,
  RoundButton,
  Row,
  scaleSize,
  Text,
  TripTimeline,
} from '../../ui';
import { isSafeLink } from '../../util/url';
import { PhotoGallery } from './PhotoGallery';
import { PriceBlock } from './PriceBlock';
import { busTitle, departureMapLink } from '../common/tripText';
import { commuterStops, intercityStops, seatLine, seatsAvailableLine } from './scheduleDisplay';

/**
 * onScheduleSelect is given no schedule, so the parent has to remember which one it passed as
 * detail.
 */
export type ScheduleDetailSheetProps = {
  visible?: boolean;
  detail?: Schedule | null;
  closeModal?: () => void;
  onScheduleSelect?: () => void;
};

const busIcon = require('../../../assets/icons/bus.png');
const mapsIcon = require('../../../assets/icons/maps.png');
/**
 * Stands in when detail is null, so the body needs no null checks of its own. This happens in
 * ordinary use: a parent that derives visible from detail clears both in the same render.
 */
const EMPTY_SCHEDULE: Schedule = {};
const noop = () => {};

/**
 * The link is opened only if isSafeLink accepts it; otherwise the tap does nothing. A rejected
 * openURL, for instance when no app can handle the link, is ignored too and does not surface as an
 * unhandled rejection.
 */
function openMap(schedule: Schedule) {
  const link = departureMapLink(schedule);
  if (isSafeLink(link)) Linking.openURL(link).catch(() => undefined);
}

export function ScheduleDetailSheet({
  visible = false,
  detail,
  closeModal = noop,
  onScheduleSelect = noop,
}: ScheduleDetailSheetProps) {
  // The modal covers the whole window, so the sheet has to keep clear of the status bar and the
  // bottom edge itself.
  const insets = useSafeAreaInsets();
  const schedule = detail ?? EMPTY_SCHEDULE;
  // Decided by the schedule's own category, not by the screen that opened the sheet. Any other
  // category, or none, gives null and the timeline is left out.
  const route =
    schedule.trajectTypeCategory === 'INTERCITY'
      ? intercityStops(schedule)
      : schedule.trajectTypeCategory === 'COMMUTER'
        ? commuterStops(schedule)
        : null;

  // The system back key closes the sheet through onRequestClose. The two seat lines are tested
  // before they are drawn, so an empty one leaves no blank line. Facility keys start with the
  // position because labels can be missing or repeated: two unlabelled ones become 0_ and 1_. The
  // close button adds the top inset again, since an absolutely positioned view ignores its
  // parent's padding.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={closeModal}>
      <View style={[styles.sheet, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <ScrollView contentContainerStyle={styles.scroll}>
          {Array.isArray(schedule.images) ? <PhotoGallery images={schedule.images} /> : null}
          <Row style={styles.block}>
            <Image source={busIcon} style={styles.busIcon} resizeMode="contain" />
            <View style={styles.summary}>
              <Text bold color={COLORS.secondary}>
                {keepDashWithNext(busTitle(schedule))}
              </Text>
              {seatLine(schedule) ? <Text small>{seatLine(schedule)}</Text> : null}
              {seatsAvailableLine(schedule) ? (
                <Text small>{seatsAvailableLine(schedule)}</Text>
              ) : null}
            </View>
            <PriceBlock schedule={schedule} />
          </Row>
          {route ? (
            <View style={styles.route}>
              <TripTimeline trips={route} currentTrip={2} />
            </View>
          ) : null}
          <Row alignItems="center" style={styles.block}>
            <View style={styles.summary}>
              <Text medium bold>{`Berangkat Dari ${schedule.originName ?? ''}`}</Text>
              <Text small>{schedule.originAddress ?? ''}</Text>
            </View>
            <Pressable
              accessibilityRole="link"
              accessibilityLabel="Buka peta"
              onPress={() => openMap(schedule)}
              hitSlop={6}
            >
              <Image source={mapsIcon} style={styles.mapsIcon} resizeMode="contain" />
            </Pressable>
          </Row>
          <View style={styles.facilities}>
            <Text bold style={styles.facilitiesTitle}>
              Fasilitas Bus :
            </Text>
            <View style={styles.grid}>
              {(schedule.facilities ?? []).map((facility, index) => (
                <Facility key={`${index}_${facility.label ?? ''}`} facility={facility} />
              ))}
            </View>
          </View>
        </ScrollView>
        <View style={styles.footer}>
          <Button
            title="Pesan Tiket"
            backgroundColor={COLORS.secondary}
            onPress={onScheduleSelect}
          />
        </View>
        <View style={[styles.close, { top: insets.top + scaleSize(8) }]}>
          <RoundButton icon="close" label="Tutup detail" onPress={closeModal} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * Without a url an empty box of the icon's size takes its place, so the labels stay aligned.
 */
const Facility = memo(function Facility({ facility }: { facility: ScheduleMedia }) {
  return (
    <Row alignItems="center" style={styles.facility}>
      {facility.url ? (
        <Image source={{ uri: facility.url }} style={styles.facilityIcon} resizeMode="contain" />
      ) : (
        <View style={styles.facilityIcon} />
      )}
      <Text small style={styles.facilityLabel}>
        {facility.label ?? ''}
      </Text>
    </Row>
  );
});

/**
 * Each facility is half the grid's width and the grid wraps, so five of them fill two rows and
 * half of a third. The sheet's flex of 1 lets the scrolling part give way to the footer, which
 * stays visible however long the content is.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: COLORS.white },
  scroll: { paddingBottom: scaleSize(16) },
  block: {
    backgroundColor: COLORS.gray_light,
    padding: scaleSize(16),
    marginTop: scaleSize(8),
  },
  busIcon: { width: scaleSize(32), height: scaleSize(32), marginRight: scaleSize(10) },
  summary: { flex: 1, marginRight: scaleSize(8) },
  route: { paddingHorizontal: scaleSize(16), paddingTop: scaleSize(16) },
  mapsIcon: { width: scaleSize(36), height: scaleSize(36) },
  facilities: { padding: scaleSize(16) },
  facilitiesTitle: { marginBottom: scaleSize(10) },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  facility: { width: '50%', marginBottom: scaleSize(10) },
  facilityIcon: { width: scaleSize(18), height: scaleSize(18), marginRight: scaleSize(8) },
  facilityLabel: { flexShrink: 1 },
  footer: {
    borderTopWidth: 1,
    borderTopColor: COLORS.gray,
    padding: scaleSize(12),
    backgroundColor: COLORS.white,
  },
  close: { position: 'absolute', left: scaleSize(8) },
});
