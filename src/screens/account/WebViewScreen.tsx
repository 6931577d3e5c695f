/*
 * Opens a link inside the app under a top bar with an optional title. The link is checked first: a
 * refused one gets a message and a back button, an accepted one is loaded with a spinner above it
 * until the page reports the end of loading.
 */
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '../../shell/routes';
import {
  Button,
  COLORS,
  OPACITY,
  ScreenFrame,
  TOPBAR_HEIGHT,
  Text,
  WINDOW_HEIGHT,
  WINDOW_WIDTH,
  scaleSize,
} from '../../ui';
import { isSafeLink } from '../../util/url';
import { WebPage } from './WebPage';

export default function WebViewScreen({ navigation, route }: RootScreenProps<'webview'>) {
  const { title, url } = route.params;
  const [loaded, setLoaded] = useState(false);
  // Only ever sets true, so the spinner covers the first load and does not return when the user
  // follows links in the page.
  const onLoadEnd = useCallback(() => setLoaded(true), []);
  // Decides which branch renders; WebPage is not mounted for a refused link, so that address is
  // never requested.
  const safe = isSafeLink(url);

  return (
    <ScreenFrame topBarConfig={{ title: title ?? '' }}>
      {!safe && (
        // A link that is refused is said so, with a way back, instead of a blank page.
        <View style={styles.refused}>
          <Text medium textAlign="center" style={styles.refusedText}>
            Tautan tidak dapat dibuka
          </Text>
          <Button title="Kembali" width="50%" onPress={() => navigation.goBack()} />
        </View>
      )}
      {safe && <WebPage url={url} onLoadEnd={onLoadEnd} />}
      {safe && !loaded && (
        <View style={styles.loading} testID="webview.loading">
          <ActivityIndicator color={COLORS.primary} size="large" accessibilityLabel="Memuat" />
        </View>
      )}
    </ScreenFrame>
  );
}

/**
 * The loading layer is positioned absolutely so that the page stays mounted and keeps loading
 * beneath it. Its height leaves out the top bar.
 */
const styles = StyleSheet.create({
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: scaleSize(24) },
  refusedText: { marginBottom: scaleSize(16) },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: WINDOW_WIDTH,
    height: WINDOW_HEIGHT - TOPBAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: `${COLORS.white}${OPACITY[50]}`,
  },
});
