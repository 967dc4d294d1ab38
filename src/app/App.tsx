// First, so that on the web the font requests go out before the rest of the code is evaluated.
import { useLoadedFonts } from '../platform/fonts';

import { useEffect, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ToastProvider, useToast } from 'react-native-toast-notifications';

import { FONT_FAMILY } from '../config/fonts';
import { installMapRequestHeaders } from '../platform/map';
import { AuthProvider } from './AuthProvider';
import { configureHttpClient } from '../session/httpClient';
import { AppContent } from './AppContent';

// Every map request to the map host carries the key, from before any map shows.
installMapRequestHeaders();

/** The name the root component is registered under and the platform's host starts. */
export const APP_NAME = 'Velun';

/**
 * The toast host hands out its methods once it has mounted; until then `useToast` gives an
 * empty record. The app's screens may show a toast from their first effects (a start whose
 * session and first lists are read before anything is drawn), so they come after it.
 */
function AfterToastHost({ children }: { children: ReactNode }) {
  const toast = useToast();
  return 'show' in toast ? children : null;
}

/** The root: safe-area frame, session provider, toast host, then the app's content. */
export function App() {
  const fontsReady = useLoadedFonts();

  useEffect(() => {
    // The auth provider's session load runs the same set-up and reports its failure.
    configureHttpClient().catch(() => undefined);
  }, []);

  if (!fontsReady) return null;
  return (
    <SafeAreaProvider>
      <AuthProvider>
        {/* `offset` takes effect only here, on the host, not per toast. */}
        <ToastProvider placement="top" offset={30} textStyle={{ fontFamily: FONT_FAMILY.regular }}>
          <AfterToastHost>
            <AppContent />
          </AfterToastHost>
        </ToastProvider>
      </AuthProvider>
    </SafeAreaProvider>
  );
}
