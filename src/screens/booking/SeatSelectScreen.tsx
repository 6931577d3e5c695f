/*
 * Loads the seat map of one trip, lets the user choose seats on it and opens the passenger form
 * with them. useSeatMap turns the query into a map, a failure kind, a retry and a loading flag,
 * and the screen draws whichever applies. A tap travels from a tile up to one shared handler,
 * where toggleSeat decides the new choice or reports the limit; the choice then comes back down as
 * a plain flag per tile. The choice is held twice, in state for drawing and in a ref for the
 * handlers, and both must change together.
 */
import { useQuery } from '@tanstack/react-query';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { DEFAULT_FAILURE_MESSAGE } from '../../api/client';
import { failureKindOf } from '../../api/failure';
import type { SeatCell, SeatMap } from '../../models/booking';
import type { Schedule } from '../../models/schedule';
import { useAppOperations } from '../../state/AppContext';
import { seatsQuery, type SeatQuery } from '../../state/queries/seats';
import { useSessionState } from '../../state/session';
import type { RootScreenProps } from '../../routes/routes';
import {
  Button,
  Card,
  COLORS,
  FailureState,
  ScreenFrame,
  scaleSize,
  Text,
  WINDOW_HEIGHT,
  WINDOW_WIDTH,
  useKeyboardVisible,
} from '../../ui';
import { passengerInputFromSeats } from './bookingFlow';
import { busTitle } from '../common/tripText';
import {
  canContinue,
  chosenSeatsText,
  footerTitle,
  isChosen,
  isPressableCell,
  isVisibleCell,
  LEGEND_TILE_SIZE,
  SEAT_TILE_DIVISOR,
  tileBackground,
  tileLabel,
  toggleSeat,
  type SeatNumber,
} from './seatSelection';
import { SeatTile } from './SeatTile';

/**
 * The bundler resolves these paths at build time, so each must stay a literal string.
 */
const busIcon = require('../../../assets/icons/bus.png');
const preparingPicture = require('../../../assets/icons/preparing-seats-layout.png');

/**
 * Worked out once when the module loads, so it does not follow a later change of window size. The
 * padding of `cell` comes on top of it, and the divisor has to leave room for that.
 */
const TILE_SIZE = WINDOW_WIDTH / SEAT_TILE_DIVISOR;

/**
 * The map's own tiles take their colours from tileBackground, so a change of colour there has to
 * be repeated here for the legend to stay true.
 */
const LEGEND = [
  { title: 'Terisi', color: COLORS.gray_medium },
  { title: 'Kosong', color: COLORS.white },
  { title: 'Dipilih', color: COLORS.secondary },
];

/**
 * The seat map. Opening the screen loads it once; the map is this screen's own, never an older
 * one kept. A new sign-in asks again with its own token.
 */
function useSeatMap(schedule: Schedule) {
  const authData = useSessionState();
  // Built from the four fields and not from the schedule object, so a new object with the same
  // trip gives the same query. A field the schedule lacks becomes an empty string; only the token
  // decides whether the request is made.
  const query = useMemo<SeatQuery>(
    () => ({
      busId: schedule.busId ?? '',
      departureDate: schedule.departureDate ?? '',
      departureTime: schedule.departureTime ?? '',
      trajectId: schedule.trajectId ?? '',
    }),
    [schedule.busId, schedule.departureDate, schedule.departureTime, schedule.trajectId],
  );
  // Without a token the query stays idle: no map, no failure and no loading, so the screen shows
  // just the bus card.
  const seats = useQuery({ ...seatsQuery(query, authData), enabled: !!authData.token });
  const seatMap: SeatMap | null = seats.data ?? null;
  // Its failure's banner comes from the query's own word (see the query module).
  const { error, refetch } = seats;
  // The wrapper takes no arguments, so a press event handed to it cannot reach refetch as its
  // options. The promise is dropped because the outcome comes back through the query.
  const retry = useCallback(() => void refetch(), [refetch]);
  // A failure counts only with no map to show and no request running. So a failed refetch leaves a
  // loaded map in place, and a retry swaps the failure for the loading picture.
  const failure = !seatMap && seats.isError && !seats.isFetching ? failureKindOf(error) : null;

  return { seatMap, failure, retry, loading: seats.isFetching };
}

