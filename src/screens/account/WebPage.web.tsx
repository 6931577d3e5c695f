import { StyleSheet, View } from 'react-native';

import type { WebPageProps } from './WebPage';

/**
 * What a framed page may do. Forms, scripts and pop-ups keep payment pages working; navigating the
 * app itself away is never allowed. A page of another origin keeps its own origin (its cookies),
 * which cannot reach the app's; a page of the app's own origin gets an opaque one, since scripts
 * plus its real origin could lift the sandbox.
 */
export function sandboxFor(url: string): string {
  const rules = ['allow-forms', 'allow-scripts', 'allow-popups', 'allow-popups-to-escape-sandbox'];
  try {
    if (new URL(url, window.location.href).origin !== window.location.origin) {
      rules.push('allow-same-origin');
    }
  } catch {
    // An address that cannot be read gets the strict set.
  }
  return rules.join(' ');
}

// The web build has no native web view: the page loads in a frame, and its load event ends the wait.
export function WebPage({ url, onLoadEnd }: WebPageProps) {
  return (
    <View style={styles.page}>
      <iframe
        src={url}
        title={url}
        sandbox={sandboxFor(url)}
        referrerPolicy="no-referrer"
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
