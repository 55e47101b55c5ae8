// Catches a failure while the portal's views are drawn and offers to draw them again.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, spacing, radius } from '../ui';

export interface ErrorBoundaryProps {
  children?: ReactNode;
}

interface ErrorBoundaryState {
  hasError: boolean;
  error: Error | null;
}

export const FALLBACK_MESSAGE = 'An unexpected error occurred in the Manager app.';

/**
 * A class, because React offers error boundaries through class lifecycle methods. It covers
 * rendering and lifecycle failures of its children, not errors thrown in event handlers or
 * asynchronous code.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { hasError: false, error: null };

  /**
   * Runs while React is rendering, so it computes state and leaves logging to `componentDidCatch`.
   * A thrown string 'x' becomes an Error with message 'x'; a thrown null becomes one with an empty
   * message.
   */
  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { hasError: true, error: error instanceof Error ? error : new Error(String(error ?? '')) };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error('[Manager ErrorBoundary]', error, info.componentStack);
  }

  /**
   * Clearing the state mounts the children anew, so their earlier local state is gone. If the
   * cause remains, they throw again and the fallback returns.
   */
  handleRecover = () => {
    this.setState({ hasError: false, error: null });
  };

  render() {
    if (!this.state.hasError) return this.props.children;
    // Uses `||` rather than `??` so that an empty message also gives the general text.
    const message = this.state.error?.message || FALLBACK_MESSAGE;
    // Always the dark palette: the theme may be what failed.
    return (
      <View style={styles.screen} testID="manager-error-boundary">
        <Text style={styles.sign}>⚠️</Text>
        <Text style={styles.title}>Something went wrong</Text>
        <Text style={styles.message}>{message}</Text>
        <Pressable accessibilityRole="button" onPress={this.handleRecover} style={styles.button}>
          <Text style={styles.buttonText}>Try Again</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    gap: spacing.md,
    backgroundColor: colors.background,
  },
  sign: { fontSize: 48 },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center', color: colors.danger },
  message: { fontSize: 14, textAlign: 'center', maxWidth: 320, color: colors.textMuted },
  button: { paddingVertical: 12, paddingHorizontal: 24, borderRadius: radius.md, backgroundColor: colors.primary },
  buttonText: { color: '#FFFFFF', fontWeight: '700' },
});
