import { useEffect, useEffectEvent, useRef } from 'react';

// The overlay's entry is its screen's address with this fragment. The navigator keeps a fragment
// while its screen stays focused and ignores it when it compares addresses, so both entries are
// the same screen to it; the history state cannot carry the mark, the navigator rewrites it.
const HASH = '#detail';

const onOverlayEntry = () => window.location.hash === HASH;

/**
 * While `open`, the overlay has a history entry of its own on top of its screen's: Back (the
 * browser's, or a swipe) calls `onBack`, and Forward onto that entry again calls `onForward`.
 * Closed in any other way, the overlay takes its entry back, unless a navigation has meanwhile
 * put its own entry on top (then Back from there returns to the overlay, as it was left).
 */
export function useBrowserBackEntry(
  open: boolean,
  onBack: () => void,
  onForward?: () => void,
): void {
  const opened = useRef(false);
  const openRef = useRef(open);
  const back = useEffectEvent(onBack);
  const forward = useEffectEvent(() => onForward?.());

  useEffect(() => {
    openRef.current = open;
    if (!open) return;
    opened.current = true;
    // Reopened by Forward, the entry is already there.
    if (!onOverlayEntry()) {
      const { pathname, search } = window.location;
      window.history.pushState(window.history.state, '', `${pathname}${search}${HASH}`);
    }
    return () => {
      openRef.current = false;
      // A navigation in the same press pushes its entry after this; only then is it known.
      setTimeout(() => {
        if (onOverlayEntry()) window.history.back();
      }, 0);
    };
  }, [open]);

  useEffect(() => {
    // Opened at an overlay's address (a reload with the sheet up): the overlay is not there.
    if (onOverlayEntry() && !openRef.current) {
      const { pathname, search } = window.location;
      window.history.replaceState(window.history.state, '', `${pathname}${search}`);
    }
    const onPopState = () => {
      if (!opened.current) return;
      if (openRef.current && !onOverlayEntry()) back();
      else if (!openRef.current && onOverlayEntry()) forward();
    };
    // Capturing, to act before the navigator's own listener handles the same change.
    window.addEventListener('popstate', onPopState, true);
    return () => window.removeEventListener('popstate', onPopState, true);
  }, []);
}
