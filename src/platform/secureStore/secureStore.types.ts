/** Storage for secrets (the login cookie, the user's token). Keys use letters, digits, ".", "-", "_". */
export interface SecureStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
