/*
 * Shows a web page inside the app under a given title, with a spinner while it loads and a retry
 * when it fails. The address is checked first, and a refused one gets a message and a way back
 * without the page being mounted. Two flags set by the page's callbacks pick between page, spinner
 * and failure view, and a counter forces a new page for each retry.
 */
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '../../routes/routes';
import {
  Button,
  COLORS,
  FailureState,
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
  const [failed, setFailed] = useState(false);
  // Each try mounts a fresh page, so that "Coba Lagi" loads the address again.
  const [attempt, setAttempt] = useState(0);
  // Both callbacks keep one identity across renders. The web version of the page has an effect
  // that depends on the failure callback, so a new function on each render would restart its time
  // limit and its request.
  const onLoadEnd = useCallback(() => setLoaded(true), []);
  const onFail = useCallback(() => setFailed(true), []);
  const retry = useCallback(() => {
    // Both flags are cleared because a failed load may also have reported its end. With loaded
    // left true, the second try would run without a spinner.
    setFailed(false);
    setLoaded(false);
    // The counter is the page's key: going from 0 to 1 makes React mount a new page.
    setAttempt((n) => n + 1);
  }, []);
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
      {safe && failed && (
        <View style={styles.failed}>
          <FailureState title="Halaman tidak dapat dimuat" onRetry={retry} />
        </View>
      )}
      {safe && !failed && <WebPage key={attempt} url={url} onLoadEnd={onLoadEnd} onFail={onFail} />}
      {safe && !failed && !loaded && (
        <View style={styles.loading} testID="webview.loading">
          <ActivityIndicator color={COLORS.primary} size="large" accessibilityLabel="Memuat" />
        </View>
      )}
    </ScreenFrame>
  );
}

/**
 * The loading layer is positioned absolutely so that it covers the page, which has to stay mounted
 * beneath it to load at all. The refused and failed views take the page's place instead.
 */
const styles = StyleSheet.create({
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: scaleSize(24) },
  refusedText: { marginBottom: scaleSize(16) },
  failed: { flex: 1, justifyContent: 'center' },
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
