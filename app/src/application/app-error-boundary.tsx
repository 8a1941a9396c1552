import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { appTheme, BRAND_BLUE, VynBorderRadius } from '@/common/constants/themes';
import { Services } from '@/injections/service-keys';
import { serviceRegistry } from '@/injections/service-registry';
import { VynText } from '@/shared/presentation/widgets/vyn-text';

type State = { failed: boolean };

/** Render errors are reported as fatal; the app stays usable with a way back. */
export class AppErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    void serviceRegistry
      .get(Services.crashlytics)
      .recordFatalToolkitError({
        exception: error,
        stack: error.stack,
        context: info.componentStack ?? undefined,
      })
      .catch(() => undefined);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page}>
        <VynText style={styles.text}>Something went wrong.</VynText>
        <Pressable
          accessibilityRole="button"
          style={styles.button}
          onPress={() => this.setState({ failed: false })}
        >
          <VynText style={styles.label}>Try again</VynText>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 16 },
  text: { ...appTheme.text.titleLarge, textAlign: 'center' },
  button: {
    minHeight: 48,
    paddingHorizontal: 24,
    justifyContent: 'center',
    backgroundColor: BRAND_BLUE,
    borderRadius: VynBorderRadius.radius10,
  },
  label: { ...appTheme.text.titleMedium, color: '#FFFFFF' },
});
