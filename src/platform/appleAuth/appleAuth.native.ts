import * as AppleAuthentication from 'expo-apple-authentication';
import { Platform } from 'react-native';

import type { AppleAuth, AppleScope } from './appleAuth.types';

const scopeOf: Record<AppleScope, AppleAuthentication.AppleAuthenticationScope> = {
  email: AppleAuthentication.AppleAuthenticationScope.EMAIL,
  fullName: AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
};

/** Sign in with Apple through the system sheet; only iOS has it. */
export function createAppleAuth(): AppleAuth {
  const installed = Platform.OS === 'ios';
  return {
    installed,
    async isAvailable() {
      if (!installed) return false;
      try {
        return await AppleAuthentication.isAvailableAsync();
      } catch {
        return false;
      }
    },
    async signIn(scopes) {
      if (!installed) return undefined;
      try {
        const credential = await AppleAuthentication.signInAsync({
          requestedScopes: scopes.map((scope) => scopeOf[scope]),
        });
        return { identityToken: credential.identityToken };
      } catch {
        // ERR_REQUEST_CANCELED and every other failure end the same way: no credential.
        return undefined;
      }
    },
  };
}