export default function SeatSelectScreen({ navigation, route }: RootScreenProps<'seat_select'>) {
  const { schedule, selectedDate, totalPassengers, isIntercityConnection } = route.params;
  const keyboardVisible = useKeyboardVisible();
  const { popAlert } = useAppOperations();
  const [chosen, setChosen] = useState<SeatNumber[]>([]);

  const { seatMap, failure, retry, loading } = useSeatMap(schedule);

  // Tiles share one press handler; it reads the latest choice through a ref, which only it writes.
  const chosenRef = useRef(chosen);
  const toggle = useCallback(
    (seat: string) => {
      // At the limit the message is shown and the choice stays as it was, in the ref and in the
      // state.
      const result = toggleSeat(chosenRef.current, seat, totalPassengers);
      if (result.kind === 'limit') {
        popAlert(result.message);
        return;
      }
      // The ref goes first, for the next tap; the state is for drawing. With seats 3 and 4 tapped
      // before a render, the second tap starts from the choice that already holds 3; read from
      // state, it would lose it.
      chosenRef.current = result.chosen;
      setChosen(result.chosen);
    },
    [popAlert, totalPassengers],
  );

  const proceed = useCallback(() => {
    // Asked again of the ref, because the button's disabled look belongs to the last render: a
    // seat given up just before this press may not have been drawn yet.
    if (!canContinue(chosenRef.current, totalPassengers)) return;
    // This screen stays mounted under the pushed form, so coming back finds the seats still
    // chosen. The function passed last carries the step to the order screen, which keeps
    // navigation out of the helper.
    navigation.push(
      'passengers_data_input',
      passengerInputFromSeats(
        { schedule, selectedDate, totalPassengers, isIntercityConnection },
        chosenRef.current,
        (orderParams) => navigation.navigate('ticket_order', orderParams),
      ),
    );
  }, [navigation, schedule, selectedDate, totalPassengers, isIntercityConnection]);

  const footer = keyboardVisible ? null : (
    <View style={styles.footer}>
      <Button
        title={footerTitle(chosen, totalPassengers)}
        backgroundColor={COLORS.secondary}
        disabled={!canContinue(chosen, totalPassengers)}
        onPress={proceed}
      />
    </View>
  );

  // The order of the cases matters: a loaded map wins over everything, then a failure, then
  // loading. The seat count is tested by type and not by truth, so 0 is still shown while a
  // missing count hides the line. Legend tiles get no press handler, which makes SeatTile draw
  // them as plain images instead of buttons.
  return (
    <ScreenFrame
      topBarConfig={{ title: 'Pilih Nomor Kursi' }}
      backgroundColor={COLORS.white}
      scrollView
      contentContainerStyle={styles.content}
      footer={footer}
    >
      <Card backgroundColor={COLORS.gray_light} marginBottom>
        <View style={styles.headerRow}>
          <Image source={busIcon} style={styles.busIcon} resizeMode="contain" />
          <View style={styles.shrink}>
            <Text bold>{busTitle(schedule)}</Text>
            {typeof schedule.seatAvailable === 'number' ? (
              <Text small>{`${schedule.seatAvailable} Kursi Tersedia`}</Text>
            ) : null}
          </View>
        </View>
      </Card>
      {seatMap ? (
        <>
          <Card marginBottom>
            <Text>
              {'Kursi terpilih : '}
              <Text bold>{chosenSeatsText(chosen)}</Text>
            </Text>
          </Card>
          <View style={styles.legend}>
            {LEGEND.map((item) => (
              <View key={item.title} style={styles.legendItem}>
                <SeatTile
                  size={scaleSize(LEGEND_TILE_SIZE)}
                  type="SEAT"
                  backgroundColor={item.color}
                  label={`Kursi ${item.title.toLowerCase()}`}
                />
                <Text small style={styles.legendTitle}>
                  {item.title}
                </Text>
              </View>
            ))}
          </View>
          <SeatRows seatMap={seatMap} chosen={chosen} onToggle={toggle} />
        </>
      ) : failure === 'offline' ? (
        <FailureState onRetry={retry} />
      ) : failure === 'server' ? (
        <FailureState
          title="Kursi tidak dapat dimuat"
          message={DEFAULT_FAILURE_MESSAGE}
          onRetry={retry}
        />
      ) : loading ? (
        <View style={styles.preparing}>
          <Image source={preparingPicture} style={styles.preparingPicture} resizeMode="contain" />
          <ActivityIndicator size="large" color={COLORS.primary} accessibilityLabel="Memuat" />
          <Text bold style={styles.preparingText}>
            Menyiapkan Kursi Tersedia
          </Text>
        </View>
      ) : null}
    </ScreenFrame>
  );
}

