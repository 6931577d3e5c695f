import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '../../shell/routes';
import { COLORS, OPACITY, ScreenFrame, TOPBAR_HEIGHT, WINDOW_HEIGHT, WINDOW_WIDTH } from '../../ui';
import { isSafeLink } from '../../util/url';
import { WebPage } from './WebPage';

export default function WebViewScreen({ route }: RootScreenProps<'webview'>) {
  const { title, url } = route.params;
  const [loaded, setLoaded] = useState(false);
  const onLoadEnd = useCallback(() => setLoaded(true), []);
  const safe = isSafeLink(url);

  return (
    <ScreenFrame topBarConfig={{ title: title ?? '' }}>
      {safe && <WebPage url={url} onLoadEnd={onLoadEnd} />}
      {safe && !loaded && (
        <View style={styles.loading} testID="webview.loading">
          <ActivityIndicator color={COLORS.primary} size="large" />
        </View>
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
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
