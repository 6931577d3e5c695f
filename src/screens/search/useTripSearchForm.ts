/*
 * Holds the state of the trip search form and the actions behind its fields: service, origin,
 * destination, date and passengers. On mount it loads the origin lists for every service and the
 * destinations of the starting origin; later, a new origin from the picker or a swap loads
 * destinations again. Lists, loading flags and failure flags are kept per segment, so the services
 * do not overwrite each other, and the caller receives only the loading flags of the selected one.
 * A search checks the fields, opens the schedules screen with them and then calls onFinish.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform } from 'react-native';

import {
  getBusInfoMedia,
  getCommuterDestinations,
  getCommuterOrigins,
  getIntercityDestinations,
  getIntercityOrigins,
} from '../../api/endpoints';
import { useAppOperations } from '../../shell/AppContext';
import {
  hasAlias,
  SEGMENTS,
  SERVICE_TYPES,
  type Location,
  type LocationSection,
  type Segment,
  type ServiceType,
} from '../../models/location';
import { COLORS } from '../../ui';
import { dateUtils } from '../../util/date';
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
import { useAlive } from '../../shell/hooks/useAlive';
import { useLatestReply } from '../../shell/hooks/useLatestReply';

export const SWAP_ROTATION_MS = 500;

type PerSegment<T> = Record<Segment, T>;
/**
 * All segments start with the same value, even the same empty array. This works because the
 * updates below replace an entry in a new record and do not change the array in place.
 */
const perSegment = <T>(value: T): PerSegment<T> =>
  Object.fromEntries(SEGMENTS.map((segment) => [segment, value])) as PerSegment<T>;

function loadOrigins(service: ServiceType) {
  return isIntercity(service) ? getIntercityOrigins() : getCommuterOrigins(service.segment);
}

/**
 * DestinationQuery declares segment as optional, so the commuter call states it again; the value
 * is the one destinationQuery has already set.
 */
function loadDestinations(service: ServiceType, origin: Location) {
  const query = destinationQuery(service, origin);
  return isIntercity(service)
    ? getIntercityDestinations(query)
    : getCommuterDestinations({ ...query, segment: service.segment });
}

/**
 * The reply carries JSON as text. A value that is not a string, broken JSON, a missing url or one
 * that isSafeLink refuses all end in null; the text "null" does too, because it parses to null and
 * not to an object.
 */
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

