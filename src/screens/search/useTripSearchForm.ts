import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform } from 'react-native';

import { failureKindOf } from '../../api/failure';
import { useAppOperations } from '../../state/AppContext';
import { busInfoQuery } from '../../state/queries/media';
import { useQueriesOnceDrawn, useQueryOnceDrawn } from '../../state/queries/afterFirstFrame';
import { destinationsQuery, originsQuery, type LocationQuery } from '../../state/queries/places';
import {
  hasAlias,
  SERVICE_TYPES,
  type Location,
  type LocationSection,
} from '../../models/location';
import { recentSearches, type RecentSearch } from '../../storage/recentSearches';
import { COLORS, useFirstFrameDrawn } from '../../ui';
import { dateUtils } from '../../util/date';
import { serverDate } from '../../util/serverClock';
import type { PickerEvent } from '../common/datePickerRules';
import {
  destinationQuery,
  emptyLocation,
  initialPassengerCount,
  locationFailureDialog,
  initialServiceIndex,
  isCityConnection,
  searchBlocker,
  searchParams,
  stepPassengers,
  type TripSearchInitialData,
} from './tripSearch';

export const SWAP_ROTATION_MS = 500;

const NO_SECTIONS: LocationSection[] = [];

export type TripSearchFormSettings = {
  initialData?: TripSearchInitialData;
  onFinish?: () => void;
};

const noop = () => {};
const NO_ORIGIN: LocationQuery = { cityId: null, pointId: null };

/** The day of the trip and its picker. */
function useTripDate(initialData: TripSearchInitialData) {
  const [pickerVisible, setPickerVisible] = useState(false);
  // A form opened on the in-city service without a date would have no way to set one: it takes now.
  const [selectedDate, setSelectedDate] = useState<Date | null>(
    () =>
      initialData.selectedDate ??
      (isCityConnection(SERVICE_TYPES[initialServiceIndex(initialData.segment)])
        ? serverDate()
        : null),
  );
  const [seenInitialDate, setSeenInitialDate] = useState(initialData.selectedDate?.getTime());
  const initialDateTime = initialData.selectedDate?.getTime();
  if (initialDateTime !== seenInitialDate) {
    setSeenInitialDate(initialDateTime);
    if (initialData.selectedDate) setSelectedDate(initialData.selectedDate);
  }
  const showPicker = useCallback(() => setPickerVisible(true), []);
  const hidePicker = useCallback(() => setPickerVisible(false), []);
  const onPickDate = useCallback((event: PickerEvent, date: Date) => {
    setPickerVisible(false);
    if (event.type !== 'dismissed') setSelectedDate(date);
  }, []);
  const pickerValue = useMemo(
    () => selectedDate ?? dateUtils.setDate(serverDate(), -1),
    [selectedDate],
  );
  return {
    selectedDate,
    setSelectedDate,
    pickerVisible,
    pickerValue,
    showPicker,
    hidePicker,
    onPickDate,
  };
}

/** The dialog that offers to load a place list again, saying why it did not load. */
function useRetryOffer() {
  const { openDialogModal, closeDialogModal } = useAppOperations();
  return useCallback(
    (failure: unknown, retry: () => void) =>
      openDialogModal({
        ...locationFailureDialog(failureKindOf(failure)),
        actions: [
          {
            title: 'Tutup',
            backgroundColor: COLORS.gray,
            color: COLORS.gray_dark,
            onPress: closeDialogModal,
          },
          {
            title: 'Coba Lagi',
            onPress: () => {
              closeDialogModal();
              retry();
            },
          },
        ],
      }),
    [openDialogModal, closeDialogModal],
  );
}

type Places = {
  serviceIndex: number;
  origin: Location;
  setOrigin: (location: Location) => void;
  setDestination: (location: Location) => void;
  /** The form's first frame is up: the lists are asked for from then on. */
  drawn: boolean;
};

type PlaceAnswer = { data?: LocationSection[]; isError: boolean; error: unknown };
type PlaceList = PlaceAnswer & { refetch: () => Promise<PlaceAnswer> };

