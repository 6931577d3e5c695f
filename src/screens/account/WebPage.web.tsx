import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { pageAnswers } from '../../api/pageProbe';
import { BUILD_SETTINGS } from '../../config/buildSettings';
import type { WebPageProps } from './WebPage';

/** A page whose frame has not finished loading by then counts as failed. */
export const PAGE_LOAD_LIMIT_MS = BUILD_SETTINGS.requestTimeoutMs;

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
// A frame cannot say that its page failed: a page that never finishes loading fails at the time
// limit, and one whose address answers nothing at all fails when a plain request to it does.
export function WebPage({ url, onLoadEnd, onFail }: WebPageProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const controller = new AbortController();
    timer.current = setTimeout(onFail, PAGE_LOAD_LIMIT_MS);
    void pageAnswers(url, controller.signal).then((answered) => {
      if (!answered && !controller.signal.aborted) onFail();
    });
    return () => {
      clearTimeout(timer.current);
      controller.abort();
    };
  }, [url, onFail]);

  const loaded = useCallback(() => {
    clearTimeout(timer.current);
    onLoadEnd();
  }, [onLoadEnd]);

  return (
    <View style={styles.page}>
      <iframe
        src={url}
        title={url}
        sandbox={sandboxFor(url)}
        referrerPolicy="no-referrer"
        onLoad={loaded}
        onError={loaded}
        style={{ border: 0, width: '100%', height: '100%' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, opacity: 0.99, overflow: 'hidden' },
});
