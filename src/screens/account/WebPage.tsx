/*
 * Shows a web page in the native web view and tells the parent when loading has ended.
 */
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

export type WebPageProps = { url: string; onLoadEnd: () => void };

export function WebPage({ url, onLoadEnd }: WebPageProps) {
  return <WebView source={{ uri: url }} onLoadEnd={onLoadEnd} style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, opacity: 0.99, overflow: 'hidden' },
});
