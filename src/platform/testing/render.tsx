import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { type EdgeInsets, SafeAreaProvider } from 'react-native-safe-area-context';

export * from '@testing-library/react-native';

const frame = { x: 0, y: 0, width: 375, height: 812 };
const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

export interface ProviderOptions extends RenderOptions {
  /** The safe-area insets the screen reports. */
  insets?: Partial<EdgeInsets>;
}

/** Renders inside the providers the app's root gives every screen. */
export function renderWithProviders(ui: ReactElement, { insets, ...options }: ProviderOptions = {}) {
  return render(
    <SafeAreaProvider initialMetrics={{ frame, insets: { ...noInsets, ...insets } }}>{ui}</SafeAreaProvider>,
    options,
  );
}