/** A place list not asked for yet (the form's first frame): asking again is a no-op. */
const NOT_ASKED: PlaceList & { isFetching: boolean } = {
  data: undefined,
  isError: false,
  error: null,
  isFetching: false,
  refetch: async () => NOT_ASKED,
};

/**
 * Opens a picker on the list held. A list that failed offers a retry instead of a blank picker; one
 * that came back empty is asked for again first, and the picker opens on that answer.
 */
function usePickerOpener() {
  const navigation = useNavigation();
  const offerRetry = useRetryOffer();
  return useCallback(
    (list: PlaceList, open: (data: LocationSection[]) => void) => {
      const retry = () => void list.refetch();
      const held = list.data ?? NO_SECTIONS;
      if (held.length > 0) open(held);
      else if (list.isError) offerRetry(list.error, retry);
      else {
        void list.refetch().then((answer) => {
          // The traveller may have gone on elsewhere meanwhile.
          if (!navigation.isFocused()) return;
          if (answer.isError) offerRetry(answer.error, retry);
          else open(answer.data ?? NO_SECTIONS);
        });
      }
    },
    [navigation, offerRetry],
  );
}

/** The origin and destination lists and their pickers. */
function usePlacePickers({ serviceIndex, origin, setOrigin, setDestination, drawn }: Places) {
  const navigation = useNavigation();
  const { popAlert } = useAppOperations();
  const openPicker = usePickerOpener();
  const service = SERVICE_TYPES[serviceIndex];
  // The origin lists of all three services side by side, each service's own, asked for as the
  // form first shows (once its first frame is up). A list is the only answer: a reply without one
  // is a failure.
  const originQueries = useQueriesOnceDrawn(drawn, SERVICE_TYPES.map(originsQuery));
  const origins = originQueries[serviceIndex] ?? NOT_ASKED;
  const {
    data: originList,
    isError: originFailed,
    error: originError,
    refetch: refetchOrigins,
  } = origins;

  // The destinations of the origin on screen, for its service (choosing a service clears the
  // origin). Keyed by origin, so only the answer for the origin on screen can fill the list.
  const destinationKey = hasAlias(origin) ? destinationQuery(service, origin) : null;
  const destinations =
    useQueryOnceDrawn(
      drawn,
      destinationsQuery(service, destinationKey ?? NO_ORIGIN, destinationKey !== null),
    ) ?? NOT_ASKED;
  const {
    data: destinationList,
    isError: destinationFailed,
    error: destinationError,
    refetch: refetchDestinations,
  } = destinations;

  const openOriginPicker = useCallback(
    () =>
      openPicker(
        { data: originList, isError: originFailed, error: originError, refetch: refetchOrigins },
        (data) =>
          navigation.navigate('location_picker', {
            title: 'Cari lokasi berangkat',
            data,
            callback: (picked: Location) => {
              setOrigin(picked);
              setDestination(emptyLocation());
            },
          }),
      ),
    [
      navigation,
      originList,
      originFailed,
      originError,
      refetchOrigins,
      openPicker,
      setOrigin,
      setDestination,
    ],
  );

  const openDestinationPicker = useCallback(() => {
    if (!hasAlias(origin)) {
      popAlert('Pilih asal terlebih dahulu');
      return;
    }
    openPicker(
      {
        data: destinationList,
        isError: destinationFailed,
        error: destinationError,
        refetch: refetchDestinations,
      },
      (data) =>
        navigation.navigate('location_picker', {
          title: 'Cari lokasi tujuan',
          data,
          callback: (picked: Location) => setDestination(picked),
        }),
    );
  }, [
    origin,
    popAlert,
    navigation,
    destinationList,
    destinationFailed,
    destinationError,
    refetchDestinations,
    openPicker,
    setDestination,
  ]);
  return {
    // Loading from the first frame on, as the lists are asked for right after it.
    originLoading: !drawn || origins.isFetching,
    destinationLoading: destinations.isFetching,
    openOriginPicker,
    openDestinationPicker,
  };
}

