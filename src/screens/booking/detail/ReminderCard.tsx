/*
 * Offers departure reminders for a trip and tracks whether they may be sent. On mount it quietly
 * looks up the permission; a press asks for it, has `keepReminders` schedule the trip, and then
 * marks the card as on. `asked` picks the texts and the icon, and `busy` blocks a second press
 * while the request runs.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ShownTransaction } from '../../../models/transaction';
import { DepartureReminders } from '../../../native/reminders';
import { useAppOperations } from '../../../state/AppContext';
import { boxShadow, Card, COLORS, Row, scaleFont, scaleSize, Text } from '../../../ui';
import { serverNow } from '../../../util/serverClock';
import { transactionReminders } from '../../common/departureReminders';
import { keepReminders } from '../../common/keepReminders';

/**
 * 'unknown' covers both "not looked up yet" and "looked up but not granted"; 'refused' is set only
 * after a press.
 */
type Asked = 'unknown' | 'granted' | 'refused';

const WHY = 'Kami kirim pengingat malam sebelum berangkat dan 2 jam sebelum bus berangkat.';
const ON = 'Pengingat keberangkatan aktif';
const REFUSED = 'Notifikasi belum diizinkan. Izinkan notifikasi KALDO di pengaturan ponsel.';

/**
 * "Ingatkan saya": the one place the app asks to send notifications, when the traveller wants the
 * reminders of a paid trip. A refusal leaves only this card as it was; nothing else depends on it.
 */
export function ReminderCard({ transaction: t }: { transaction: ShownTransaction }) {
  // Needs the native module and at least one reminder for this trip at the current server time, so
  // a trip with none left gets no card.
  const offered = useMemo(
    () => DepartureReminders.available && transactionReminders(t, serverNow()).length > 0,
    [t],
  );
  const { popAlert } = useAppOperations();
  const [asked, setAsked] = useState<Asked>('unknown');
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    if (!offered) return;
    // Cleared on cleanup, so that an answer arriving after the card has gone, or after `offered`
    // changed, is dropped.
    let alive = true;
    DepartureReminders.permission()
      .then((permission) => {
        // Only a grant is taken over. Other answers leave the card inviting, so the refusal text
        // does not greet someone who has not pressed yet.
        if (alive && permission === 'granted') setAsked('granted');
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [offered]);

  const ask = useCallback(async () => {
    setBusy(true);
    try {
      // A request that throws counts as a refusal and so does not reach the alert below. The card
      // stays pressable and can ask again.
      const granted = await DepartureReminders.requestPermission().catch(() => false);
      if (!granted) {
        setAsked('refused');
        return;
      }
      // Scheduling comes before `setAsked`: if it fails, this press does not make the card claim
      // that reminders are on.
      await keepReminders([t]);
      setAsked('granted');
    } catch {
      // Allowed, yet the phone would not schedule them: the card stays to try again.
      popAlert();
    } finally {
      // Runs after the early return for a refusal too, so the card cannot stay disabled.
      setBusy(false);
    }
  }, [t, popAlert]);

  if (!offered) return null;
  const on = asked === 'granted';
  return (
    <Card
      marginBottom
      backgroundColor={COLORS.white}
      style={[styles.shadow, { borderColor: COLORS.primary }]}
      onPress={on ? undefined : () => void ask()}
      disabled={busy || on}
      accessibilityLabel={on ? ON : 'Ingatkan saya'}
      testID="transaction.reminder"
    >
      <Row alignItems="center">
        <Ionicons
          name={on ? 'notifications' : 'notifications-outline'}
          size={scaleFont(20)}
          color={COLORS.primary}
          style={styles.icon}
        />
        <View style={styles.fill}>
          <Text bold color={COLORS.primary}>
            {on ? ON : 'Ingatkan saya'}
          </Text>
          <Text small color={COLORS.gray_dark}>
            {asked === 'refused' ? REFUSED : WHY}
          </Text>
        </View>
      </Row>
    </Card>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  icon: { marginRight: scaleSize(12) },
  shadow: boxShadow(),
});
