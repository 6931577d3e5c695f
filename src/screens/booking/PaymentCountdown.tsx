import { useEffect, useEffectEvent, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { COLORS, scaleSize, Text } from '../../ui';
import { serverNow } from '../../util/serverClock';
import { countdownAt, deadlineMs, nextTickMs } from './paymentDeadline';

/**
 * Time left to pay, ticking each second on the backend's clock. At the deadline it calls
 * `onExpire` once, so that the screen asks the backend what became of the booking.
 */
export function PaymentCountdown({
  validUntil,
  onExpire,
}: {
  validUntil: unknown;
  onExpire: () => void;
}) {
  const deadline = deadlineMs(validUntil);
  const [now, setNow] = useState(() => serverNow());
  const expire = useEffectEvent(onExpire);

  useEffect(() => {
    if (deadline === null) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const tick = () => {
      const at = serverNow();
      setNow(at);
      const wait = nextTickMs(deadline, at);
      if (wait === null) expire();
      else timer = setTimeout(tick, wait);
    };
    tick();
    return () => {
      if (timer !== null) clearTimeout(timer);
    };
  }, [deadline]);

  if (deadline === null) return null;
  const countdown = countdownAt(deadline, now);
  return (
    <View style={styles.box}>
      {/* Read out through the line below, which changes once a minute rather than every second. */}
      <Text
        bold
        color={countdown.urgent ? COLORS.danger : COLORS.gray_dark}
        testID="transaction.countdown"
        aria-hidden
      >
        {countdown.text}
      </Text>
      <Text small style={styles.spoken} aria-live="polite">
        {countdown.spoken}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: scaleSize(4) },
  // Out of sight but not out of the accessibility tree. Android leaves a view of no opacity out of
  // it, so there the clipped pixel alone hides the text; browsers keep a transparent one in.
  spoken: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: Platform.OS === 'web' ? 0 : 1,
  },
});
