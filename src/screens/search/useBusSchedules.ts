import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform, type LayoutChangeEvent } from 'react-native';

import { failureKindOf } from '../../api/failure';
import { useAppOperations } from '../../state/AppContext';
import { anniversaryQuery } from '../../state/queries/media';
import { schedulesQuery, type ScheduleQuery } from '../../state/queries/schedules';
import { useSession, useSessionState } from '../../state/session';
import type { TicketOrderParams } from '../../models/booking';
import type { MediaItem } from '../../models/media';
import type { Schedule } from '../../models/schedule';
import { COLORS } from '../../ui';
import { dateText as toDateText, stripDates } from './dateStrip';
import { chooseSchedule, wantsAnniversary } from './scheduleChoice';
import type { BusSchedulesParams, TripSearchInitialData } from './tripSearch';
import { useBrowserBackEntry } from '../../state/hooks/useBrowserBackEntry';
import { useServerToday } from './useServerToday';

export const PANEL_SLIDE_MS = 350;

const NO_SCHEDULES: Schedule[] = [];
const NO_IMAGES: MediaItem[] = [];

/** The list of one search and the anniversary images its reply may call for. */
function useScheduleList(params: BusSchedulesParams, dateText: string) {
  const { origin, destination, totalPassengers, isIntercityConnection } = params;
  // The token is read when a query starts; a sign-in does not need to search again.
  const session = useSession();
  const query = useMemo<ScheduleQuery>(
    () => ({
      originId: origin.pointId ?? '',
      destinationId: destination.pointId ?? '',
      date: dateText,
      passenger: totalPassengers,
    }),
    [origin.pointId, destination.pointId, dateText, totalPassengers],
  );
  // One query per search; only the search on screen fills the list. A search left behind is
  // dropped at once, so that coming back to it asks the backend again from an empty list.
  // Only a list is an answer; "no buses" is an empty one, never a reply without it.
  const schedules = useQuery(
    schedulesQuery(isIntercityConnection, query, () => session.current().token),
  );
  const { refetch, isFetching, dataUpdatedAt } = schedules;
  const refresh = useCallback(() => void refetch(), [refetch]);
  // A query under way starts from an empty list, and a failed one (a refresh too) lists nothing:
  // the list then says why instead of showing an older answer as if it were the latest.
  const shown = isFetching || schedules.isError ? NO_SCHEDULES : (schedules.data ?? NO_SCHEDULES);
  const failure = !isFetching && schedules.isError ? failureKindOf(schedules.error) : null;

  // Asked again for every reply that has a promoted departure on 25 November, refreshes included.
  const anniversary = useQuery(
    anniversaryQuery(
      dataUpdatedAt,
      !isFetching && wantsAnniversary(dateText, schedules.data ?? []),
    ),
  );
  const anniversaryImages = anniversary.data ?? null;
  const [closedAnniversary, setClosedAnniversary] = useState<unknown>(null);
  return {
    schedules: shown,
    loading: isFetching,
    failure,
    refresh,
    anniversaryVisible: anniversaryImages !== null && closedAnniversary !== anniversaryImages,
    anniversaryImages: anniversaryImages ?? NO_IMAGES,
    closeAnniversary: useCallback(
      () => setClosedAnniversary(anniversaryImages),
      [anniversaryImages],
    ),
  };
}

/** The search panel that slides down over the list. */
function useSearchPanel() {
  const [panelOpen, setPanelOpen] = useState(false);
  const [panelHeight, setPanelHeight] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(0));
  const useNativeDriver = Platform.OS !== 'web';
  const panelHeightRef = useRef(0);

  const onPanelLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const height = event.nativeEvent.layout.height;
      if (height > 0 && height !== panelHeightRef.current) {
        panelHeightRef.current = height;
        setPanelHeight(height);
        offset.setValue(-height);
      }
    },
    [offset],
  );

  const openPanel = useCallback(() => {
    setPanelOpen(true);
    opacity.setValue(1);
    Animated.timing(offset, { toValue: 0, duration: PANEL_SLIDE_MS, useNativeDriver }).start();
  }, [offset, opacity, useNativeDriver]);

  const closePanel = useCallback(() => {
    setPanelOpen(false);
    Animated.timing(offset, {
      toValue: -panelHeightRef.current,
      duration: PANEL_SLIDE_MS,
      useNativeDriver,
    }).start(({ finished }) => {
      if (finished) opacity.setValue(0);
    });
  }, [offset, opacity, useNativeDriver]);

  const togglePanel = useCallback(() => {
    if (panelOpen) closePanel();
    else openPanel();
  }, [panelOpen, closePanel, openPanel]);

  useEffect(
    () => () => {
      offset.stopAnimation();
      opacity.stopAnimation();
    },
    [offset, opacity],
  );
  return {
    panelOpen,
    panelHeight,
    panelOffset: offset,
    panelOpacity: opacity,
    onPanelLayout,
    togglePanel,
    closePanel,
  };
}

