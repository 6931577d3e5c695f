import { StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { Button } from './Button';
import { Text } from './Text';
import { COLORS, scaleFont, scaleSize } from './theme';

/**
 * Each default fills in only for an undefined prop. A caller reporting another cause should pass
 * both texts, since a message alone would still appear under the offline title.
 */
export const OFFLINE_TITLE = 'Tidak ada koneksi internet';
export const OFFLINE_MESSAGE = 'Periksa koneksi internet Anda lalu coba lagi.';

type Props = {
  title?: string;
  message?: string;
  /**
   * Whether the phone is offline or the backend failed; drawn differently, so that a backend fault
   * never looks like a lost connection. By default, whatever the message says.
   */
  kind?: 'offline' | 'server';
  onRetry: () => void;
  isProcessing?: boolean;
};

/** What a screen shows in place of a list or record it could not load: the reason and a retry. */
export function FailureState({
  title = OFFLINE_TITLE,
  message = OFFLINE_MESSAGE,
  kind = message === OFFLINE_MESSAGE ? 'offline' : 'server',
  onRetry,
  isProcessing = false,
}: Props) {
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Ionicons
        name={kind === 'offline' ? 'cloud-offline-outline' : 'alert-circle-outline'}
        size={scaleFont(40)}
        color={COLORS.gray_medium}
      />
      <Text bold textAlign="center" style={styles.title}>
        {title}
      </Text>
      <Text small textAlign="center" style={styles.message}>
        {message}
      </Text>
      <Button title="Coba Lagi" small width="auto" isProcessing={isProcessing} onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    paddingHorizontal: scaleSize(24),
    paddingVertical: scaleSize(32),
  },
  title: { marginTop: scaleSize(12) },
  message: { marginTop: scaleSize(4), marginBottom: scaleSize(16) },
});
