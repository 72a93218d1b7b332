import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CrashReporter } from '../../platform/crash_report/crash_reporter';
import { crashReporter as defaultReporter } from '../../platform/crash_report/index';
import { HColors } from '../../resources/h_theme';

interface Props {
  children: ReactNode;
  /**
   * What stands in for a broken part: a page shows a retry ("page", the default); a list row is left out
   * ("none"), so the rest of its list stays on show.
   */
  fallback?: 'page' | 'none';
  /** Where the boundary stands, for the report (a page's or a row's name). */
  label?: string;
  /** Replaced in tests. */
  reporter?: CrashReporter;
}

interface State {
  failed: boolean;
}

/**
 * Catches errors thrown while React renders the tree below, reports them and shows a retry in place of the
 * broken part, so the rest of the app stays usable. Plain views only: the app's own kit may be what broke.
 */
export class CrashBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    (this.props.reporter ?? defaultReporter).report(error, {
      kind: 'render',
      fatal: false,
      componentStack: this.props.label ? `${this.props.label}\n${info.componentStack ?? ''}` : info.componentStack,
    });
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    if (this.props.fallback === 'none') return null;
    return (
      <View style={styles.box} testID="crash-fallback">
        <Text style={styles.text}>页面出错了</Text>
        <Pressable onPress={this.retry} style={styles.button} accessibilityRole="button">
          <Text style={styles.buttonText}>重试</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: HColors.white },
  text: { fontSize: 15, color: HColors.text666 },
  button: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 8, borderRadius: 4, backgroundColor: HColors.accent },
  buttonText: { fontSize: 14, color: HColors.white },
});