/** The detail sheet and where choosing a schedule leads. */
function useScheduleChoice(params: BusSchedulesParams, dateText: string) {
  const { totalPassengers, isIntercityConnection, segment, passengerNames } = params;
  const navigation = useNavigation();
  const { token } = useSessionState();
  const { popAlert, setRedirectData } = useAppOperations();
  const [detail, setDetail] = useState<Schedule | null>(null);

  // On the web, Back closes the sheet and Forward brings back the one last shown.
  const lastDetail = useRef<Schedule | null>(null);
  const openDetail = useCallback((schedule: Schedule) => {
    lastDetail.current = schedule;
    setDetail(schedule);
  }, []);
  const closeDetail = useCallback(() => setDetail(null), []);
  useBrowserBackEntry(detail !== null, closeDetail, () => setDetail(lastDetail.current));

  const choose = useCallback(
    (schedule: Schedule, asIntercity: boolean) => {
      setDetail(null);
      const openTicketOrder = (start: TicketOrderParams) =>
        navigation.navigate('ticket_order', start);
      const choice = chooseSchedule({
        segment,
        dateText,
        totalPassengers,
        isIntercityConnection,
        passengerNames,
        schedule,
        asIntercity,
        signedIn: !!token,
        openTicketOrder,
      });
      if (choice.kind === 'note') {
        popAlert(choice.note, COLORS.secondary);
      } else if (choice.kind === 'sign_in') {
        setRedirectData(choice.target);
        navigation.navigate('auth_signin');
      } else if (choice.name === 'seat_select') {
        navigation.navigate('seat_select', choice.params);
      } else {
        navigation.navigate('passengers_data_input', choice.params);
      }
    },
    [
      navigation,
      popAlert,
      setRedirectData,
      segment,
      dateText,
      totalPassengers,
      isIntercityConnection,
      passengerNames,
      token,
    ],
  );

  const chooseIntercity = useCallback((schedule: Schedule) => choose(schedule, true), [choose]);
  const chooseCommuter = useCallback((schedule: Schedule) => choose(schedule, false), [choose]);
  const chooseDetail = useCallback(() => {
    if (detail) choose(detail, isIntercityConnection);
  }, [choose, detail, isIntercityConnection]);
  return { detail, openDetail, closeDetail, chooseIntercity, chooseCommuter, chooseDetail };
}

export function useBusSchedules(params: BusSchedulesParams) {
  const { origin, destination, selectedDate, totalPassengers, isIntercityConnection, segment } =
    params;
  const navigation = useNavigation();
  const dateText = toDateText(selectedDate);
  const list = useScheduleList(params, dateText);
  const panel = useSearchPanel();
  const choice = useScheduleChoice(params, dateText);

  // The strip follows the day of the search, not the time of day it carries, and today as it
  // moves on: a list left open past midnight offers no day that has gone.
  const today = useServerToday();
  const strip = useMemo(
    () => stripDates(new Date(`${dateText}T00:00:00`), new Date(`${today}T00:00:00`)),
    [dateText, today],
  );

  const formInitialData = useMemo<TripSearchInitialData>(
    () => ({
      origin,
      destination,
      selectedDate,
      totalPassengers,
      isIntercityConnection,
      segment,
    }),
    [origin, destination, selectedDate, totalPassengers, isIntercityConnection, segment],
  );

  const goToDay = useCallback(
    (day: Date) => navigation.navigate('bus_schedules', { ...params, selectedDate: day }),
    [navigation, params],
  );

  return { dateText, ...list, strip, goToDay, ...choice, ...panel, formInitialData };
}
