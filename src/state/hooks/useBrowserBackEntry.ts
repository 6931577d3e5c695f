/**
 * On the web an overlay (a sheet over a screen) takes a browser history entry of its own, so that
 * Back closes it and Forward opens it again. The phones close overlays with their own back key.
 */
export function useBrowserBackEntry(
  _open: boolean,
  _onBack: () => void,
  _onForward?: () => void,
): void {}
