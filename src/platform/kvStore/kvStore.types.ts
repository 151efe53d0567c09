/** The platform's key-value store for small settings; values are texts. */
export interface KeyValueStore {
  /** Every entry this app stored. */
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
