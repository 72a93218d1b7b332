/**
 * The platform's plain key-value preference store (texts only). Not for credentials: the stored login goes to
 * the protected store. Every operation rejects when the platform refuses it.
 */
export interface KeyValueStore {
  /** Every stored entry, read in one go when the preference store opens. */
  getAll(): Promise<Map<string, string>>;
  setItem(key: string, value: string): Promise<void>;
  /** Removing an absent key is no error. */
  removeItem(key: string): Promise<void>;
}
