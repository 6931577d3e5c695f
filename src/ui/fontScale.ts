import { useSyncExternalStore } from 'react';
import { Dimensions, PixelRatio, Platform } from 'react-native';

// Text grows with the system setting up to twice its size; beyond that the layouts break apart.
export const MAX_FONT_SCALE = 2;

const ROOT_FONT_PX = 16;

// The browser does not scale our pixel sizes, so the web build reads the page's root font size
// (the browser's text-size setting) and Text applies it itself.
function readWebScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / ROOT_FONT_PX : 1;
}

function readScale(): number {
  return Platform.OS === 'web' ? readWebScale() : PixelRatio.getFontScale();
}

let current = readScale();
const listeners = new Set<() => void>();
let stopWatching: (() => void) | null = null;

function update() {
  const next = readScale();
  if (next === current) return;
  current = next;
  listeners.forEach((listener) => listener());
}

// One watch of the setting for the whole app, however many texts are drawn.
function startWatching(): () => void {
  if (Platform.OS !== 'web') {
    const subscription = Dimensions.addEventListener('change', update);
    return () => subscription.remove();
  }
  if (typeof document === 'undefined' || typeof ResizeObserver === 'undefined') return () => {};
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:absolute;visibility:hidden;width:1rem;height:0;overflow:hidden';
  document.body.appendChild(probe);
  const observer = new ResizeObserver(update);
  observer.observe(probe);
  return () => {
    observer.disconnect();
    probe.remove();
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!stopWatching) {
    stopWatching = startWatching();
    // Only the first text reads the setting: while it is watched the watcher keeps it current,
    // and on the web each read is a style lookup the page would pay for every text it mounts.
    // There the watcher reports the probe's size as it starts, after the frame is drawn, rather
    // than a read here forcing a style pass over the screen just committed.
    if (Platform.OS !== 'web') update();
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && stopWatching) {
      stopWatching();
      stopWatching = null;
    }
  };
}

const snapshot = () => current;

/** The user's font scale, followed while the app runs. */
export function useFontScale(): number {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * The size to draw a font of `n` design units at, for controls that are not `Text` (inputs): the
 * phones scale it further themselves, the web build gets the whole size here.
 */
export function drawnFontSize(n: number, fontScale: number): number {
  const size = fontScale > 1 ? n * 0.85 : n;
  return Platform.OS === 'web' ? size * Math.min(fontScale, MAX_FONT_SCALE) : size;
}
