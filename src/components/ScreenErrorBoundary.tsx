import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from './theme';
import { logBackgroundError } from '../lib/log';
import { AppText } from './AppText';
import { PrimaryButton } from './PrimaryButton';
import { SCREEN_ERROR_BACK_TEXT, SCREEN_ERROR_TEXT } from './texts';

export const SCREEN_RENDER_FAILURE_LOG = 'A screen failed to draw:';

export interface ScreenErrorBoundaryProps {
  children: ReactNode;
  /** Leaves the broken screen; the boundary then draws its children afresh. */
  onBack: () => void;
}

interface ScreenErrorBoundaryState {
  failed: boolean;
}

/**
 * Keeps a render error inside one screen: the rest of the app (the tabs, the queues, the
 * other screens) goes on, and the user gets a way out instead of a blank app.
 */
export class ScreenErrorBoundary extends Component<
  ScreenErrorBoundaryProps,
  ScreenErrorBoundaryState
> {
  state: ScreenErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ScreenErrorBoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    // The message only: a raw error of a request carries its headers.
    logBackgroundError(SCREEN_RENDER_FAILURE_LOG, error);
  }

  private readonly back = () => {
    this.props.onBack();
    this.setState({ failed: false });
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View testID="screen-error" style={styles.screen}>
        <AppText style={styles.text}>{SCREEN_ERROR_TEXT}</AppText>
        <PrimaryButton
          testID="screen-error-back"
          title={SCREEN_ERROR_BACK_TEXT}
          onPress={this.back}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'stretch',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: colors.white,
  },
  text: { fontSize: 15, textAlign: 'center', color: colors.ink },
});
