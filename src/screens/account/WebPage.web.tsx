import { StyleSheet, View } from 'react-native';

import type { WebPageProps } from './WebPage';

// The web build has no native web view: the page loads in a frame, and its load event ends the wait.
export function WebPage({ url, onLoadEnd }: WebPageProps) {
  return (
    <View style={styles.page}>
      <iframe
        src={url}
        title={url}
        onLoad={onLoadEnd}
        onError={onLoadEnd}
        style={{ border: 0, width: '100%', height: '100%' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, opacity: 0.99, overflow: 'hidden' },
});
