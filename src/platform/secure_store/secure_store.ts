/**
 * The platform's protected store for credentials: the three entries of the stored login live here, never in
 * the plain preference store. Every operation rejects when the platform refuses it.
 */
export interface SecureStore {
  /** The stored text, or null when nothing is stored under the key. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Removing an absent key is no error. */
  deleteItem(key: string): Promise<void>;
}
