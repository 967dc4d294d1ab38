import type { ReactElement } from 'react';

import { ScreenErrorBoundary } from '../components/ScreenErrorBoundary';

interface LayoutNavigation {
  canGoBack(): boolean;
  goBack(): void;
}

/** Every route's screen inside its own error boundary; back leaves it when there is a way back. */
export function screenLayout({
  children,
  navigation,
  route,
}: {
  children: ReactElement;
  navigation: LayoutNavigation;
  route: { key: string };
}): ReactElement {
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <ScreenErrorBoundary key={route.key} onBack={back}>
      {children}
    </ScreenErrorBoundary>
  );
}
