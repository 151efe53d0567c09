import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sp, w } from '#/base/core/screenUtil';
import { CrashReporter } from '#/platform/crashReporter';
import { getString } from '#/shell/i18n/getString';
import { startupGate } from '#/shell/startup/startupGate';
import { kBrandBlue, kDarkTextColor, kWhite } from '#/shell/theme/style';

import { offAllNamed } from './nav';

/**
 * The screen shown instead of a view that failed to draw; its one button leaves the fault behind.
 * It uses fixed colours: the theme may be what failed.
 */
export function RecoveryView({ action, onPress }: { action: string; onPress: () => void }) {
  return (
    <View testID="recovery-view" style={styles.page}>
      <Text style={[styles.title, { fontSize: sp(16) }]}>{getString('pageFailed')}</Text>
      <Pressable
        testID="recovery-action"
        accessibilityRole="button"
        onPress={onPress}
        style={[
          styles.button,
          { backgroundColor: kBrandBlue, borderRadius: w(20), paddingHorizontal: w(24), height: w(40) },
        ]}
      >
        <Text style={{ color: kWhite, fontSize: sp(15) }}>{action}</Text>
      </Pressable>
    </View>
  );
}

interface State {
  failed: boolean;
}

/**
 * Catches a render error of one route's views: it is reported, and the route shows the recovery
 * view with the way back to the main page, while the other routes stay as they are.
 */
export class RouteErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    CrashReporter.report(error, { kind: 'render', componentStack: info.componentStack ?? undefined });
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <RecoveryView
        action={getString('backToMain')}
        onPress={() => offAllNamed(startupGate.passed ? '/main' : '/splash')}
      />
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: kWhite },
  title: { color: kDarkTextColor, marginBottom: 16 },
  button: { alignItems: 'center', justifyContent: 'center' },
});
