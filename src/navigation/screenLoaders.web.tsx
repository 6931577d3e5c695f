import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS, FailureState, ScreenFrame } from '../ui';
import { earlyChunk, earlyChunkAsked } from '../util/earlyChunks';
import { markStartup } from '../util/startupMarks';
import type { LaterRouteName } from './screenTable';

// On the web every screen after start-up and sign-in is one chunk, fetched when the first of them
// opens or, ahead of that, once the first screen is up.
type LaterScreens = typeof import('./laterScreens');

let loaded: LaterScreens | null = null;
let loading: Promise<LaterScreens> | null = null;

function loadLaterScreens(): Promise<LaterScreens> {
  // A chunk that failed to load is fetched afresh on the next import; one still coming in from
  // the page's first ask is waited for, not fetched twice.
  loading ??= earlyChunk('laterScreens')
    .then(() => import('./laterScreens'))
    .then(
      (module) => {
        markStartup('later-screens');
        return (loaded = module);
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
  return loading;
}

// The page asked for the chunk as it started (a stored sign-in, so the start-up ends on the main
// tabs): its screens are taken in as soon as it has run, and the tabs then draw in one pass
// rather than first as an empty stand-in.
if (earlyChunkAsked('laterScreens')) loadLaterScreens().catch(() => undefined);

/** Fetches the chunk while the traveller reads the first screen, once the page has nothing else to do. */
export function prefetchLaterScreens(): void {
  if (loaded || loading) return;
  const fetchNow = () => loadLaterScreens().catch(() => undefined);
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(fetchNow);
  else setTimeout(fetchNow, 0);
}

type Screen = ComponentType<any>;

/** Stands for one screen of the chunk: draws it once the chunk is in, or the failure and a retry. */
function chunkScreen(name: LaterRouteName): Screen {
  function ChunkScreen(props: { navigation: { canGoBack: () => boolean } }) {
    const [screens, setScreens] = useState(loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (screens) return;
      let alive = true;
      loadLaterScreens().then(
        (next) => alive && setScreens(next),
        () => alive && setFailed(true),
      );
      return () => {
        alive = false;
      };
    }, [screens, attempt]);
    const retry = useCallback(() => {
      setFailed(false);
      setAttempt((n) => n + 1);
    }, []);

    if (screens) {
      const Loaded: Screen = screens.LATER_SCREENS[name]();
      return <Loaded {...props} />;
    }
    return (
      <ScreenFrame
        topBarConfig={failed ? { hideBackButton: !props.navigation.canGoBack() } : { hidden: true }}
        backgroundColor={COLORS.gray_light}
      >
        {failed ? (
          <View style={styles.center}>
            <FailureState onRetry={retry} />
          </View>
        ) : null}
      </ScreenFrame>
    );
  }
  ChunkScreen.displayName = `ChunkScreen(${name})`;
  return ChunkScreen;
}

// One stand-in per screen for the life of the page (the navigator asks once per route): a route
// whose component changed would remount.
export function laterScreenLoader(name: LaterRouteName): () => Screen {
  const screen = chunkScreen(name);
  // The navigator asks while it draws the route: the chunk is fetched from then on, beside that
  // drawing, rather than after the stand-in's first frame.
  return () => {
    if (!loaded) loadLaterScreens().catch(() => undefined);
    return screen;
  };
}

const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center' },
});
