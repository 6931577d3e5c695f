import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Text, WINDOW_HEIGHT, WINDOW_WIDTH } from '../../ui';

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

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: WINDOW_WIDTH, height: WINDOW_HEIGHT / 4 },
});
