/**
 * The page declares the two faces itself and fetches them while the scripts download
 * (`public/index.html`); the browser holds a text back until its face is in, so the app draws at
 * once instead of waiting for a script to register the fonts first.
 */
export function useAppFonts(): boolean {
  return true;
}