type SeatRowsProps = {
  seatMap: SeatMap;
  chosen: readonly SeatNumber[];
  onToggle: (seat: string) => void;
};

/**
 * A row that is not an array becomes an empty one instead of breaking the map, and the rows after
 * it keep their keys.
 */
function SeatRows({ seatMap, chosen, onToggle }: SeatRowsProps) {
  // Row keys stay put between taps, so React keeps every tile and asks each memo whether it changed.
  const rows = useMemo(
    () => seatMap.map((row, r) => ({ key: `row_${r}`, cells: Array.isArray(row) ? row : [] })),
    [seatMap],
  );
  // isChosen is settled here so that a tile receives true or false. Handing down the array itself
  // would defeat the memo, since each tap makes a new one: on a map of 40 places, choosing one
  // seat redraws one tile, not 40.
  return (
    <View>
      {rows.map((row) => (
        <View key={row.key} style={styles.row}>
          {row.cells.map((cell, c) => (
            <View key={c} style={styles.cell}>
              <MapTile cell={cell} chosen={isChosen(chosen, cell.seatNumber)} onToggle={onToggle} />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const MapTile = memo(function MapTile({
  cell,
  chosen,
  onToggle,
}: {
  /**
   * Compared by identity, so the memo relies on the cells being the same objects from render to
   * render; they are, as long as the loaded map is.
   */
  cell: SeatCell;
  chosen: boolean;
  onToggle: (seat: string) => void;
}) {
  // A cell of another type still takes up its place: without a type SeatTile draws an empty box of
  // the same size, which keeps the columns in line around an aisle.
  const type = isVisibleCell(cell.type) ? cell.type : undefined;
  const visible = type !== undefined;
  // SeatTile hands the number back through onPress as text, so a cell numbered 7 reaches the
  // toggle handler as "7".
  return (
    <SeatTile
      size={TILE_SIZE}
      type={type}
      backgroundColor={visible ? tileBackground(cell, chosen) : undefined}
      number={cell.seatNumber === undefined ? undefined : String(cell.seatNumber)}
      numberColor={chosen ? COLORS.white : COLORS.gray_dark}
      disabled={!isPressableCell(cell)}
      selected={chosen}
      label={tileLabel(cell, chosen)}
      onPress={onToggle}
    />
  );
});

/**
 * The padding of `cell` lies on all sides, so neighbouring tiles stand twice that far apart. The
 * waiting block takes at least 45 percent of the window height and its picture 20: 360 and 160 for
 * a height of 800.
 */
const styles = StyleSheet.create({
  content: { padding: scaleSize(16), paddingBottom: scaleSize(24) },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  busIcon: { width: scaleSize(32), height: scaleSize(32), marginRight: scaleSize(12) },
  shrink: { flexShrink: 1 },
  legend: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginVertical: scaleSize(12),
  },
  legendItem: { alignItems: 'center' },
  legendTitle: { marginTop: scaleSize(4) },
  row: { flexDirection: 'row', justifyContent: 'center' },
  cell: { padding: scaleSize(6) },
  preparing: {
    minHeight: WINDOW_HEIGHT * 0.45,
    alignItems: 'center',
    justifyContent: 'center',
  },
  preparingPicture: { width: WINDOW_WIDTH, height: WINDOW_HEIGHT * 0.2 },
  preparingText: { marginTop: scaleSize(12) },
  footer: {
    paddingHorizontal: scaleSize(16),
    paddingVertical: scaleSize(12),
    backgroundColor: COLORS.white,
    borderTopWidth: 1,
    borderTopColor: COLORS.gray,
  },
});