/** Origin and destination change places, the arrow turning meanwhile. */
function useSwap(
  origin: Location,
  destination: Location,
  setOrigin: (location: Location) => void,
  setDestination: (location: Location) => void,
) {
  const [rotation] = useState(() => new Animated.Value(0));
  useEffect(() => () => rotation.stopAnimation(), [rotation]);
  const swapping = useRef(false);
  const swap = useCallback(() => {
    // A press during the turn would swap the half-swapped pair and leave both sides equal.
    if (swapping.current) return;
    swapping.current = true;
    const previousOrigin = origin;
    setOrigin(destination);
    Animated.timing(rotation, {
      toValue: 180,
      duration: SWAP_ROTATION_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      swapping.current = false;
      // Stopped only when the form goes away.
      if (!finished) return;
      rotation.setValue(0);
      setDestination(previousOrigin);
    });
  }, [origin, destination, rotation, setOrigin, setDestination]);
  const spin = useMemo(
    () => rotation.interpolate({ inputRange: [0, 180], outputRange: ['0deg', '180deg'] }),
    [rotation],
  );
  return { swap, spin };
}

export function useTripSearchForm({ initialData = {}, onFinish = noop }: TripSearchFormSettings) {
  const navigation = useNavigation();
  const { popAlert } = useAppOperations();

  const [serviceIndex, setServiceIndex] = useState(() => initialServiceIndex(initialData.segment));
  const service = SERVICE_TYPES[serviceIndex];
  const date = useTripDate(initialData);
  const { selectedDate, setSelectedDate } = date;
  const [passengers, setPassengers] = useState(() =>
    initialPassengerCount(initialData.totalPassengers),
  );
  const [origin, setOrigin] = useState<Location>(() => initialData.origin ?? emptyLocation());
  const [destination, setDestination] = useState<Location>(
    () => initialData.destination ?? emptyLocation(),
  );
  const drawn = useFirstFrameDrawn();
  const pickers = usePlacePickers({ serviceIndex, origin, setOrigin, setDestination, drawn });
  const { swap, spin } = useSwap(origin, destination, setOrigin, setDestination);

  const busInfoUrl = useQueryOnceDrawn(drawn, busInfoQuery)?.data ?? null;

  const selectService = useCallback(
    (index: number) => {
      if (index === serviceIndex) return;
      setServiceIndex(index);
      setOrigin(emptyLocation());
      setDestination(emptyLocation());
      if (isCityConnection(SERVICE_TYPES[index])) setSelectedDate(serverDate());
    },
    [serviceIndex, setSelectedDate],
  );

  const changePassengers = useCallback(
    (step: -1 | 1) => setPassengers((count) => stepPassengers(count, step)),
    [],
  );

  // "Pencarian Terakhir": service, places and count in one tap; the day stays as the form has it.
  const fillFrom = useCallback(
    (recent: RecentSearch) => {
      const index = initialServiceIndex(recent.segment);
      if (isCityConnection(SERVICE_TYPES[index]) && index !== serviceIndex) {
        setSelectedDate(serverDate());
      }
      setServiceIndex(index);
      setOrigin(recent.origin);
      setDestination(recent.destination);
      setPassengers(recent.totalPassengers);
    },
    [serviceIndex, setSelectedDate],
  );

  const openBusInfo = useCallback(() => {
    if (busInfoUrl) navigation.navigate('webview', { title: 'Info Armada', url: busInfoUrl });
  }, [busInfoUrl, navigation]);

  const search = useCallback(() => {
    const blocker = searchBlocker(origin, destination, selectedDate);
    if (blocker || !selectedDate) {
      popAlert(blocker ?? undefined);
      return;
    }
    // Kept for "Pencarian Terakhir"; the search does not wait for the device's store.
    void recentSearches
      .add({ segment: service.segment, origin, destination, totalPassengers: passengers })
      .catch(() => undefined);
    navigation.navigate(
      'bus_schedules',
      searchParams(service, origin, destination, selectedDate, passengers),
    );
    onFinish();
  }, [origin, destination, selectedDate, popAlert, navigation, service, passengers, onFinish]);

  const { setSelectedDate: _set, ...dateFields } = date;
  return {
    serviceIndex,
    service,
    selectService,
    origin,
    destination,
    ...pickers,
    swap,
    spin,
    ...dateFields,
    passengers,
    changePassengers,
    busInfoUrl,
    openBusInfo,
    search,
    fillFrom,
  };
}