export function useTripSearchForm({ initialData = {}, onFinish = noop }: TripSearchFormSettings) {
  const navigation = useNavigation();
  const { popAlert, openDialogModal, closeDialogModal } = useAppOperations();
  const alive = useAlive();

  const [serviceIndex, setServiceIndex] = useState(() => initialServiceIndex(initialData.segment));
  const service = SERVICE_TYPES[serviceIndex];
  const [pickerVisible, setPickerVisible] = useState(false);
  // A form opened on the in-city service without a date would have no way to set one: it takes now.
  const [selectedDate, setSelectedDate] = useState<Date | null>(
    () =>
      initialData.selectedDate ??
      (isCityConnection(SERVICE_TYPES[initialServiceIndex(initialData.segment)])
        ? new Date()
        : null),
  );
  // The initial date can change while the form stays mounted, so a new one is copied in during
  // render. Times are compared because two Date objects for the same moment are not equal. Storing
  // the seen time keeps this from repeating on each render; an initial date that becomes null
  // leaves the selected one in place.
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
  const [originLoading, setOriginLoading] = useState(() => perSegment(false));
  const [destinationLoading, setDestinationLoading] = useState(() => perSegment(false));
  const [originLists, setOriginLists] = useState(() => perSegment<LocationSection[]>([]));
  const [destinationLists, setDestinationLists] = useState(() => perSegment<LocationSection[]>([]));
  // A list that could not be loaded: its picker would open blank, so the field offers a retry.
  const [originFailed, setOriginFailed] = useState(() => perSegment(false));
  const [destinationFailed, setDestinationFailed] = useState(() => perSegment(false));
  const [busInfoUrl, setBusInfoUrl] = useState<string | null>(null);
  const [rotation] = useState(() => new Animated.Value(0));

  // Only the load for the latest origin of a segment may fill its list: a slower answer for an
  // origin picked before would offer destinations that do not start from the origin on screen.
  const beginDestinations = useLatestReply();
  const fetchDestinations = useCallback(
    async (forService: ServiceType, newOrigin: Location) => {
      // An origin without an alias starts no load and leaves the list and its flags as they are.
      if (!hasAlias(newOrigin)) return;
      const segment = forService.segment;
      const latest = beginDestinations(segment);
      setDestinationLoading((current) => ({ ...current, [segment]: true }));
      setDestinationFailed((current) => ({ ...current, [segment]: false }));
      try {
        const reply = await loadDestinations(forService, newOrigin);
        // A reply without data keeps the former destination list, whereas fetchOrigins turns the
        // same case into an empty list.
        if (latest() && reply.data) {
          const list = reply.data;
          setDestinationLists((current) => ({ ...current, [segment]: list }));
        }
      } catch {
        // The list keeps what it had; an empty one is offered again when its field is pressed.
        if (latest()) setDestinationFailed((current) => ({ ...current, [segment]: true }));
      } finally {
        // A load that was overtaken must not clear the flag, because the newer load of that
        // segment may still be running.
        if (latest()) setDestinationLoading((current) => ({ ...current, [segment]: false }));
      }
    },
    [beginDestinations],
  );

  // Origin lists of all three services side by side, the bus info, and the initial origin's destinations.
  const firstShow = useRef({ service, origin });
  // Unlike destinations, an origin list depends on the service alone, so its answers need only the
  // mounted check and not the latest-load check.
  const fetchOrigins = useCallback(
    async (row: ServiceType) => {
      const segment = row.segment;
      setOriginLoading((current) => ({ ...current, [segment]: true }));
      setOriginFailed((current) => ({ ...current, [segment]: false }));
      try {
        const reply = await loadOrigins(row);
        if (alive.current) {
          const list = reply.data ?? [];
          setOriginLists((current) => ({ ...current, [segment]: list }));
        }
      } catch {
        // Silent while loading: the field offers a retry when it is pressed.
        if (alive.current) setOriginFailed((current) => ({ ...current, [segment]: true }));
      } finally {
        if (alive.current) setOriginLoading((current) => ({ ...current, [segment]: false }));
      }
    },
    [alive],
  );
  useEffect(() => {
    SERVICE_TYPES.forEach((row) => void fetchOrigins(row));
    getBusInfoMedia()
      .then((reply) => {
        const url = parseBusInfoUrl(reply.data);
        if (alive.current && url) setBusInfoUrl(url);
      })
      .catch(() => undefined);
    // firstShow keeps the service and origin of the first render, so later changes to them do not
    // run this effect again and reload all the origin lists.
    fetchDestinations(firstShow.current.service, firstShow.current.origin);
  }, [alive, fetchDestinations, fetchOrigins]);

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
      // Both places are cleared with the service, but the date stays, except that the in-city
      // service replaces it with the current time.
      if (isCityConnection(SERVICE_TYPES[index])) setSelectedDate(new Date());
    },
    [serviceIndex],
  );

  const openOriginPicker = useCallback(() => {
    // Only a failed load with nothing to show offers the retry; a list left from an earlier load
    // still opens.
    if (originFailed[service.segment] && originLists[service.segment].length === 0) {
      offerRetry(() => void fetchOrigins(service));
      return;
    }
    navigation.navigate('location_picker', {
      title: 'Cari lokasi berangkat',
      data: originLists[service.segment],
      // The picker calls back later from its own screen, when the form may be gone. The old
      // destination is cleared because it was chosen for the former origin, and service is the one
      // that was selected when the picker opened.
      callback: (picked: Location) => {
        if (!alive.current) return;
        setOrigin(picked);
        setDestination(emptyLocation());
        fetchDestinations(service, picked);
      },
    });
  }, [
    navigation,
    originLists,
    originFailed,
    service,
    alive,
    fetchDestinations,
    fetchOrigins,
    offerRetry,
  ]);

  const openDestinationPicker = useCallback(() => {
    if (!hasAlias(origin)) {
      popAlert('Pilih asal terlebih dahulu');
      return;
    }
    if (destinationFailed[service.segment] && destinationLists[service.segment].length === 0) {
      offerRetry(() => void fetchDestinations(service, origin));
      return;
    }
    navigation.navigate('location_picker', {
      title: 'Cari lokasi tujuan',
      data: destinationLists[service.segment],
      callback: (picked: Location) => {
        if (alive.current) setDestination(picked);
      },
    });
  }, [
    origin,
    popAlert,
    navigation,
    destinationLists,
    destinationFailed,
    service,
    alive,
    fetchDestinations,
    offerRetry,
  ]);

  const swapping = useRef(false);
  // The origin changes at once and the destination only after the 500 ms turn, so both hold the
  // old destination in between. For a trip from A to B, the origin becomes B, the destinations of
  // B start loading, and at the end the destination becomes A.
  const swap = useCallback(() => {
    // A press during the turn would swap the half-swapped pair and leave both sides equal.
    if (swapping.current) return;
    swapping.current = true;
    const previousOrigin = origin;
    setOrigin(destination);
    fetchDestinations(service, destination);
    Animated.timing(rotation, {
      toValue: 180,
      duration: SWAP_ROTATION_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start(() => {
      // This callback also runs when stopAnimation ends the turn early, as on unmount, so the
      // mounted check comes before the state change.
      swapping.current = false;
      if (!alive.current) return;
      // Without the return to 0 the next swap would start at its target of 180 and show no turn.
      rotation.setValue(0);
      setDestination(previousOrigin);
    });
  }, [origin, destination, service, rotation, fetchDestinations, alive]);

  // The updater form counts from the newest value, so quick presses add up.
  const changePassengers = useCallback(
    (step: -1 | 1) => setPassengers((count) => stepPassengers(count, step)),
    [],
  );

  const showPicker = useCallback(() => setPickerVisible(true), []);
  const hidePicker = useCallback(() => setPickerVisible(false), []);
  const onPickDate = useCallback((event: PickerEvent, date: Date) => {
    setPickerVisible(false);
    // Every event but a dismissal takes the date; a dismissed picker leaves the former choice.
    if (event.type !== 'dismissed') setSelectedDate(date);
  }, []);
  // The fallback is only a starting position for the picker: selectedDate stays null until a date
  // is picked, so a search still asks for one.
  const pickerValue = useMemo(
    () => selectedDate ?? dateUtils.setDate(new Date(), -1),
    [selectedDate],
  );

  const openBusInfo = useCallback(() => {
    if (busInfoUrl) navigation.navigate('webview', { title: 'Info Armada', url: busInfoUrl });
  }, [busInfoUrl, navigation]);

  const search = useCallback(() => {
    const blocker = searchBlocker(origin, destination, selectedDate);
    // searchBlocker already covers a missing date; the second test tells the type checker that
    // selectedDate is not null in the call below.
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

  // Halfway through a swap the value 90 comes out as '90deg'.
  const spin = rotation.interpolate({ inputRange: [0, 180], outputRange: ['0deg', '180deg'] });

  return {
    serviceIndex,
    service,
    selectService,
    origin,
    destination,
    originLoading: originLoading[service.segment],
    destinationLoading: destinationLoading[service.segment],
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
