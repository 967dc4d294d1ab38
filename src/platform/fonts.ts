import { useFonts } from 'expo-font';

import { FONT_SOURCES } from '../config/fonts';

/** True once the app's fonts can be drawn (or loading failed and the system font is used). */
export function useLoadedFonts(): boolean {
  const [loaded, error] = useFonts(FONT_SOURCES);
  return loaded || error != null;
}
