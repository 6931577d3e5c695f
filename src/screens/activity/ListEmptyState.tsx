import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { DEFAULT_FAILURE_MESSAGE } from '../../api/client';
import type { FailureKind } from '../../api/failure';
import { FailureState, Text, WINDOW_HEIGHT, WINDOW_WIDTH } from '../../ui';

/** The picture and the line of a list with nothing in it, centred in the list area. */
export function ListEmptyState({ picture, text }: { picture: ImageSourcePropType; text: string }) {
  return (
    <View style={styles.center}>
      <Image source={picture} style={styles.picture} resizeMode="contain" />
      <Text bold textAlign="center">
        {text}
      </Text>
    </View>
  );
}

/** In place of an empty list whose first page failed: it says why, never that there is nothing. */
export function ListFailureState({
  failure,
  onRetry,
}: {
  failure: FailureKind;
  onRetry: () => void;
}) {
  return (
    <View style={styles.center}>
      {failure === 'offline' ? (
        <FailureState onRetry={onRetry} />
      ) : (
        <FailureState
          title="Daftar tidak dapat dimuat"
          message={DEFAULT_FAILURE_MESSAGE}
          onRetry={onRetry}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: WINDOW_WIDTH, height: WINDOW_HEIGHT / 4 },
});
