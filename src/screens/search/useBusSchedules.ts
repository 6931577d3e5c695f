/*
 * Runs the schedule list of one search: it fetches the schedules, drives the sliding search panel
 * and the detail sheet, and sends a chosen schedule on to its next screen. The search parameters
 * give the date text and the query; a change in what the query depends on starts a new one by
 * itself, while refresh repeats it by hand. Replies pass a latest-query check before they touch
 * state. A choice from the list or the sheet ends in choose, which acts on the answer of
 * chooseSchedule.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { Animated, Platform, type LayoutChangeEvent } from 'react-native';

import { TransportError, type ApiResponse } from '../../api/client';
import { getCommuterSchedules, getIntercitySchedules, getMedia } from '../../api/endpoints';
import { useAppOperations, useAppState } from '../../shell/AppContext';
import type { TicketOrderParams } from '../../models/booking';
import type { MediaItem } from '../../models/media';
import type { Schedule } from '../../models/schedule';
import { COLORS } from '../../ui';
import { dateText as toDateText, stripDates } from './dateStrip';
import { chooseSchedule, wantsAnniversary } from './scheduleChoice';
import type { BusSchedulesParams, TripSearchInitialData } from './tripSearch';
import { useBrowserBackEntry } from '../../shell/hooks/useBrowserBackEntry';
import { useLatestReply } from '../../shell/hooks/useLatestReply';

export const PANEL_SLIDE_MS = 350;

const EMPTY_RESPONSE: ApiResponse<Schedule[]> = { data: [] };

export function useBusSchedules(params: BusSchedulesParams) {
  const { origin, destination, selectedDate, totalPassengers, isIntercityConnection, segment } =
    params;
  const navigation = useNavigation();
  const { authData } = useAppState();
  const { popAlert, setRedirectData } = useAppOperations();
  const dateText = toDateText(selectedDate);

  const [response, setResponse] = useState<ApiResponse<Schedule[]>>(EMPTY_RESPONSE);
  const [loading, setLoading] = useState(false);
  // No answer at all is no empty schedule: the list then says the connection is gone.
  const [offline, setOffline] = useState(false);
  const [detail, setDetail] = useState<Schedule | null>(null);
  const [anniversaryVisible, setAnniversaryVisible] = useState(false);
  const [anniversaryImages, setAnniversaryImages] = useState<MediaItem[]>([]);

  const token = authData.token;

  // Only the latest query may fill the list: an older day's answer arriving late would be wrong here.
  const beginQuery = useLatestReply();
  // The token comes in as an argument instead of a dependency, so a sign-in leaves runQuery the
  // same function and does not set off the search effect below.
  const runQuery = useCallback(
    async (queryToken: string | null) => {
      const isLatest = beginQuery();
      setLoading(true);
      setOffline(false);
      setResponse(EMPTY_RESPONSE);
      const query = {
        originId: origin.pointId ?? '',
        destinationId: destination.pointId ?? '',
        date: dateText,
        passenger: totalPassengers,
      };
      try {
        const reply = isIntercityConnection
          ? await getIntercitySchedules(query, queryToken)
          : await getCommuterSchedules(query, queryToken);
        // An outdated query stops here; the finally block still runs, but its own check leaves the
        // loading flag to the newer query.
        if (!isLatest()) return;
        setResponse(reply);
        // The images are not awaited, so the list appears without waiting for them, and a failed
        // image load only means no pop-up.
        if (wantsAnniversary(dateText, reply.data)) {
          getMedia('anniversary')
            .then((images) => {
              if (!isLatest() || !images) return;
              setAnniversaryImages(images);
              setAnniversaryVisible(true);
            })
            .catch(() => undefined);
        }
      } catch (failure) {
        // A refusal leaves the empty list ("Jadwal Tidak Tersedia"); pull-to-refresh retries.
        if (isLatest() && failure instanceof TransportError) setOffline(true);
      } finally {
        if (isLatest()) setLoading(false);
      }
    },
    [
      origin.pointId,
      destination.pointId,
      dateText,
      totalPassengers,
      isIntercityConnection,
      beginQuery,
    ],
  );
  // The token is read when a query starts; a sign-in does not need to search again.
  const refresh = useCallback(() => runQuery(token), [runQuery, token]);
  const queryOnSearch = useEffectEvent(() => runQuery(token));

  // A date and time without an offset is read as local time, so stripDates receives local midnight
  // of the searched day.
  const strip = useMemo(
    () => stripDates(new Date(`${dateText}T00:00:00`)),
    // The strip follows the day of the search, not the time of day it carries.
    [dateText],
  );

  useEffect(() => {
    // Each new search empties the list at once and asks the backend: that is the point of the effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    queryOnSearch();
  }, [runQuery]);

  // Search panel
  const [panelOpen, setPanelOpen] = useState(false);
  const [panelHeight, setPanelHeight] = useState(0);
  // The lazy useState initializer creates each Animated.Value once and keeps it over redraws.
  // Opacity starts at 0 because the offset is still 0, the open position, until the first layout
  // has measured the panel.
  const [offset] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(0));
  const useNativeDriver = Platform.OS !== 'web';
  // Holds the same height as the state, but closePanel can read it without being rebuilt after
  // each measurement.
  const panelHeightRef = useRef(0);

  const onPanelLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const height = event.nativeEvent.layout.height;
      // Zero heights and repeats are skipped, so a repeated layout event does not move the panel.
      // A first height of 320 sets the offset to -320, the closed position.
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
    // Opacity must be back at 1 before the slide, or the panel would move in unseen.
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
      // Opening again in mid-slide starts a new animation on offset, which ends this one with
      // finished false; setting opacity to 0 then would blank the panel just opened.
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

  // Choosing a schedule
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
      // chooseSchedule decides and this hook carries it out: a note becomes an alert, sign_in
      // opens the sign-in screen, and otherwise the name picks the seat or the passenger screen.
      // The ticket order screen is reached through the callback instead.
      const choice = chooseSchedule({
        segment,
        dateText,
        totalPassengers,
        isIntercityConnection,
        schedule,
        asIntercity,
        signedIn: !!token,
        openTicketOrder,
      });
      if (choice.kind === 'note') {
        popAlert(choice.note, COLORS.secondary);
      } else if (choice.kind === 'sign_in') {
        // The target is stored before the sign-in screen opens, so it is already in place by then.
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
      token,
    ],
  );

  const chooseIntercity = useCallback((schedule: Schedule) => choose(schedule, true), [choose]);
  const chooseCommuter = useCallback((schedule: Schedule) => choose(schedule, false), [choose]);
  // The sheet takes the kind from the search itself, while the two callbacks above fix it; with no
  // sheet open nothing happens.
  const chooseDetail = useCallback(() => {
    if (detail) choose(detail, isIntercityConnection);
  }, [choose, detail, isIntercityConnection]);

  const goToDay = useCallback(
    (day: Date) => navigation.navigate('bus_schedules', { ...params, selectedDate: day }),
    [navigation, params],
  );

  // The schedules are empty while loading, for a reply without data and after a failure, so
  // loading and offline are needed to tell these cases apart.
  return {
    dateText,
    schedules: loading ? [] : (response.data ?? []),
    loading,
    offline,
    refresh,
    strip,
    goToDay,
    detail,
    openDetail,
    closeDetail,
    chooseIntercity,
    chooseCommuter,
    chooseDetail,
    anniversaryVisible,
    anniversaryImages,
    closeAnniversary: useCallback(() => setAnniversaryVisible(false), []),
    panelOpen,
    panelHeight,
    panelOffset: offset,
    panelOpacity: opacity,
    onPanelLayout,
    togglePanel,
    closePanel,
    formInitialData,
  };
}
