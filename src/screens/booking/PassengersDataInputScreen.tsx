/*
 * Collects the data of each passenger of a booking and hands the finished list to the callback
 * from the route params. The list lives here in one state array; cards report edits by index, and
 * functional updates turn them into a new list. The orderer switch reworks the list with the
 * signed-in profile, and a history request supplies the recent passengers offered on the cards.
 * Submit checks the whole list before the callback runs.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getPassengerHistory } from '../../api/endpoints';
import type { Passenger, RecentPassenger } from '../../models/booking';
import { useAppOperations, useAppState } from '../../shell/AppContext';
import { useAlive } from '../../shell/hooks/useAlive';
import type { RootScreenProps } from '../../shell/routes';
import {
  Button,
  Card,
  CheckCircle,
  COLORS,
  KeyboardAvoider,
  ScreenFrame,
  scaleSize,
  Text,
} from '../../ui';
import {
  applyOrderer,
  checkPassengers,
  isListComplete,
  isRecentInUse,
  mergeRecent,
  recentPassengersFrom,
  updatePassenger,
} from './passengerInput';
import { PassengerCard } from './PassengerCard';

export default function PassengerInputScreen({ route }: RootScreenProps<'passengers_data_input'>) {
  const { passengers: received, callback, isIntercityConnection } = route.params;
  const { authData, appData } = useAppState();
  const { popAlert } = useAppOperations();
  const alive = useAlive();
  const profile = authData.profile;

  // The first passenger starts as the orderer on a new non-intercity booking.
  const [ordererOn, setOrdererOn] = useState(
    () => !received[0]?.name && isIntercityConnection !== true,
  );
  // Repeats the switch's starting condition, because list and switch must begin in agreement. Both
  // initialisers run on mount alone, so later changes of the params do not reset the form.
  const [passengers, setPassengers] = useState<Passenger[]>(() =>
    applyOrderer(
      received,
      !received[0]?.name && isIntercityConnection !== true,
      profile,
      received[0],
    ),
  );
  const [choosersOpen, setChoosersOpen] = useState<boolean[]>(() => received.map(() => false));
  const [showErrors, setShowErrors] = useState(false);
  const [recent, setRecent] = useState<RecentPassenger[]>([]);

  // Keeps the token of the first render, so the history is asked for once per mount and not again
  // when the token changes.
  const token = useRef(authData.token);
  useEffect(() => {
    getPassengerHistory(token.current)
      .then((reply) => {
        // The reply may come after the screen has gone; alive stops the state change then. A
        // failed request leaves recent empty, and the cards show no chips.
        if (alive.current) setRecent(recentPassengersFrom(reply.data));
      })
      .catch(() => undefined);
  }, [alive]);

  // Lets toggleOrderer read the latest profile without depending on it, which keeps the callback's
  // identity steady.
  const profileRef = useRef(profile);
  useEffect(() => {
    profileRef.current = profile;
  }, [profile]);
  const ordererRef = useRef(ordererOn);
  const toggleOrderer = useCallback(() => {
    // Taken from the ref, not from state, so two quick taps before a render still flip twice, true
    // to false to true.
    const next = !ordererRef.current;
    ordererRef.current = next;
    setOrdererOn(next);
    setPassengers((list) => applyOrderer(list, next, profileRef.current, received[0]));
  }, [received]);

  const change = useCallback((index: number, fields: Partial<Passenger>) => {
    // The updater form works on the newest list, so the callback needs no dependencies and does
    // not cause memoised cards to redraw.
    setPassengers((list) => updatePassenger(list, index, fields));
  }, []);
  const toggleChooser = useCallback((index: number) => {
    setChoosersOpen((open) => open.map((value, i) => (i === index ? !value : value)));
  }, []);
  const fillRecent = useCallback((index: number, entry: RecentPassenger) => {
    // Other passengers keep their object identity, so just the filled card gets a new passenger
    // prop.
    setPassengers((list) => list.map((p, i) => (i === index ? mergeRecent(p, entry) : p)));
  }, []);

  // If the second of three recent entries is already in the list, this yields "010". An edit that
  // changes no entry's status gives an equal string, so this prop does not make the other cards
  // render.
  const recentInUse = useMemo(
    () => recent.map((entry) => (isRecentInUse(entry, passengers) ? '1' : '0')).join(''),
    [recent, passengers],
  );

  const submit = () => {
    const result = checkPassengers(passengers);
    // Returns before touching showErrors, so field errors keep the visibility they had.
    if (result.kind === 'incomplete') {
      popAlert(result.message);
      return;
    }
    // React batches this with the later true, so an invalid list ends with errors shown and no
    // flicker, and a valid one ends with them hidden.
    setShowErrors(false);
    if (result.kind === 'valid') {
      // The list is handed over as it stands; this screen does not navigate by itself.
      callback(passengers);
      return;
    }
    setShowErrors(true);
    popAlert(result.message);
  };

  // The grey button can still be pressed: on an incomplete list submit answers with an alert.
  // While the keyboard is up there is no footer at all.
  const footer = appData.keyboardVisible ? null : (
    <View style={styles.footer}>
      <Button
        title="Lanjutkan"
        backgroundColor={isListComplete(passengers) ? COLORS.secondary : COLORS.gray_medium}
        onPress={submit}
      />
    </View>
  );

  return (
    <KeyboardAvoider>
      <ScreenFrame
        topBarConfig={{ title: 'Data Penumpang' }}
        backgroundColor={COLORS.white}
        scrollView
        scrollViewProps={{ keyboardShouldPersistTaps: 'handled' }}
        contentContainerStyle={styles.content}
        listenKeyboardVisible
        footer={footer}
      >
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
          <CheckCircle
            title="Pemesan Sebagai Penumpang"
            isActive={ordererOn}
            onPress={toggleOrderer}
          />
        </Card>
        {passengers.map((passenger, index) => (
          <PassengerCard
            key={index}
            index={index}
            passenger={passenger}
            chooserOpen={!!choosersOpen[index]}
            showErrors={showErrors}
            recent={recent}
            recentInUse={recentInUse}
            onChange={change}
            onToggleChooser={toggleChooser}
            onFillRecent={fillRecent}
          />
        ))}
      </ScreenFrame>
    </KeyboardAvoider>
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
