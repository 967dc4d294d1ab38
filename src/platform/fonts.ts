import { useFonts } from 'expo-font';

/** Loads the given fonts; true once they can be drawn (or loading failed and the system font is used). */
export function useLoadedFonts(sources: Record<string, number>): boolean {
  const [loaded, error] = useFonts(sources);
  return loaded || error != null;
}
