import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

export type WebPageProps = {
  url: string;
  /** The page finished loading, or failed to. */
  onLoadEnd: () => void;
  /** The page could not be loaded: the screen shows its failure state instead. */
  onFail: () => void;
};

export function WebPage({ url, onLoadEnd, onFail }: WebPageProps) {
  return (
    <WebView source={{ uri: url }} onLoadEnd={onLoadEnd} onError={onFail} style={styles.page} />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, opacity: 0.99, overflow: 'hidden' },
});
