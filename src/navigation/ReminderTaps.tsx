import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect, useEffectEvent } from 'react';

import { DepartureReminders, type ReminderTarget } from '../native/reminders';
import { restorableStack, stackForAddress } from '../routes/addresses';
import type { RootStackParamList } from '../routes/routes';
import { launchAddress } from '../state/launchAddress';
import { useSessionState } from '../state/session';

/** The ticket address a reminder names; the type is part of it. */
export const reminderAddress = ({ transactionId, transactionType }: ReminderTarget) =>
  `transaksi/${String(transactionType ?? '').toLowerCase()}/${encodeURIComponent(String(transactionId))}/tiket`;

/**
 * A tapped departure reminder opens its ticket: while start-up still runs (the tap that launched
 * the app) it waits, as an opening address does, for the version gate and the stored sign-in;
 * afterwards the stack is reset to what that address rebuilds.
 */
export function ReminderTaps({
  navigation,
}: {
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>;
}) {
  const { token } = useSessionState();
  const open = useEffectEvent((target: ReminderTarget) => {
    const address = reminderAddress(target);
    if (launchAddress.hold(address)) return;
    if (!navigation.isReady()) return;
    navigation.reset(restorableStack(stackForAddress(address), !!token));
  });
  useEffect(() => DepartureReminders.onOpened((target) => open(target)), []);
  return null;
}
