import Constants from 'expo-constants';

/** The `extra` section the app config was built with; empty when the host gives none. */
export function appConfigExtra(): Readonly<Record<string, unknown>> {
  return (Constants.expoConfig?.extra as Record<string, unknown> | undefined) ?? {};
}
