import { useNavigation } from '@react-navigation/native';
import { useQueries, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform } from 'react-native';

import {
  getBusInfoMedia,
  getCommuterDestinations,
  getCommuterOrigins,
  getIntercityDestinations,
  getIntercityOrigins,
  type LocationQuery,
} from '../../api/endpoints';
import { queryKeys } from '../../api/queries';
import { useAppOperations } from '../../state/AppContext';
import {
  hasAlias,
  SERVICE_TYPES,
  type Location,
  type LocationSection,
  type ServiceType,
} from '../../models/location';
import { COLORS } from '../../ui';
import { dateUtils } from '../../util/date';
import { serverDate } from '../../util/serverClock';
import { isSafeLink } from '../../util/url';
import type { PickerEvent } from '../common/datePickerRules';
import {
  destinationQuery,
  emptyLocation,
  initialPassengerCount,
  initialServiceIndex,
  isCityConnection,
  isIntercity,
  searchBlocker,
  searchParams,
  stepPassengers,
  type TripSearchInitialData,
} from './tripSearch';

export const SWAP_ROTATION_MS = 500;

const NO_SECTIONS: LocationSection[] = [];

/** A list is the only answer: a reply without one is a failure, and its field offers a retry. */
function sectionsOf(reply: { data?: LocationSection[] }): LocationSection[] {
  if (!Array.isArray(reply.data)) throw reply;
  return reply.data;
}

async function loadOrigins(service: ServiceType) {
  return sectionsOf(
    isIntercity(service) ? await getIntercityOrigins() : await getCommuterOrigins(service.segment),
  );
}

async function loadDestinations(service: ServiceType, query: LocationQuery) {
  return sectionsOf(
    isIntercity(service)
      ? await getIntercityDestinations(query)
      : await getCommuterDestinations({ ...query, segment: service.segment }),
  );
}

function parseBusInfoUrl(data: unknown): string | null {
  if (typeof data !== 'string') return null;
  try {
    const record: unknown = JSON.parse(data);
    const url = record && typeof record === 'object' ? (record as { url?: unknown }).url : null;
    return typeof url === 'string' && isSafeLink(url) ? url : null;
  } catch {
    return null;
  }
}

export type TripSearchFormSettings = {
  initialData?: TripSearchInitialData;
  onFinish?: () => void;
};

const noop = () => {};
const NO_ORIGIN: LocationQuery = { cityId: null, pointId: null };

export function useTripSearchForm({ initialData = {}, onFinish = noop }: TripSearchFormSettings) {
  const navigation = useNavigation();
  const { popAlert, openDialogModal, closeDialogModal } = useAppOperations();

  const [serviceIndex, setServiceIndex] = useState(() => initialServiceIndex(initialData.segment));
  const service = SERVICE_TYPES[serviceIndex];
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

  const [passengers, setPassengers] = useState(() =>
    initialPassengerCount(initialData.totalPassengers),
  );
  const [origin, setOrigin] = useState<Location>(() => initialData.origin ?? emptyLocation());
  const [destination, setDestination] = useState<Location>(
    () => initialData.destination ?? emptyLocation(),
  );
  const [rotation] = useState(() => new Animated.Value(0));

  // The origin lists of all three services side by side, each service's own; every form shares
  // them, so a form opened later reads what an earlier one loaded.
  const originQueries = useQueries({
    queries: SERVICE_TYPES.map((row) => ({
      queryKey: queryKeys.origins(row.segment),
      queryFn: () => loadOrigins(row),
    })),
  });
  const origins = originQueries[serviceIndex];
  const originList = origins.data ?? NO_SECTIONS;
  const refetchOrigins = origins.refetch;

  // The destinations of the origin on screen, for its service (choosing a service clears the
  // origin). Keyed by origin, so only the answer for the origin on screen can fill the list.
  const destinationKey = hasAlias(origin) ? destinationQuery(service, origin) : null;
  const destinations = useQuery({
    queryKey: queryKeys.destinations(service.segment, destinationKey ?? NO_ORIGIN),
    queryFn: () => loadDestinations(service, destinationKey ?? NO_ORIGIN),
    enabled: destinationKey !== null,
  });
  const destinationList = destinations.data ?? NO_SECTIONS;
  const refetchDestinations = destinations.refetch;

  const busInfo = useQuery({
    queryKey: queryKeys.busInfo(),
    queryFn: async () => parseBusInfoUrl((await getBusInfoMedia()).data),
  });
  const busInfoUrl = busInfo.data ?? null;

  useEffect(() => () => rotation.stopAnimation(), [rotation]);

  const offerRetry = useCallback(
    (retry: () => void) =>
      openDialogModal({
        title: 'Lokasi Tidak Dapat Dimuat',
        message: 'Periksa koneksi internet Anda lalu coba lagi.',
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

  const selectService = useCallback(
    (index: number) => {
      if (index === serviceIndex) return;
      setServiceIndex(index);
      setOrigin(emptyLocation());
      setDestination(emptyLocation());
      if (isCityConnection(SERVICE_TYPES[index])) setSelectedDate(serverDate());
    },
    [serviceIndex],
  );

  const openOriginPicker = useCallback(() => {
    if (origins.isError && originList.length === 0) {
      offerRetry(() => void refetchOrigins());
      return;
    }
    navigation.navigate('location_picker', {
      title: 'Cari lokasi berangkat',
      data: originList,
      callback: (picked: Location) => {
        setOrigin(picked);
        setDestination(emptyLocation());
      },
    });
  }, [navigation, originList, origins.isError, refetchOrigins, offerRetry]);

  const openDestinationPicker = useCallback(() => {
    if (!hasAlias(origin)) {
      popAlert('Pilih asal terlebih dahulu');
      return;
    }
    if (destinations.isError && destinationList.length === 0) {
      offerRetry(() => void refetchDestinations());
      return;
    }
    navigation.navigate('location_picker', {
      title: 'Cari lokasi tujuan',
      data: destinationList,
      callback: (picked: Location) => setDestination(picked),
    });
  }, [
    origin,
    popAlert,
    navigation,
    destinationList,
    destinations.isError,
    refetchDestinations,
    offerRetry,
  ]);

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
  }, [origin, destination, rotation]);

  const changePassengers = useCallback(
    (step: -1 | 1) => setPassengers((count) => stepPassengers(count, step)),
    [],
  );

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

  const openBusInfo = useCallback(() => {
    if (busInfoUrl) navigation.navigate('webview', { title: 'Info Armada', url: busInfoUrl });
  }, [busInfoUrl, navigation]);

  const search = useCallback(() => {
    const blocker = searchBlocker(origin, destination, selectedDate);
    if (blocker || !selectedDate) {
      popAlert(blocker ?? undefined);
      return;
    }
    navigation.navigate(
      'bus_schedules',
      searchParams(service, origin, destination, selectedDate, passengers),
    );
    onFinish();
  }, [origin, destination, selectedDate, popAlert, navigation, service, passengers, onFinish]);

  const spin = rotation.interpolate({ inputRange: [0, 180], outputRange: ['0deg', '180deg'] });

  return {
    serviceIndex,
    service,
    selectService,
    origin,
    destination,
    originLoading: origins.isFetching,
    destinationLoading: destinations.isFetching,
    openOriginPicker,
    openDestinationPicker,
    swap,
    spin,
    selectedDate,
    passengers,
    changePassengers,
    pickerVisible,
    pickerValue,
    showPicker,
    hidePicker,
    onPickDate,
    busInfoUrl,
    openBusInfo,
    search,
  };
}
