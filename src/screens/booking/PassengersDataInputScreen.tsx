/*
 * Edits the passengers of a booking and hands the finished list to the callback in the route's
 * params. The list lives in usePassengerList, which starts it from a draft or from the received
 * passengers and stores it again after each change. The cards edit it by index through stable
 * callbacks. Pressing the button checks the whole list: a valid one goes to the callback, a
 * refused one leaves marks on the fields, shows a message and moves focus to the first fault.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Passenger, RecentPassenger } from '../../models/booking';
import type { Profile } from '../../models/profile';
import { useAppOperations } from '../../state/AppContext';
import { passengerHistoryQuery } from '../../state/queries/passengers';
import { useSession, useSessionState } from '../../state/session';
import type { RootScreenProps, RootStackParamList } from '../../routes/routes';
import {
  Button,
  Card,
  CheckCircle,
  COLORS,
  KeyboardAvoider,
  ScreenFrame,
  scaleSize,
  Text,
  type TextFieldInput,
  useKeyboardVisible,
} from '../../ui';
import {
  applyOrderer,
  checkPassengers,
  firstFault,
  isListComplete,
  marksAfterCheck,
  NO_MARKS,
  type FieldMarks,
  type PassengerField,
  mergeRecent,
  namedFirst,
  recentInUseMarks,
  recentPassengersFrom,
  startsAsOrderer,
  updatePassenger,
} from './passengerInput';
import { PassengerCard } from './PassengerCard';
import { keepPassengerDraft, passengerDraft } from './passengerDrafts';

/**
 * One shared array, so that the memos built on the recent list do not run again on each draw while
 * there is no data.
 */
const NO_RECENT: RecentPassenger[] = [];

/**
 * The recent passengers of the signed-in user; without a token nothing is asked for. When the
 * route brings names, namedFirst orders the list by them, otherwise it stays as the query gave it.
 */
function useRecentPassengers(names: readonly string[] | undefined) {
  const authData = useSessionState();
  // Asked each time the screen opens (a booking made since adds to it); a failure leaves the row empty.
  const history = useQuery({
    ...passengerHistoryQuery(authData, recentPassengersFrom),
    enabled: !!authData.token,
    staleTime: 0,
  });
  const recent = history.data ?? NO_RECENT;
  return useMemo(() => (names?.length ? namedFirst(recent, names) : recent), [recent, names]);
}

/** The passengers as edited, kept as a draft, with the orderer filled in as the first one. */
function usePassengerList(
  routeKey: string,
  { passengers: received, isIntercityConnection }: RootStackParamList['passengers_data_input'],
) {
  // A form opened again by the browser's Forward comes back as it was left.
  const [draft] = useState(() => passengerDraft(routeKey));
  // Used only for the first value of the list; a profile that arrives later does not change the
  // passengers until the switch is pressed.
  const { profile } = useSessionState();

  // The first passenger starts as the orderer on a new non-intercity booking.
  const [ordererOn, setOrdererOn] = useState(
    () => draft?.ordererOn ?? startsAsOrderer(received, isIntercityConnection),
  );
  // Worked out once, on the first draw. A draft wins outright, since it already contains whatever
  // the orderer filled in; applying the orderer again could overwrite later edits.
  const [passengers, setPassengers] = useState<Passenger[]>(
    () =>
      draft?.passengers ??
      applyOrderer(
        received,
        startsAsOrderer(received, isIntercityConnection),
        profile,
        received[0],
      ),
  );
  // Runs after the first draw and after each change, so the draft under this route key holds both
  // values as last drawn.
  useEffect(() => {
    keepPassengerDraft(routeKey, { passengers, ordererOn });
  }, [routeKey, passengers, ordererOn]);
  const session = useSession();
  // Mirrors ordererOn so that the toggle can read the latest value without depending on it. Two
  // presses before the next draw still flip twice, from false to true and back to false.
  const ordererRef = useRef(ordererOn);
  const toggleOrderer = useCallback(() => {
    const next = !ordererRef.current;
    ordererRef.current = next;
    setOrdererOn(next);
    // The profile of the sign-in as it stands at the press.
    const { profile: current } = session.current();
    // Starts from the latest list rather than the one last drawn. The first passenger as received
    // is handed over too, because the list's own first entry may by now hold the orderer's
    // details.
    setPassengers((list) => applyOrderer(list, next, current, received[0]));
  }, [received, session]);

  return { passengers, setPassengers, ordererOn, toggleOrderer };
}

