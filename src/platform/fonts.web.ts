import { useEffect, useState } from 'react';

import { FONT_SOURCES } from '../config/fonts';

// The browser loads the woff2 files itself. The requests go out when this module is
// evaluated, early in the start, so the fonts arrive while the rest of the code is evaluated
// instead of after the first render.
let fontsSettled = false;
const fontsReady: Promise<void> = Promise.all(
  Object.entries(FONT_SOURCES).map(([family, url]: [string, string]) => {
    const face = new FontFace(family, `url(${url}) format('woff2')`);
    document.fonts.add(face);
    return face.load();
  }),
).then(
  () => {
    fontsSettled = true;
  },
  () => {
    // A font that fails to load leaves the system font in its place.
    fontsSettled = true;
  },
);

/** True once the app's fonts can be drawn (or loading failed and the system font is used). */
export function useLoadedFonts(): boolean {
  const [ready, setReady] = useState(fontsSettled);
  useEffect(() => {
    let mounted = true;
    void fontsReady.then(() => {
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return ready;
}
