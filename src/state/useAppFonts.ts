import { useFonts } from 'expo-font';

import { markStartup } from '../util/startupMarks';

const FACES = {
  'ProximaNova-Regular': require('../../public/fonts/ProximaNova-Regular.ttf'),
  'ProximaNova-Bold': require('../../public/fonts/ProximaNova-Bold.ttf'),
};

/**
 * Whether the app may draw: every text is drawn in the two faces, so on the phones nothing draws
 * before they are registered (or have failed to load).
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FACES);
  const ready = loaded || error !== null;
  if (ready) markStartup('fonts');
  return ready;
}