export default function PassengerInputScreen({ route }: RootScreenProps<'passengers_data_input'>) {
  const { passengers: received, callback } = route.params;
  const authData = useSessionState();
  const keyboardVisible = useKeyboardVisible();
  const { popAlert } = useAppOperations();
  const profile = authData.profile;
  const { passengers, setPassengers, ordererOn, toggleOrderer } = usePassengerList(
    route.key,
    route.params,
  );
  // One flag per received passenger, all closed at first. They flip independently, so several
  // choosers can be open together.
  const [choosersOpen, setChoosersOpen] = useState<boolean[]>(() => received.map(() => false));
  // Empty until the first press of the button, and from then on replaced by each check.
  const [marks, setMarks] = useState<FieldMarks>(NO_MARKS);
  const { onFieldRef, focusFirstFault } = useFaultFocus(passengers, marks);
  const recent = useRecentPassengers(route.params.passengerNames);

  // An updater on the latest list, so two changes in one batch both count. Its identity stays the
  // same between draws, which the memo on the cards relies on; the same goes for the two callbacks
  // below.
  const change = useCallback(
    (index: number, fields: Partial<Passenger>) => {
      setPassengers((list) => updatePassenger(list, index, fields));
    },
    [setPassengers],
  );
  const toggleChooser = useCallback((index: number) => {
    setChoosersOpen((open) => open.map((value, i) => (i === index ? !value : value)));
  }, []);
  // Merges the recent passenger into the one at this index only; the others keep their objects, so
  // their cards need not draw again on that account.
  const fillRecent = useCallback(
    (index: number, entry: RecentPassenger) => {
      setPassengers((list) => list.map((p, i) => (i === index ? mergeRecent(p, entry) : p)));
    },
    [setPassengers],
  );

  // Worked out on each edit, yet the result is a string and compares by value: if typing a name
  // leaves the marks at "010", the other cards see no change.
  const recentInUse = useMemo(() => recentInUseMarks(recent, passengers), [recent, passengers]);

  // The marks are updated for either outcome, before the result is acted on. Only a valid list
  // reaches the callback; a refusal leaves the passengers as typed.
  const submit = () => {
    const result = checkPassengers(passengers);
    setMarks(marksAfterCheck(result, marks));
    if (result.kind === 'valid') {
      callback(passengers);
      return;
    }
    popAlert(result.message);
    // Only asks for the move. This state change is batched with the marks above, so the focus is
    // chosen from the new marks and not from those of the previous press.
    focusFirstFault();
  };

  // The footer gives way while the keyboard is up. Taps count as handled, so a chip or button
  // inside the form reacts to the first press instead of just closing the keyboard.
  return (
    <KeyboardAvoider>
      <ScreenFrame
        topBarConfig={{ title: 'Data Penumpang' }}
        backgroundColor={COLORS.white}
        scrollView
        scrollViewProps={{ keyboardShouldPersistTaps: 'handled' }}
        contentContainerStyle={styles.content}
        listenKeyboardVisible
        footer={
          keyboardVisible ? null : (
            <ContinueFooter complete={isListComplete(passengers)} onPress={submit} />
          )
        }
      >
        <OrdererCard profile={profile} ordererOn={ordererOn} onToggle={toggleOrderer} />
        {passengers.map((passenger, index) => (
          <PassengerCard
            key={index}
            index={index}
            passenger={passenger}
            chooserOpen={!!choosersOpen[index]}
            marks={marks}
            recent={recent}
            recentInUse={recentInUse}
            onChange={change}
            onToggleChooser={toggleChooser}
            onFillRecent={fillRecent}
            onFieldRef={onFieldRef}
          />
        ))}
      </ScreenFrame>
    </KeyboardAvoider>
  );
}

/**
 * Each field's input by passenger and field, and a move of focus to the first field at fault
 * once the marks a refused press put on are drawn.
 */
function useFaultFocus(passengers: readonly Passenger[], marks: FieldMarks) {
  // Keyed by index and field, so the first passenger's name is "0.name". It is a ref because a
  // field coming or going needs no new draw.
  const inputs = useRef(new Map<string, TextFieldInput>());
  const onFieldRef = useCallback(
    (index: number, field: PassengerField, input: TextFieldInput | null) => {
      const key = `${index}.${field}`;
      if (input) inputs.current.set(key, input);
      else inputs.current.delete(key);
    },
    [],
  );
  // Set by a refused press; the focus moves once the marks it put on are drawn.
  const [focusFault, setFocusFault] = useState(0);
  // Reads the passengers and marks of the latest draw without making them dependencies of the
  // effect, so typing does not move the focus. Without a fault, or without an input under its key,
  // nothing happens.
  const focusTarget = useEffectEvent(() => {
    const target = firstFault(passengers, marks);
    if (target) inputs.current.get(`${target.index}.${target.field}`)?.focus();
  });
  // The count starts at 0, so opening the screen moves no focus.
  useEffect(() => {
    if (focusFault > 0) focusTarget();
  }, [focusFault]);
  // A count rather than a flag: a second refused press goes from 1 to 2 and runs the effect again
  // even when the fault is the same.
  return { onFieldRef, focusFirstFault: () => setFocusFault((n) => n + 1) };
}

type OrdererCardProps = {
  /**
   * May be missing; the card then shows an empty name and phone and keeps the switch.
   */
  profile: Profile | null | undefined;
  ordererOn: boolean;
  onToggle: () => void;
};

/** The orderer's name and phone, and the switch that makes them the first passenger. */
function OrdererCard({ profile, ordererOn, onToggle }: OrdererCardProps) {
  return (
    <Card
      marginBottom
      headerContent={
        <View>
          <Text small>Pemesan</Text>
          <View style={styles.ordererRow}>
            <Text small bold style={styles.shrink}>
              {profile?.name ?? ''}
            </Text>
            <Text small bold>
              {profile?.phoneNumber == null ? '' : String(profile.phoneNumber)}
            </Text>
          </View>
        </View>
      }
    >
      <CheckCircle title="Pemesan Sebagai Penumpang" isActive={ordererOn} onPress={onToggle} />
    </Card>
  );
}

/** "Lanjutkan", grey until every passenger is complete (it still checks and says what is missing). */
function ContinueFooter({ complete, onPress }: { complete: boolean; onPress: () => void }) {
  return (
    <View style={styles.footer}>
      <Button
        title="Lanjutkan"
        backgroundColor={complete ? COLORS.secondary : COLORS.gray_medium}
        onPress={onPress}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: scaleSize(16), paddingBottom: scaleSize(24) },
  ordererRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  shrink: { flexShrink: 1, marginRight: scaleSize(8) },
  footer: {
    paddingHorizontal: scaleSize(16),
    paddingVertical: scaleSize(12),
    backgroundColor: COLORS.white,
    borderTopWidth: 1,
    borderTopColor: COLORS.gray,
  },
});
