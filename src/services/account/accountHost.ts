import type { LoginModel } from '#/storage/LoginModel';

/** What the account pages ask of the browser frame after a login or a log-out. */
export interface AccountHost {
  /** The logged-in user's record as the menu header shows it; absent when logged out. */
  readonly userInfo: LoginModel | undefined;
  /** Refreshes the user record from the server (the menu header follows). */
  getUserInfo(): Promise<void>;
  setUserInfo(userInfo: LoginModel | undefined): void;
}

let current: AccountHost | undefined;

/** The browser frame, while it is open. */
export function findAccountHost(): AccountHost | undefined {
  return current;
}

/** The frame announces itself while it lives; the returned function withdraws it. */
export function attachAccountHost(host: AccountHost): () => void {
  current = host;
  return () => {
    if (current === host) current = undefined;
  };
}
