import { render as renderBare, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { type EdgeInsets, SafeAreaProvider } from 'react-native-safe-area-context';

export * from '@testing-library/react-native';

const frame = { x: 0, y: 0, width: 375, height: 812 };
const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

export interface ProviderOptions extends Omit<RenderOptions, 'wrapper'> {
  /** The safe-area insets the screen reports. */
  insets?: Partial<EdgeInsets>;
}

/** Renders inside the providers the app's root gives every screen; a re-render keeps them. */
export function renderWithProviders(ui: ReactElement, { insets, ...options }: ProviderOptions = {}) {
  const metrics = { frame, insets: { ...noInsets, ...insets } };
  const Providers = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>
  );
  return renderBare(ui, { ...options, wrapper: Providers });
}

/** The one render of component tests. */
export { renderWithProviders as render };
