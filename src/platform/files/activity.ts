import { requireOptionalNativeModule } from 'expo';

interface IntentLauncher {
  startActivity(action: string, params: ActivityParams): Promise<unknown>;
}

export interface ActivityParams {
  data?: string;
  flags?: number;
  type?: string;
}

/**
 * Starts an Android activity through expo-intent-launcher's native module, as its JavaScript
 * module does; that module also holds tables of every activity action and result code, which the
 * app would bundle for this one call.
 */
export async function startActivity(action: string, params: ActivityParams): Promise<void> {
  const launcher = requireOptionalNativeModule<IntentLauncher>('ExpoIntentLauncher');
  if (!launcher) throw new Error('expo-intent-launcher has no native side in this build');
  await launcher.startActivity(action, params);
}
