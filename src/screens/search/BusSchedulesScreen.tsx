/*
 * Shows the results of a schedule search as one scrolling list and layers a search panel, a detail
 * sheet and an image pop-up over it. The route params go into useBusSchedules, and what comes back
 * (rows, loading and failure state, handlers) drives the list and the three layers, so the screen
 * keeps no state of its own. The isIntercityConnection param decides which card draws a row. When
 * there are no rows, the space goes to a failure notice or a picture with a way back to the
 * search, and stays blank during a load.
 */
import { useCallback } from 'react';
import { FlatList, Image, Platform, StyleSheet, View, type ListRenderItem } from 'react-native';

import { DEFAULT_FAILURE_MESSAGE } from '../../api/client';
import type { RootScreenProps } from '../../routes/routes';
import type { Schedule } from '../../models/schedule';
import {
  Button,
  COLORS,
  FailureState,
  OPACITY,
  RefreshControl,
  scaleSize,
  ScreenFrame,
  TOPBAR_HEIGHT,
  WINDOW_HEIGHT,
  WINDOW_WIDTH,
} from '../../ui';
import { ImagePopUp } from './ImagePopUp';
import { CommuterScheduleCard, IntercityScheduleCard } from './ScheduleCards';
import { ScheduleDetailSheet } from './ScheduleDetailSheet';
import { ScheduleListHeader } from './ScheduleListHeader';
import { SearchPanel } from './SearchPanel';
import { useBusSchedules } from './useBusSchedules';

/** The backend failed or sent what cannot be read: no word on whether any bus runs. */
export const SCHEDULES_FAILURE_TITLE = 'Jadwal tidak dapat dimuat';

const noSchedulePicture = require('../../../assets/icons/no-schedule.png');
const confetti = require('../../../assets/gifs/confetti.gif');

/**
 * Builds the key from the position alone, so the third row is item_2 whatever it holds. Identical
 * schedules cannot clash, and a reloaded list reuses the rows in place with new props.
 */
const scheduleKey = (_: Schedule, index: number) => `item_${index}`;

export default function BusSchedulesScreen({ route }: RootScreenProps<'bus_schedules'>) {
  const params = route.params;
  const list = useBusSchedules(params);
  const { segment, isIntercityConnection } = params;

  // The cards are memoised, so this function and the handlers it passes need to keep their
  // identity between renders. Anything read inside it has to be listed in the dependencies, or
  // rows go on using the old value.
  const renderItem = useCallback<ListRenderItem<Schedule>>(
    ({ item }) =>
      isIntercityConnection ? (
        <IntercityScheduleCard
          schedule={item}
          segment={segment}
          onChoose={list.chooseIntercity}
          onDetail={list.openDetail}
        />
      ) : (
        <CommuterScheduleCard
          schedule={item}
          segment={segment}
          onChoose={list.chooseCommuter}
          onDetail={list.openDetail}
        />
      ),
    [isIntercityConnection, segment, list.chooseIntercity, list.chooseCommuter, list.openDetail],
  );

  // True during a load and after a failure as well, since both can leave no rows. The header is
  // therefore told the list is empty only when failure is null, and receives loading separately.
  const empty = list.schedules.length === 0;
  const header = (
    <ScheduleListHeader
      service={params.service}
      origin={params.origin}
      destination={params.destination}
      segment={segment}
      totalPassengers={params.totalPassengers}
      dateText={list.dateText}
      selectedDate={params.selectedDate}
      strip={list.strip}
      onDay={list.goToDay}
      empty={empty && list.failure === null}
      loading={list.loading}
    />
  );

  // The order matters: a running load is tested first, so a retry clears the old failure notice at
  // once. Only what is neither loading, offline nor a server failure reaches the picture, which
  // thus means a search that worked and found nothing. FlatList draws this element only while
  // there are no rows.
  const emptyState = list.loading ? null : list.failure === 'offline' ? (
    <FailureState onRetry={list.refresh} />
  ) : list.failure === 'server' ? (
    <FailureState
      title={SCHEDULES_FAILURE_TITLE}
      message={DEFAULT_FAILURE_MESSAGE}
      onRetry={list.refresh}
    />
  ) : (
    <View style={styles.empty}>
      <Image source={noSchedulePicture} style={styles.emptyPicture} resizeMode="contain" />
      <Button title="Ubah Pencarian" icon="search" small width="auto" onPress={list.togglePanel} />
    </View>
  );

  // The panel, sheet and pop-up stay mounted and are switched by props. The same togglePanel
  // serves the top bar, the empty state and the panel, so the title, the back button and the
  // button text all follow panelOpen.
  return (
    <ScreenFrame
      theme="light"
      backgroundColor={COLORS.white}
      topBarConfig={{
        title: list.panelOpen ? 'Cari Jadwal' : 'Pilih Jadwal',
        hideBackButton: list.panelOpen,
        rightContent: (
          <Button
            title={list.panelOpen ? 'Tutup' : 'Ubah Pencarian'}
            small
            width="auto"
            onPress={list.togglePanel}
          />
        ),
      }}
    >
      <FlatList
        data={list.schedules}
        keyExtractor={scheduleKey}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={emptyState}
        stickyHeaderIndices={STICKY_HEADER}
        refreshControl={<RefreshControl refreshing={list.loading} onRefresh={list.refresh} />}
        initialNumToRender={6}
        maxToRenderPerBatch={8}
        windowSize={9}
        removeClippedSubviews={Platform.OS === 'android'}
        testID="schedule.list"
      />
      <SearchPanel
        open={list.panelOpen}
        offset={list.panelOffset}
        opacity={list.panelOpacity}
        onLayout={list.onPanelLayout}
        onToggle={list.togglePanel}
        onFinish={list.closePanel}
        initialData={list.formInitialData}
      />
      <ScheduleDetailSheet
        visible={list.detail !== null}
        detail={list.detail}
        closeModal={list.closeDetail}
        onScheduleSelect={list.chooseDetail}
      />
      <ImagePopUp
        visible={list.anniversaryVisible}
        images={list.anniversaryImages}
        closeModal={list.closeAnniversary}
        backgroundContent={
          <View style={styles.confettiBackdrop}>
            <Image source={confetti} style={styles.confetti} resizeMode="cover" />
          </View>
        }
      />
    </ScreenFrame>
  );
}

/**
 * FlatList counts its header as child 0, so this pins the header while the rows scroll. Being at
 * module level, the array is the same object on each render.
 */
const STICKY_HEADER = [0];

/**
 * The backdrop colour is made by appending an opacity suffix to a colour string, so the colour has
 * to be in a notation that accepts one.
 */
const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingBottom: scaleSize(24) },
  emptyPicture: { width: WINDOW_WIDTH, height: WINDOW_HEIGHT / 4, marginVertical: scaleSize(16) },
  confettiBackdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: `${COLORS.gray_dark}${OPACITY[50]}`,
  },
  confetti: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: WINDOW_WIDTH,
    height: WINDOW_HEIGHT + TOPBAR_HEIGHT,
  },
});
