/** The web views' cookie store. */
export interface CookieManager {
  /** Removes every cookie the web views hold; rejects when the store cannot be reached. */
  clearAll(): Promise<void>;
}
