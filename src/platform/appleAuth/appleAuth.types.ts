export type AppleScope = 'email' | 'fullName';

/** What a completed Sign in with Apple hands back that the app uses. */
export interface AppleCredential {
  identityToken: string | null;
}

export interface AppleAuth {
  /** Whether this build can ask the platform for Sign in with Apple at all. */
  readonly installed: boolean;
  /** Whether the device offers Sign in with Apple now. */
  isAvailable(): Promise<boolean>;
  /** Asks the user to sign in; undefined when they cancelled or the sign-in failed. */
  signIn(scopes: readonly AppleScope[]): Promise<AppleCredential | undefined>;
}
